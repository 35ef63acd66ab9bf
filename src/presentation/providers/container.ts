// A small typed provider container: lazily built single instances, with overrides given at creation.

export interface Provider<T> {
  readonly name: string;
  readonly build: (container: Container) => T;
  // Method form keeps providers of a notifier subclass usable where its base is asked for.
  dispose?(value: T): void;
}

export function provider<T>(
  name: string,
  build: (container: Container) => T,
  options: { dispose?: (value: T) => void } = {},
): Provider<T> {
  return { name, build, dispose: options.dispose };
}

export interface Listenable<T> {
  readonly value: T;
  subscribe(listener: (next: T, previous: T) => void): () => void;
}

export interface Override<T> {
  readonly provider: Provider<T>;
  readonly value: T;
}

export function overrideWith<T>(p: Provider<T>, value: T): Override<T> {
  return { provider: p, value };
}

export class Container {
  private readonly values = new Map<Provider<any>, unknown>();
  private readonly building = new Set<Provider<any>>();
  private disposed = false;

  constructor(overrides: readonly Override<any>[] = []) {
    for (const o of overrides) this.values.set(o.provider, o.value);
  }

  read<T>(p: Provider<T>): T {
    if (this.disposed) throw new Error('The provider container is disposed');
    if (this.values.has(p)) return this.values.get(p) as T;
    if (this.building.has(p)) throw new Error(`Provider ${p.name} depends on itself`);
    this.building.add(p);
    try {
      const value = p.build(this);
      this.values.set(p, value);
      return value;
    } finally {
      this.building.delete(p);
    }
  }

  /** Follows a provider whose value is a notifier; the listener sees every later change, not the current value. */
  listen<T>(p: Provider<Listenable<T>>, listener: (next: T, previous: T) => void): () => void {
    return this.read(p).subscribe(listener);
  }

  /** Disposes what it built, once: a second call finds nothing left. */
  dispose(): void {
    this.disposed = true;
    for (const [p, value] of [...this.values.entries()].reverse()) {
      p.dispose?.(value);
    }
    this.values.clear();
  }
}
