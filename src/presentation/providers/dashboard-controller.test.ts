import { AppErrorKind, AppException } from '@/core/error/app-exception';
import type { Reminder } from '@/core/notifications/local-notification-service';
import { DashboardData, Installment, Student } from '@/domain/entities/models';
import type { DashboardRepository } from '@/domain/repositories/repositories';
import { deferred } from '@/testing/deferred';

import { AuthSignedIn, AuthSignedOut, type AuthState } from './auth-controller';
import {
  DashboardController,
  DashboardState,
  remindersFor,
  type DashboardSession,
} from './dashboard-controller';

const now = new Date(2025, 2, 1, 12, 0);
const later = new Date(2025, 2, 1, 12, 30);

function dashboard(options: { studentId?: number; name?: string; outstanding?: number } = {}) {
  return DashboardData.fromJson({
    student: { id: options.studentId ?? 1, full_name: options.name ?? 'Ada Obi' },
    summary: {
      obligation_minor: 5_000_000,
      paid_minor: 0,
      outstanding_minor: options.outstanding ?? 5_000_000,
    },
    next_due: null,
  });
}

class FakeDashboardRepository implements DashboardRepository {
  saved: DashboardData | null = null;
  readonly answers: Promise<DashboardData>[] = [];
  fetches = 0;
  cached = jest.fn(() => this.saved);
  fetch(): Promise<DashboardData> {
    this.fetches++;
    const next = this.answers.shift();
    if (!next) throw new Error('no answer queued');
    return next;
  }
  answer(value: DashboardData | Error) {
    this.answers.push(value instanceof Error ? Promise.reject(value) : Promise.resolve(value));
  }
}

const offline = new AppException(AppErrorKind.network, 'You are offline.');

function setUp(session: AuthState = new AuthSignedIn(Student.fromJson({ id: 1 }))) {
  const repository = new FakeDashboardRepository();
  const replaced: (readonly Reminder[])[] = [];
  const auth: DashboardSession & { updates: Student[] } = {
    state: session,
    updates: [],
    updateStudent(student) {
      this.updates.push(student);
    },
  };
  let clock = now;
  const controller = new DashboardController({
    repository,
    notifications: { replaceReminders: async (list) => void replaced.push(list) },
    session: () => auth,
    now: () => clock,
  });
  const states: DashboardState[] = [];
  controller.subscribe((s) => states.push(s));
  return { repository, controller, auth, replaced, states, setClock: (d: Date) => (clock = d) };
}

describe('DashboardState', () => {
  it('starts empty, and copyWith keeps what is not given, clears the error on request, and keeps lastUpdated', () => {
    const initial = DashboardState.initial;
    expect(initial).toMatchObject({
      data: null,
      error: null,
      lastUpdated: null,
      loading: false,
      refreshing: false,
      fromCache: false,
      offline: false,
    });
    const withError = new DashboardState({ ...initial, lastUpdated: now }).copyWith({
      error: offline,
      offline: true,
    });
    expect(withError).toMatchObject({ error: offline, offline: true, lastUpdated: now });
    expect(withError.copyWith({ error: new Error('x'), clearError: true }).error).toBeNull();
    expect(withError.copyWith({ loading: true })).toMatchObject({ error: offline, loading: true });
  });
});

describe('DashboardController state table', () => {
  it('a successful fetch publishes fresh data, no error, and lastUpdated now', async () => {
    const { repository, controller, states } = setUp();
    const fresh = dashboard();
    repository.answer(fresh);
    await controller.load();
    expect(states.map((s) => s.loading)).toEqual([true, false]);
    expect(controller.state).toMatchObject({
      data: fresh,
      error: null,
      fromCache: false,
      offline: false,
      lastUpdated: now,
    });
  });

  it('a failed fetch with nothing to show publishes the error and no data', async () => {
    const { repository, controller } = setUp();
    repository.answer(offline);
    await controller.load();
    expect(controller.state).toMatchObject({
      data: null,
      error: offline,
      fromCache: false,
      offline: false,
      lastUpdated: null,
      loading: false,
    });
  });

  it('a first load shows the cache before any answer, and keeps it when the fetch fails', async () => {
    const { repository, controller, states } = setUp();
    const saved = dashboard();
    repository.saved = saved;
    const answer = deferred<DashboardData>();
    repository.answers.push(answer.promise);
    const loading = controller.load();
    await Promise.resolve();
    expect(controller.state).toMatchObject({ data: saved, fromCache: true, loading: true });
    answer.reject(offline);
    await loading;
    expect(states).toHaveLength(3);
    expect(controller.state).toMatchObject({
      data: saved,
      error: offline,
      fromCache: true,
      offline: true,
      lastUpdated: null,
      loading: false,
    });
  });

  it('a failed refresh after a success keeps the data and the time of that fetch', async () => {
    const { repository, controller, setClock } = setUp();
    const first = dashboard();
    repository.answer(first);
    await controller.load();
    setClock(later);
    repository.answer(offline);
    await controller.refresh();
    expect(controller.state).toMatchObject({
      data: first,
      error: offline,
      fromCache: true,
      offline: true,
      lastUpdated: now,
      refreshing: false,
    });
  });

  it('an error that is not an AppException sets offline and leaves fromCache as it was', async () => {
    const { repository, controller } = setUp();
    repository.answer(dashboard());
    await controller.load();
    const bug = new TypeError('bad body');
    repository.answer(bug);
    await controller.refresh();
    expect(controller.state).toMatchObject({ error: bug, offline: true, fromCache: false });
  });

  it('a later success clears offline, fromCache and the error', async () => {
    const { repository, controller, setClock } = setUp();
    repository.saved = dashboard();
    repository.answer(offline);
    await controller.load();
    const fresh = dashboard({ name: 'Ada Obi-Eze' });
    repository.answer(fresh);
    setClock(later);
    await controller.refresh();
    expect(controller.state).toMatchObject({
      data: fresh,
      error: null,
      fromCache: false,
      offline: false,
      lastUpdated: later,
    });
  });
});

