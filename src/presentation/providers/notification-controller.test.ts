import { AppException } from '@/core/error/app-exception';
import { FakeAppStateMonitor, type AppPresence } from '@/core/platform/app-state';
import { AppNotification } from '@/domain/entities/app-notification';
import { deferred, type Deferred } from '@/testing/deferred';

import { NotificationController, NotificationState } from './notification-controller';

/** A repository whose every call waits until the test answers it. */
class HeldRepository {
  readonly lists: Deferred<AppNotification[]>[] = [];
  readonly reads: { id: number; answer: Deferred<void> }[] = [];
  readonly readAlls: Deferred<void>[] = [];

  list = jest.fn(() => {
    const d = deferred<AppNotification[]>();
    this.lists.push(d);
    return d.promise;
  });

  markRead = jest.fn((id: number) => {
    const d = deferred<void>();
    this.reads.push({ id, answer: d });
    return d.promise;
  });

  markAllRead = jest.fn(() => {
    const d = deferred<void>();
    this.readAlls.push(d);
    return d.promise;
  });
}

const day = (d: number) => new Date(2026, 2, d, 9, 0);

const entry = (id: number, readAt: Date | null = null, category = 'payment') =>
  AppNotification.fromJson({
    id,
    title: `Entry ${id}`,
    category,
    read_at: readAt ? readAt.toISOString() : null,
  });

const refused = () => new AppException('network', 'No connection.');

const readTimes = (c: NotificationController) =>
  Object.fromEntries(c.state.items.map((item) => [item.id, item.readAt?.getTime() ?? null]));

async function loaded(items: AppNotification[]) {
  const repository = new HeldRepository();
  let clock = 100;
  const controller = new NotificationController(repository, () => new Date(++clock * 1000));
  const load = controller.load();
  repository.lists[0].resolve(items);
  await load;
  return { repository, controller };
}

describe('NotificationState', () => {
  it('counts the entries without a read time', () => {
    const state = NotificationState.initial.copyWith({
      items: [entry(1), entry(2, day(1)), entry(3)],
    });
    expect(state.unreadCount).toBe(2);
  });

  it('keeps an error unless it is cleared', () => {
    const failure = refused();
    const failed = NotificationState.initial.copyWith({ error: failure });
    expect(failed.copyWith({ loading: true }).error).toBe(failure);
    expect(failed.copyWith({ clearError: true, error: refused() }).error).toBeNull();
  });
});

describe('NotificationController.load', () => {
  it('shows the old items while it runs and never runs twice at once', async () => {
    const { repository, controller } = await loaded([entry(1)]);
    const first = controller.load();
    const second = controller.load();
    expect(repository.list).toHaveBeenCalledTimes(2);
    expect(controller.state.loading).toBe(true);
    expect(controller.state.items.map((i) => i.id)).toEqual([1]);

    repository.lists[1].resolve([entry(2), entry(3)]);
    await Promise.all([first, second]);
    expect(controller.state.items.map((i) => i.id)).toEqual([2, 3]);
    expect(controller.state).toMatchObject({ loading: false, loaded: true, error: null });
  });

  it.each([
    ['a service failure', refused()],
    ['a malformed entry', new TypeError('"id" should be a number')],
  ])('keeps the items on %s and stores the error', async (_, failure) => {
    const { repository, controller } = await loaded([entry(1)]);
    const load = controller.load();
    repository.lists[1].reject(failure);
    await expect(load).resolves.toBeUndefined();
    expect(controller.state.items.map((i) => i.id)).toEqual([1]);
    expect(controller.state).toMatchObject({ loading: false, loaded: true, error: failure });

    // A tap on an entry leaves the failure shown; a retry takes it away while it runs.
    const mark = controller.markRead(1);
    expect(controller.state.error).toBe(failure);
    repository.reads[0].answer.resolve();
    await mark;
    const retry = controller.load();
    expect(controller.state).toMatchObject({ loading: true, error: null });
    repository.lists[2].resolve([entry(1)]);
    await retry;
  });

  it('a first load that fails is still a finished load', async () => {
    const repository = new HeldRepository();
    const controller = new NotificationController(repository);
    const load = controller.load();
    repository.lists[0].reject(refused());
    await load;
    expect(controller.state).toMatchObject({ items: [], loaded: true, loading: false });
  });
});

