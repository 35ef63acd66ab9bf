import { performance } from 'node:perf_hooks';

import { ExpiryHeap } from './expiry-heap';
import { AttemptCounters } from './limits';
import { SessionBook } from './sessions';

const total = 50_000;
const slice = 5_000;
const chunk = 500;
const minute = 60_000;

/**
 * Milliseconds that the first and the last 5,000 of 50,000 additions take. Each run starts
 * afresh; every 500 additions are timed and the best of five runs (after one that warms the
 * code up) is kept, so that a pause of the machine or of the collector is not charged to them.
 */
function firstAndLast(start: () => (index: number) => void) {
  const best = new Array<number>(total / chunk).fill(Infinity);
  for (let run = 0; run < 6; run += 1) {
    const add = start();
    for (let part = 0; part < best.length; part += 1) {
      const began = performance.now();
      for (let index = part * chunk; index < (part + 1) * chunk; index += 1) add(index);
      const took = performance.now() - began;
      if (run > 0) best[part] = Math.min(best[part], took);
    }
  }
  const sum = (parts: number[]) => parts.reduce((all, took) => all + took, 0);
  const first = sum(best.slice(0, slice / chunk));
  const last = sum(best.slice(-slice / chunk));
  return { first, last, ratio: last / first };
}

/** The same figures for a bare Map taking the same keys, shown beside them for scale. */
function bareMapFigures(keys: readonly string[]) {
  return firstAndLast(() => {
    const map = new Map<string, { count: number }>();
    return (index) => map.set(keys[index], { count: 1 });
  });
}

/**
 * The best of up to three tries. A bare Map alone measures anywhere from 0.9 to 2 here (the
 * processor's caches and the Map's own growth, in a millisecond or two of work), so the bound
 * is 3: far under what a scan of every entry costs, hundreds of times over at each try.
 */
const bound = 3;
function bestOfThree(measure: () => ReturnType<typeof firstAndLast>) {
  let best = measure();
  for (let attempt = 1; attempt < 3 && best.ratio > bound; attempt += 1) {
    const next = measure();
    if (next.ratio < best.ratio) best = next;
  }
  return best;
}

/** The last slice may take at most `bound` times the first; a failure shows the figures. */
function expectFlat(what: string, figures: ReturnType<typeof firstAndLast>): void {
  const verdict =
    figures.ratio <= bound
      ? 'flat'
      : `${what}: first ${slice} took ${figures.first.toFixed(2)} ms, last ${slice} of ${total} ` +
        `took ${figures.last.toFixed(2)} ms (ratio ${figures.ratio.toFixed(2)}); ` +
        `a bare Map, the same way: ratio ${bareMapFigures(numbers).ratio.toFixed(2)}`;
  expect(verdict).toBe('flat');
}

const numbers = Array.from({ length: total }, (_, index) => `sign-in-failures:2021/XX/${index}`);

describe('the expiry heap', () => {
  it('hands over exactly the due items, earliest first, whatever the order they came in', () => {
    const heap = new ExpiryHeap<number>();
    // A fixed scramble of 0..999 with repeats of the same moment.
    const moments = Array.from({ length: 1000 }, (_, index) => (index * 7919) % 500);
    moments.forEach((at, index) => heap.push(at, index));

    const due: number[] = [];
    heap.popDue(249, (_item, at) => due.push(at));

    expect(due).toEqual(moments.filter((at) => at <= 249).sort((a, b) => a - b));
    expect(heap.size).toBe(500);
    const rest: number[] = [];
    heap.popDue(Infinity, (_item, at) => rest.push(at));
    expect(rest).toEqual(moments.filter((at) => at > 249).sort((a, b) => a - b));
  });
});

