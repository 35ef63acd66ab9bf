import type { IsCurrent } from '@/core/async/still-current';
import { AppException } from '@/core/error/app-exception';
import { formatDate } from '@/core/format/dates';
import type { Reminder } from '@/core/notifications/local-notification-service';
import type { DashboardData, Installment, Student } from '@/domain/entities/models';
import type { DashboardRepository } from '@/domain/repositories/repositories';

import { AuthSignedIn, type AuthState } from './auth-controller';
import { StateNotifier } from './state-notifier';

export interface DashboardStateFields {
  /** The dashboard being shown; null until a cache read or a fetch delivers one. */
  readonly data: DashboardData | null;
  readonly loading: boolean;
  readonly refreshing: boolean;
  /** The failure of the last fetch: an AppException or whatever else was raised. */
  readonly error: unknown;
  /** The data shown did not come from the fetch that just ended. */
  readonly fromCache: boolean;
  /** When the data shown was last fetched; null until the first successful fetch. */
  readonly lastUpdated: Date | null;
  /** The last fetch failed while there was data to show. */
  readonly offline: boolean;
}

export interface DashboardStateChanges {
  data?: DashboardData | null;
  loading?: boolean;
  refreshing?: boolean;
  error?: unknown;
  clearError?: boolean;
  fromCache?: boolean;
  offline?: boolean;
}

export class DashboardState implements DashboardStateFields {
  static readonly initial = new DashboardState({
    data: null,
    loading: false,
    refreshing: false,
    error: null,
    fromCache: false,
    lastUpdated: null,
    offline: false,
  });

  readonly data!: DashboardData | null;
  readonly loading!: boolean;
  readonly refreshing!: boolean;
  readonly error!: unknown;
  readonly fromCache!: boolean;
  readonly lastUpdated!: Date | null;
  readonly offline!: boolean;

  constructor(fields: DashboardStateFields) {
    Object.assign(this, fields);
    // Stryker disable next-line CallExpression: a guard against writes that the readonly fields already refuse
    Object.freeze(this);
  }

  /** Absent arguments keep their value; `lastUpdated` always stays, only a fetch changes it. */
  copyWith(changes: DashboardStateChanges): DashboardState {
    return new DashboardState({
      data: changes.data ?? this.data,
      loading: changes.loading ?? this.loading,
      refreshing: changes.refreshing ?? this.refreshing,
      error: changes.clearError ? null : (changes.error ?? this.error),
      fromCache: changes.fromCache ?? this.fromCache,
      lastUpdated: this.lastUpdated,
      offline: changes.offline ?? this.offline,
    });
  }
}

/** The parts of the session the dashboard follows. */
export interface DashboardSession {
  readonly state: AuthState;
  updateStudent(student: Student): void;
}

interface ReminderScheduler {
  replaceReminders(reminders: readonly Reminder[]): Promise<void>;
}

export interface DashboardControllerDeps {
  readonly repository: DashboardRepository;
  readonly notifications: ReminderScheduler;
  /** Read when a fetch ends, so the controller never holds a stale session. */
  readonly session: () => DashboardSession;
  readonly now?: () => Date;
}

const dayMs = 24 * 60 * 60 * 1000;

function atHour(day: Date, hour: number): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), hour, 0, 0, 0);
}

/**
 * The due-date reminders of the next installment: three days before at 09:00 and on the day at
 * 08:00, each only while its moment is still ahead. Null when there is nothing to remind of.
 */
export function remindersFor(nextDue: Installment | null, now: Date): Reminder[] | null {
  if (!nextDue || !nextDue.dueDate || nextDue.status === 'paid') return null;
  const due = nextDue.dueDate;
  const amount = nextDue.amount.compact;
  const reminders: Reminder[] = [];
  const early = new Date(due.getTime() - 3 * dayMs);
  if (early.getTime() > now.getTime()) {
    reminders.push({
      id: nextDue.id + 9000,
      title: 'Payment due in 3 days',
      body: `${nextDue.label} of ${amount} is due on ${formatDate(due)}.`,
      payload: 'qel://installments',
      when: atHour(early, 9),
    });
  }
  if (due.getTime() > now.getTime()) {
    reminders.push({
      id: nextDue.id + 8000,
      title: 'Payment due today',
      body: `${nextDue.label} of ${amount} is due today.`,
      payload: 'qel://pay',
      when: atHour(due, 8),
    });
  }
  return reminders;
}

/** The home screen's data: the saved dashboard at once, then a fresh one from the service. */
export class DashboardController extends StateNotifier<DashboardState> {
  constructor(private readonly deps: DashboardControllerDeps) {
    super(DashboardState.initial);
  }

  /** Fills an empty dashboard: the cache first, then the fetch. Never fails. */
  async load(): Promise<void> {
    if (this.state.loading || this.state.data) return;
    const still = this.answers.check();
    this.state = this.state.copyWith({ loading: true, clearError: true });
    try {
      const cached = await this.deps.repository.cached();
      if (!still()) return;
      if (cached && this.belongsToSession(cached)) {
        this.state = this.state.copyWith({ data: cached, fromCache: true });
      }
    } catch {
      // An unreadable cache only means there is nothing to show before the fetch.
    }
    await this.fetch(still);
  }

  /** Fetches again, keeping what is shown until the answer. Never fails. */
  async refresh(): Promise<void> {
    if (this.state.refreshing) return;
    const still = this.answers.check();
    this.state = this.state.copyWith({ refreshing: true, clearError: true });
    await this.fetch(still);
  }

  /**
   * A dashboard fetched now and published, for figures that must agree with what the service
   * holds at this moment; null when the fetch fails (the one shown may then be out of date).
   */
  async latest(): Promise<DashboardData | null> {
    const still = this.answers.check();
    this.state = this.state.copyWith({ refreshing: true, clearError: true });
    return this.fetch(still);
  }

  /** Back to the empty dashboard; fetches still running for the ended session are dropped. */
  reset(): void {
    // A fetch begun for the last student publishes nothing.
    this.answers.next();
    this.state = DashboardState.initial;
  }

  // A dashboard saved for another student is not shown to this one.
  private belongsToSession(data: DashboardData): boolean {
    const session = this.deps.session().state;
    return !(session instanceof AuthSignedIn) || session.student.id === data.student.id;
  }

  private async fetch(still: IsCurrent): Promise<DashboardData | null> {
    try {
      const data = await this.deps.repository.fetch();
      if (!still()) return null;
      this.state = new DashboardState({
        data,
        loading: false,
        refreshing: false,
        error: null,
        fromCache: false,
        lastUpdated: this.deps.now?.() ?? new Date(),
        offline: false,
      });
      const session = this.deps.session();
      if (session.state instanceof AuthSignedIn) session.updateStudent(data.student);
      await this.scheduleReminders(data);
      return data;
    } catch (error) {
      if (!still()) return null;
      const hasData = this.state.data !== null;
      this.state = this.state.copyWith({
        loading: false,
        refreshing: false,
        error,
        offline: hasData,
        fromCache: error instanceof AppException ? hasData : undefined,
      });
      return null;
    }
  }

  private async scheduleReminders(data: DashboardData): Promise<void> {
    try {
      const reminders = remindersFor(data.nextDue, this.deps.now?.() ?? new Date());
      if (reminders) await this.deps.notifications.replaceReminders(reminders);
    } catch {
      // Reminders are a courtesy: the fetch has succeeded whatever happens to them.
    }
  }
}