describe('NotificationController marks', () => {
  it('marks one entry at once and keeps it read when the service agrees', async () => {
    const { repository, controller } = await loaded([entry(1), entry(2)]);
    const counts: number[] = [];
    controller.subscribe((s) => counts.push(s.unreadCount));
    const mark = controller.markRead(1);
    expect(controller.state.unreadCount).toBe(1);
    expect(repository.markRead).toHaveBeenCalledWith(1);
    repository.reads[0].answer.resolve();
    await mark;
    expect(counts).toEqual([1]);
    expect(readTimes(controller)).toEqual({ 1: 101_000, 2: null });
  });

  it('asks the service even for an id that is not in the list', async () => {
    const { repository, controller } = await loaded([entry(1)]);
    const before = controller.state.items;
    void controller.markRead(99);
    expect(controller.state.items).toEqual(before);
    expect(repository.markRead).toHaveBeenCalledWith(99);
  });

  it('marks every entry with one moment, even in an empty inbox', async () => {
    const { repository, controller } = await loaded([entry(1), entry(2, day(1))]);
    void controller.markAllRead();
    expect(readTimes(controller)).toEqual({ 1: 101_000, 2: 101_000 });

    const empty = await loaded([]);
    const states: NotificationState[] = [];
    empty.controller.subscribe((s) => states.push(s));
    void empty.controller.markAllRead();
    expect(states).toHaveLength(1);
    expect(states[0].items).toEqual([]);
    expect(empty.repository.markAllRead).toHaveBeenCalledTimes(1);
    expect(repository.markAllRead).toHaveBeenCalledTimes(1);
  });

  it('a refused mark restores the read times it changed and sets the error', async () => {
    const { repository, controller } = await loaded([entry(1), entry(2, day(1)), entry(3)]);
    const mark = controller.markAllRead();
    expect(controller.state.unreadCount).toBe(0);
    const failure = refused();
    repository.readAlls[0].reject(failure);
    await expect(mark).resolves.toBeUndefined();
    expect(readTimes(controller)).toEqual({ 1: null, 2: day(1).getTime(), 3: null });
    expect(controller.state.error).toBe(failure);
  });

  it('passes on a failure that is not a service refusal, without a rollback', async () => {
    const { repository, controller } = await loaded([entry(1)]);
    const mark = controller.markRead(1);
    repository.reads[0].answer.reject(new RangeError('bug'));
    await expect(mark).rejects.toThrow('bug');
    expect(controller.state.unreadCount).toBe(0);
  });

  it('a rollback after a load reverts nothing the load brought', async () => {
    const { repository, controller } = await loaded([entry(1), entry(2)]);
    const mark = controller.markRead(1);
    const load = controller.load();
    // The service read entry 1 elsewhere and added entry 3 meanwhile.
    repository.lists[1].resolve([entry(3), entry(1, day(2)), entry(2)]);
    await load;
    repository.reads[0].answer.reject(refused());
    await mark;
    expect(controller.state.items.map((i) => i.id)).toEqual([3, 1, 2]);
    expect(readTimes(controller)).toEqual({ 3: null, 1: day(2).getTime(), 2: null });
    expect(controller.state.error).toBeInstanceOf(AppException);
  });

  it('a mark whose entry a load replaced undoes nothing; a later mark undoes its own', async () => {
    const { repository, controller } = await loaded([entry(1), entry(2)]);
    const load = controller.load();
    const mark = controller.markRead(2);
    repository.lists[1].resolve([entry(4), entry(1), entry(2)]);
    await load;
    // The load came back before the mark, so the entry shows unread: nothing to undo.
    expect(readTimes(controller)).toEqual({ 4: null, 1: null, 2: null });
    const next = controller.markRead(4);
    repository.reads[0].answer.reject(refused());
    await mark;
    expect(readTimes(controller)).toEqual({ 4: 102_000, 1: null, 2: null });
    repository.reads[1].answer.reject(refused());
    await next;
    expect(readTimes(controller)).toEqual({ 4: null, 1: null, 2: null });
  });

  it.each([
    ['the one-entry mark fails first', 0, 1],
    ['the mark-all fails first', 1, 0],
  ])('two overlapping marks that both fail leave the entries unread when %s', async (_, a, b) => {
    const { repository, controller } = await loaded([entry(1), entry(2)]);
    const one = controller.markRead(1);
    const all = controller.markAllRead();
    const answers = [repository.reads[0].answer, repository.readAlls[0]];
    answers[a].reject(refused());
    await Promise.resolve();
    answers[b].reject(refused());
    await Promise.all([one, all]);
    expect(readTimes(controller)).toEqual({ 1: null, 2: null });
  });

  it('an overlapping mark that succeeds keeps its entries read when an earlier one fails', async () => {
    const { repository, controller } = await loaded([entry(1), entry(2)]);
    const one = controller.markRead(1);
    const all = controller.markAllRead();
    repository.readAlls[0].resolve();
    await all;
    repository.reads[0].answer.reject(refused());
    await one;
    expect(readTimes(controller)).toEqual({ 1: 102_000, 2: 102_000 });
  });
});