describe('attempt counters', () => {
  const counting = (clock: () => number) => {
    const store = new (new AttemptCounters(clock).storeClass())({});
    return (key: string, windowMs: number) =>
      new Promise<number>((resolve) =>
        store.incr(key, (_error, result) => resolve(result?.current ?? -1), windowMs, 0),
      );
  };

  it('drop ended windows as they run out and keep running ones', async () => {
    const time = { now: 0 };
    const counters = new AttemptCounters(() => time.now);
    for (let index = 0; index < 1000; index += 1) counters.add(`short:${index}`, minute);
    counters.add('long', 60 * minute, 3);
    time.now += minute;

    counters.add('fresh', minute);

    expect(counters.size).toBe(2);
    expect(counters.read('long', 60 * minute).current).toBe(3);
    expect(counters.read('short:7', minute).current).toBe(0);
  });

  it('start a cleared key afresh, unharmed by its earlier window running out', async () => {
    const time = { now: 0 };
    const counters = new AttemptCounters(() => time.now);
    counters.add('key', minute, 4);
    counters.clear();
    time.now += minute / 2;
    counters.add('key', minute);

    time.now += minute / 2;
    counters.add('other', minute);

    expect(counters.read('key', minute)).toEqual({ current: 1, ttl: minute / 2 });
  });

  it('count through the rate-limit store on the service clock', async () => {
    const time = { now: 0 };
    const incr = counting(() => time.now);
    expect([await incr('a', minute), await incr('a', minute), await incr('b', minute)]).toEqual([
      1, 2, 1,
    ]);
    time.now += minute;
    expect(await incr('a', minute)).toBe(1);
  });

  it('take no longer for the last 5,000 of 50,000 new keys than 3 times the first 5,000', () => {
    const figures = bestOfThree(() =>
      firstAndLast(() => {
        const store = new (new AttemptCounters(() => 1_000).storeClass())({});
        return (index) => store.incr(numbers[index], () => undefined, 15 * minute, 5);
      }),
    );

    expectFlat('attempt counters', figures);
  });
});

describe('sessions', () => {
  const lifetimes = { accessSeconds: 60, refreshSeconds: 600 };

  it('drop sessions as they run out, and hold two access tokens a session however often it renews', () => {
    const time = { now: 0 };
    const book = new SessionBook(() => time.now, lifetimes);
    const old = book.issue(1);
    let renewed = book.refresh(old.refreshToken);
    const before = renewed?.accessToken;
    for (let round = 0; round < 1000; round += 1) renewed = book.refresh(renewed!.refreshToken);
    time.now += 61_000;
    const kept = book.issue(2);

    expect(book.counts).toEqual({ sessions: 2, accessTokens: 3 });
    expect(book.authenticate(before!)).toBeNull();
    // A token rotated out a thousand renewals ago still gives the theft away.
    expect(book.refresh(old.refreshToken)).toBeNull();
    expect(book.refresh(renewed!.refreshToken)).toBeNull();
    time.now += 540_000;
    book.issue(3);

    expect(book.counts).toEqual({ sessions: 2, accessTokens: 2 });
    expect(book.authenticate(kept.accessToken)).toBeNull();
    expect(book.refresh(kept.refreshToken)).not.toBeNull();
  });

  it('end a student’s oldest session past 20', () => {
    const book = new SessionBook(() => 0, lifetimes);
    const first = book.issue(1);
    const rest = Array.from({ length: 20 }, () => book.issue(1));
    const other = book.issue(2);

    expect(book.counts.sessions).toBe(21);
    expect(book.authenticate(first.accessToken)).toBeNull();
    expect(book.refresh(first.refreshToken)).toBeNull();
    expect(rest.every((pair) => book.authenticate(pair.accessToken)?.studentId === 1)).toBe(true);
    expect(book.authenticate(other.accessToken)?.studentId).toBe(2);
  });

  it('end one student’s sessions without touching another’s', () => {
    const book = new SessionBook(() => 0, lifetimes);
    const [first, second] = [book.issue(1), book.issue(1)];
    const other = book.issue(2);
    const keptId = book.authenticate(second.accessToken)?.sessionId;

    book.endAllFor(1, { keep: keptId });
    book.expireAccessFor(2);

    expect(book.authenticate(first.accessToken)).toBeNull();
    expect(book.refresh(first.refreshToken)).toBeNull();
    expect(book.authenticate(second.accessToken)?.studentId).toBe(1);
    expect(book.authenticate(other.accessToken)).toBeNull();
    expect(book.refresh(other.refreshToken)).not.toBeNull();
    expect(book.counts.sessions).toBe(2);
  });

  it('take no longer for the last 5,000 of 50,000 sign-ins than 3 times the first 5,000', () => {
    const figures = bestOfThree(() =>
      firstAndLast(() => {
        const time = { now: 0 };
        const book = new SessionBook(() => time.now, lifetimes);
        return (index) => {
          time.now = index;
          book.issue(index % 100);
        };
      }),
    );

    expectFlat('sessions', figures);
  });
});
