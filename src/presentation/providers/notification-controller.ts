import { AppException } from '@/core/error/app-exception';
import type { AppStateMonitor } from '@/core/platform/app-state';
import type { AppNotification } from '@/domain/entities/app-notification';
import type { NotificationRepository } from '@/domain/repositories/repositories';

import { StateNotifier } from './state-notifier';

export interface NotificationStateFields {
  readonly items: readonly AppNotification[];
  readonly loading: boolean;
  readonly error: unknown;
  readonly loaded: boolean;
}

/** The inbox as the screens see it. */
export class NotificationState implements NotificationStateFields {
  static readonly initial = new NotificationState({
    items: [],
    loading: false,
    error: null,
    loaded: false,
  });

  readonly items: readonly AppNotification[];
  readonly loading: boolean;
  /** The last failure of a load or a mark; null when there is none. */
  readonly error: unknown;
  readonly loaded: boolean;

  constructor(fields: NotificationStateFields) {
    this.items = fields.items;
    this.loading = fields.loading;
    this.error = fields.error;
    this.loaded = fields.loaded;
    // Stryker disable next-line CallExpression: a guard against writes that the readonly fields already refuse
    Object.freeze(this);
  }

  get unreadCount(): number {
    return this.items.filter((item) => item.readAt === null).length;
  }

  copyWith(
    changes: Partial<Omit<NotificationStateFields, 'error'>> & {
      error?: unknown;
      clearError?: boolean;
    } = {},
  ): NotificationState {
    const error = changes.clearError
      ? null
      : changes.error !== undefined
        ? changes.error
        : this.error;
    return new NotificationState({
      items: changes.items ?? this.items,
      loading: changes.loading ?? this.loading,
      loaded: changes.loaded ?? this.loaded,
      error,
    });
  }
}

/** What one optimistic mark changed: per entry id, the read time before it and the one it set. */
interface PendingMark {
  readonly changes: Map<number, { previous: Date | null; mine: Date }>;
}

type NotificationSource = Pick<NotificationRepository, 'list' | 'markRead' | 'markAllRead'>;

export class NotificationController extends StateNotifier<NotificationState> {
  private readonly pending = new Set<PendingMark>();
  private running: Promise<void> | null = null;
  private readonly stops: (() => void)[] = [];

  constructor(
    private readonly repository: NotificationSource,
    private readonly now: () => Date = () => new Date(),
  ) {
    super(NotificationState.initial);
  }

  /**
   * Never fails: a failure lands in `error` and the items on screen stay. A load already on its
   * way is shared, and settles when it has landed.
   */
  load(): Promise<void> {
    if (this.running) return this.running;
    const run = this.fetchItems().finally(() => {
      if (this.running === run) this.running = null;
    });
    this.running = run;
    return run;
  }

  private async fetchItems(): Promise<void> {
    const still = this.answers.check();
    this.state = this.state.copyWith({ loading: true, clearError: true });
    try {
      const items = await this.repository.list();
      if (!still()) return;
      this.state = new NotificationState({ items, loading: false, loaded: true, error: null });
    } catch (error) {
      if (!still()) return;
      this.state = this.state.copyWith({ loading: false, error, loaded: true });
    }
  }

  /**
   * Loads again when the app comes back after at least `awayMs` away, while `active` holds:
   * notifications added meanwhile would otherwise leave the badge at the old count.
   */
  loadOnReturn(appState: AppStateMonitor, active: () => boolean, awayMs = 60_000): void {
    let leftAt = appState.current() === 'background' ? this.now().getTime() : null;
    this.stops.push(
      appState.onChange((presence) => {
        if (presence === 'background') {
          leftAt ??= this.now().getTime();
          return;
        }
        // Stryker disable next-line ConditionalExpression: the monitor alternates, so a return always follows a leaving
        const away = leftAt === null ? 0 : this.now().getTime() - leftAt;
        leftAt = null;
        if (away >= awayMs && active()) void this.load();
      }),
    );
  }

  override dispose(): void {
    for (const stop of this.stops.splice(0)) stop();
    super.dispose();
  }

  markRead(id: number): Promise<void> {
    return this.mark(
      (item) => item.id === id,
      () => this.repository.markRead(id),
    );
  }

  markAllRead(): Promise<void> {
    return this.mark(
      () => true,
      () => this.repository.markAllRead(),
    );
  }

  /** Empties the inbox when the session ends; nothing of the previous student survives. */
  reset(): void {
    // Answers meant for the previous student are dropped.
    this.answers.next();
    this.running = null;
    this.state = NotificationState.initial;
  }

  private async mark(
    matches: (item: AppNotification) => boolean,
    send: () => Promise<void>,
  ): Promise<void> {
    const still = this.answers.check();
    const mine = this.now();
    const mark: PendingMark = { changes: new Map() };
    const items = this.state.items.map((item) => {
      if (!matches(item)) return item;
      mark.changes.set(item.id, { previous: item.readAt, mine });
      return item.copyWith({ readAt: mine });
    });
    this.pending.add(mark);
    this.state = this.state.copyWith({ items });
    try {
      await send();
    } catch (error) {
      if (!(error instanceof AppException)) throw error;
      if (!still()) return;
      this.state = this.state.copyWith({ items: this.revert(mark), error });
    } finally /* Stryker disable next-line BlockStatement: see below */ {
      // Stryker disable next-line CallExpression: a finished mark never reverts; keeping it only holds memory
      this.pending.delete(mark);
    }
  }

  /**
   * Undoes one mark in the list as it stands now: only entries that still carry the time this
   * mark set go back, so a load or a later mark that landed in between keeps its word.
   */
  private revert(mark: PendingMark): readonly AppNotification[] {
    for (const other of this.pending) {
      // A later mark that took this one's time as its "before" must fall back further.
      for (const [id, change] of other.changes) {
        const undone = mark.changes.get(id);
        if (undone && change.previous === undone.mine) {
          other.changes.set(id, { previous: undone.previous, mine: change.mine });
        }
      }
    }
    return this.state.items.map((item) => {
      const change = mark.changes.get(item.id);
      return change && item.readAt === change.mine
        ? item.copyWith({ readAt: change.previous })
        : item;
    });
  }
}