describe('NotificationController.reset', () => {
  it.each([
    ['answers', (d: Deferred<AppNotification[]>) => d.resolve([entry(1), entry(2)])],
    ['fails', (d: Deferred<AppNotification[]>) => d.reject(refused())],
  ])("empties the inbox and drops what the ended session's load %s", async (_, settle) => {
    const { repository, controller } = await loaded([entry(1), entry(2)]);
    const load = controller.load();
    const mark = controller.markRead(2);
    controller.reset();
    expect(controller.state).toBe(NotificationState.initial);
    expect(controller.state).toMatchObject({
      items: [],
      loading: false,
      loaded: false,
      error: null,
    });

    // The next session's load is not held back by the one still running.
    const next = controller.load();
    expect(repository.list).toHaveBeenCalledTimes(3);
    settle(repository.lists[1]);
    repository.reads[0].answer.reject(refused());
    await Promise.all([load, mark]);
    expect(controller.state.items).toEqual([]);
    expect(controller.state.error).toBeNull();
    // The ended session's load has settled; the next session's is still the one shared.
    void controller.load();
    expect(repository.list).toHaveBeenCalledTimes(3);

    repository.lists[2].resolve([entry(7)]);
    await next;
    expect(controller.state.items.map((i) => i.id)).toEqual([7]);
  });
});

describe('loading again on a return to the foreground', () => {
  function watched(active = true, start: AppPresence = 'foreground') {
    const repository = new HeldRepository();
    let now = 0;
    const controller = new NotificationController(repository, () => new Date(now));
    const appState = new FakeAppStateMonitor(start);
    controller.loadOnReturn(appState, () => active);
    const wait = (ms: number) => {
      now += ms;
    };
    const away = (ms: number) => {
      appState.emit('background');
      wait(ms);
      appState.emit('foreground');
    };
    return { repository, controller, appState, wait, away };
  }

  it('counts the time away from the moment the app left the screen', () => {
    const opened = watched(true, 'background');
    opened.wait(60_000);
    opened.appState.emit('foreground');
    expect(opened.repository.list).toHaveBeenCalledTimes(1);

    const inFront = watched();
    inFront.wait(120_000);
    inFront.away(10_000);
    expect(inFront.repository.list).not.toHaveBeenCalled();
  });

  it.each([
    ['59 seconds away sends nothing', 59_000, true, 0],
    ['a minute away loads once', 60_000, true, 1],
    ['ten minutes away loads once', 600_000, true, 1],
    ['a minute away while signed out sends nothing', 60_000, false, 0],
  ])('%s', (_case, ms, active, loads) => {
    const { repository, away } = watched(active);
    away(ms);
    expect(repository.list).toHaveBeenCalledTimes(loads);
  });

  it('sends no second request while one runs, and one more once it has ended', async () => {
    const { repository, controller, away } = watched();
    away(60_000);
    away(60_000);
    expect(repository.list).toHaveBeenCalledTimes(1);
    repository.lists[0].resolve([entry(1)]);
    await Promise.resolve();
    await Promise.resolve();
    away(120_000);
    expect(repository.list).toHaveBeenCalledTimes(2);
    repository.lists[1].resolve([entry(1), entry(2)]);
    await new Promise((resolve) => setImmediate(resolve));
    expect(controller.state.unreadCount).toBe(2);
  });

  it('stops listening once disposed, and a load still on its way publishes nothing', async () => {
    const { repository, controller, away } = watched();
    const load = controller.load();
    controller.dispose();
    repository.lists[0].resolve([entry(1)]);
    await load;
    expect(controller.state.items).toEqual([]);
    away(60_000);
    expect(repository.list).toHaveBeenCalledTimes(1);
  });
});