describe('DashboardController operations', () => {
  it('load fills only an empty dashboard, and a second load while one runs does nothing', async () => {
    const { repository, controller } = setUp();
    repository.answer(dashboard());
    const first = controller.load();
    const second = controller.load();
    await Promise.all([first, second]);
    await controller.load();
    expect(repository.fetches).toBe(1);
  });

  it('a second refresh while one runs does nothing; a refresh may run beside a load', async () => {
    const { repository, controller } = setUp();
    const slowLoad = deferred<DashboardData>();
    repository.answers.push(slowLoad.promise);
    const load = controller.load();
    // The load reads the cache first, then takes the slow answer.
    await new Promise((resolve) => setImmediate(resolve));
    repository.answer(dashboard({ name: 'From refresh' }));
    await Promise.all([controller.refresh(), controller.refresh()]);
    expect(repository.fetches).toBe(2);
    expect(controller.state.data?.student.fullName).toBe('From refresh');
    // The load's later answer is published last, as the later completion.
    slowLoad.resolve(dashboard({ name: 'From load' }));
    await load;
    expect(controller.state.data?.student.fullName).toBe('From load');
    expect(controller.state).toMatchObject({ loading: false, refreshing: false });
  });

  it('a retry after a failed load or refresh shows no error while it runs', async () => {
    const { repository, controller } = setUp();
    repository.answer(offline);
    await controller.load();
    const answer = deferred<DashboardData>();
    repository.answers.push(answer.promise);
    const retry = controller.load();
    expect(controller.state).toMatchObject({ loading: true, error: null });
    answer.resolve(dashboard());
    await retry;

    repository.answer(offline);
    await controller.refresh();
    const pulling = deferred<DashboardData>();
    repository.answers.push(pulling.promise);
    const pull = controller.refresh();
    expect(controller.state).toMatchObject({ refreshing: true, error: null });
    pulling.resolve(dashboard());
    await pull;
  });

  it('the session student follows each fresh dashboard, only while signed in', async () => {
    const signedIn = setUp();
    const fresh = dashboard({ name: 'Ada Obi-Eze' });
    signedIn.repository.answer(fresh);
    await signedIn.controller.load();
    expect(signedIn.auth.updates).toEqual([fresh.student]);

    const signedOut = setUp(new AuthSignedOut());
    signedOut.repository.answer(fresh);
    await signedOut.controller.load();
    expect(signedOut.auth.updates).toEqual([]);
  });

  it('does not show a saved dashboard of another student', async () => {
    const { repository, controller, states } = setUp(new AuthSignedIn(Student.fromJson({ id: 2 })));
    repository.saved = dashboard({ studentId: 1 });
    repository.answer(offline);
    await controller.load();
    expect(states.some((s) => s.data !== null)).toBe(false);
    expect(controller.state.error).toBe(offline);
  });

  it.each<[string, boolean, 'answers' | 'fails']>([
    ['its saved copy', false, 'answers'],
    ['its fetch', true, 'answers'],
    ['a fetch that fails', true, 'fails'],
  ])(
    'reset empties the state, and a load that was waiting for %s publishes nothing',
    async (_, fetching, outcome) => {
      const { repository, controller, auth, states } = setUp();
      const saved = deferred<DashboardData | null>();
      repository.cached.mockReturnValue(saved.promise as never);
      const answer = deferred<DashboardData>();
      repository.answers.push(answer.promise);
      const load = controller.load();
      if (fetching) {
        saved.resolve(null);
        await new Promise((resolve) => setImmediate(resolve));
        expect(repository.fetches).toBe(1);
      }
      controller.reset();
      saved.resolve(dashboard());
      if (outcome === 'answers') answer.resolve(dashboard());
      else answer.reject(offline);
      await load;
      expect(controller.state).toBe(DashboardState.initial);
      expect(states.at(-1)).toBe(DashboardState.initial);
      expect(auth.updates).toEqual([]);
    },
  );

  it('latest publishes and answers a fresh dashboard; a failure answers null and keeps what is shown', async () => {
    const { repository, controller } = setUp();
    const first = dashboard();
    repository.answer(first);
    await controller.load();
    repository.answer(offline);
    await controller.refresh();
    const fresh = dashboard({ outstanding: 1_000_000 });
    const answer = deferred<DashboardData>();
    repository.answers.push(answer.promise);
    const asking = controller.latest();
    expect(controller.state).toMatchObject({ refreshing: true, data: first, error: null });
    answer.resolve(fresh);
    await expect(asking).resolves.toBe(fresh);
    expect(controller.state).toMatchObject({ refreshing: false, data: fresh });

    repository.answer(offline);
    await expect(controller.latest()).resolves.toBeNull();
    expect(controller.state).toMatchObject({ data: fresh, error: offline, refreshing: false });
  });

  it('nothing is published after dispose but the start of the load', async () => {
    const { repository, controller, states } = setUp();
    const answer = deferred<DashboardData>();
    repository.answers.push(answer.promise);
    const load = controller.load();
    controller.dispose();
    answer.resolve(dashboard());
    await load;
    expect(states.map((s) => s.loading)).toEqual([true]);
  });
});

