// What bundle.test.ts bundles: the syntax the VM lacks, an import through the alias, and a
// built-in that only a polyfill gives it.
import { Money } from '@/domain/entities/money';

class Tally {
  private readonly counts = new Map<string, number>();

  add(name: string): this {
    this.counts.set(name, (this.counts.get(name) ?? 0) + 1);
    return this;
  }

  get names(): string[] {
    return [...this.counts.keys()];
  }
}

class NamedTally extends Tally {
  constructor(readonly title: string) {
    super();
  }
}

async function later<T>(value: T): Promise<T> {
  await null;
  return value;
}

const print = (globalThis as { print?: (text: string) => void }).print ?? console.log;

void (async () => {
  const tally = new NamedTally('methods').add('paystack').add('cash').add('paystack');
  const amount = await later(new Money(123_456));
  const scoped = [1, 2, 3].map((n) => () => n).map((f) => f());
  print(JSON.stringify([tally.title, tally.names.at(-1), amount.formatted, scoped]));
})();
