import { readFileSync } from 'node:fs';
import path from 'node:path';
import { runInNewContext } from 'node:vm';

// The polyfills run in a fresh realm whose built-ins were taken away, and must answer as
// node's own do.
const script = readFileSync(path.join(__dirname, 'polyfills.js'), 'utf8');

function withPolyfills(expression: string): unknown {
  return runInNewContext(
    `delete Array.prototype.at; delete String.prototype.at; ${script}; (${expression})`,
  );
}

describe('the Hermes polyfills', () => {
  const list = [10, 20, 30];
  it.each([0, 2, 3, -1, -3, -4, 1.7, -1.2, Number.NaN, '1', undefined])(
    'Array.prototype.at(%p)',
    (index) => {
      expect(withPolyfills(`[10, 20, 30].at(${JSON.stringify(index) ?? 'undefined'})`)).toBe(
        list.at(index as number),
      );
    },
  );

  it.each([0, 4, 5, -1, -5, -6, 2.5])('String.prototype.at(%p)', (index) => {
    expect(withPolyfills(`'Naira'.at(${index})`)).toBe('Naira'.at(index));
  });

  it('reads array-likes, and leaves a built-in in place', () => {
    expect(withPolyfills(`Array.prototype.at.call({ length: 2, 0: 'a', 1: 'b' }, -1)`)).toBe('b');
    const kept = runInNewContext(
      `const own = Array.prototype.at; ${script}; Array.prototype.at === own`,
    );
    expect(kept).toBe(true);
  });
});
