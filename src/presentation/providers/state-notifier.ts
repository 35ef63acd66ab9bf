import { StillCurrent } from '@/core/async/still-current';

import type { Listenable } from './container';

type Listener<S> = (next: S, previous: S) => void;

/** Holds one immutable state; every replacement notifies the listeners. */
export class StateNotifier<S> implements Listenable<S> {
  private current: S;
  private readonly listeners = new Set<Listener<S>>();
  private alive = true;
  /** Answers a subclass waits for: `answers.next()` drops those still on their way. */
  protected readonly answers = new StillCurrent();

  constructor(initial: S) {
    this.current = initial;
  }

  get state(): S {
    return this.current;
  }

  protected set state(next: S) {
    if (!this.alive) return;
    const previous = this.current;
    this.current = next;
    for (const listener of [...this.listeners]) listener(next, previous);
  }

  get value(): S {
    return this.current;
  }

  get mounted(): boolean {
    return this.alive;
  }

  subscribe(listener: Listener<S>): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  dispose(): void {
    this.alive = false;
    this.answers.end();
    // Stryker disable next-line CallExpression: the state no longer changes, so no listener hears again
    this.listeners.clear();
  }
}

/** A plain state holder for providers that are a single value (flags, derived values). */
export class StateController<S> extends StateNotifier<S> {
  override get state(): S {
    return super.state;
  }

  override set state(next: S) {
    super.state = next;
  }
}

/**
 * A value derived from a notifier; listeners hear only when the derived value changes. The
 * mapped value is kept until the source's state is replaced, so that reading it twice gives the
 * same object (a snapshot for useSyncExternalStore must).
 */
export function derive<S, T>(source: Listenable<S>, map: (state: S) => T): Listenable<T> {
  let cached: { from: S; mapped: T } | null = null;
  const read = (state: S): T => {
    if (cached === null || !Object.is(cached.from, state))
      cached = { from: state, mapped: map(state) };
    return cached.mapped;
  };
  return {
    get value() {
      return read(source.value);
    },
    subscribe(listener) {
      let last = read(source.value);
      return source.subscribe((next) => {
        const mapped = read(next);
        if (Object.is(mapped, last)) return;
        const previous = last;
        last = mapped;
        listener(mapped, previous);
      });
    },
  };
}