describe('due-date reminders', () => {
  const installment = (fields: { id?: number; status?: string; due?: Date | null } = {}) =>
    Installment.fromJson({
      id: fields.id ?? 12,
      label: 'Second installment',
      amount_minor: 2_500_000,
      paid_minor: 500_000,
      status: fields.status ?? 'pending',
      due_date: fields.due === null ? null : formatLocal(fields.due ?? new Date(2025, 2, 11, 0, 0)),
    });

  function formatLocal(d: Date): string {
    const p = (n: number) => String(n).padStart(2, '0');
    return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}T${p(d.getHours())}:${p(d.getMinutes())}:00`;
  }

  it('an installment due in ten days gets both reminders, with their ids, times, bodies and links', () => {
    expect(remindersFor(installment(), now)).toEqual([
      {
        id: 9012,
        title: 'Payment due in 3 days',
        body: 'Second installment of ₦25,000 is due on 11/03/2025.',
        payload: 'qel://installments',
        when: new Date(2025, 2, 8, 9, 0),
      },
      {
        id: 8012,
        title: 'Payment due today',
        body: 'Second installment of ₦25,000 is due today.',
        payload: 'qel://pay',
        when: new Date(2025, 2, 11, 8, 0),
      },
    ]);
  });

  it('pads the day and month of the date in the body', () => {
    const [early] = remindersFor(
      installment({ due: new Date(2025, 2, 5, 0, 0) }),
      new Date(2025, 0, 1),
    )!;
    expect(early.body).toMatch(/ is due on 05\/03\/2025\.$/);
  });

  it.each<[string, Date, number[]]>([
    ['two days away gives only the on-the-day one', new Date(2025, 2, 3, 12, 0), [8012]],
    ['exactly three days away gives only the on-the-day one', new Date(2025, 2, 4, 12, 0), [8012]],
    ['at this very moment gives none', now, []],
    ['already past gives none', new Date(2025, 1, 27, 0, 0), []],
  ])('a due date %s', (_, due, ids) => {
    expect(remindersFor(installment({ due }), now)?.map((r) => r.id)).toEqual(ids);
  });

  it.each<[string, Installment | null]>([
    ['a paid installment', installment({ status: 'paid' })],
    ['no installment', null],
    ['no due date', installment({ due: null })],
  ])('%s leaves the earlier reminders alone', (_, nextDue) => {
    expect(remindersFor(nextDue, now)).toBeNull();
  });

  it('a fresh dashboard hands its reminders over, a past due date an empty list, a paid one nothing', async () => {
    const { repository, controller, replaced } = setUp();
    const withDue = (due: Date, status = 'pending') =>
      DashboardData.fromJson({
        ...dashboard().toJson(),
        next_due: { id: 12, label: 'x', amount_minor: 100, status, due_date: formatLocal(due) },
      });
    repository.answer(withDue(new Date(2025, 2, 11)));
    await controller.load();
    repository.answer(withDue(new Date(2025, 1, 1)));
    await controller.refresh();
    repository.answer(withDue(new Date(2025, 2, 11), 'paid'));
    await controller.refresh();
    expect(replaced.map((list) => list.map((r) => r.id))).toEqual([[9012, 8012], []]);
  });

  it('a failure to schedule still counts the fetch as a success', async () => {
    const repository = new FakeDashboardRepository();
    const controller = new DashboardController({
      repository,
      notifications: { replaceReminders: () => Promise.reject(new Error('tray gone')) },
      session: () => ({ state: new AuthSignedOut(), updateStudent: () => {} }),
      now: () => now,
    });
    repository.answer(
      DashboardData.fromJson({
        next_due: { id: 1, amount_minor: 100, due_date: '2025-03-11T00:00:00' },
      }),
    );
    await controller.load();
    expect(controller.state).toMatchObject({ error: null, offline: false });
    expect(controller.state.data).not.toBeNull();
  });
});
