import { spawnSync } from 'node:child_process';
import { existsSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { runInNewContext } from 'node:vm';

const root = path.resolve(__dirname, '../..');
const vm = path.join(root, 'node_modules/hermes-engine-cli/linux64-bin/hermes');
const expected = ['methods', 'cash', '₦1,234.56', [1, 2, 3]];

// bundle.mjs is an ES module, which this suite cannot import: node bundles the fixture.
function bundled(): string {
  const script = `
    import { bundle } from './bench/hermes/bundle.mjs';
    const { code } = bundle({
      entry: 'bench/hermes/bundle-fixture.ts',
      polyfills: ['bench/hermes/polyfills.js'],
    });
    process.stdout.write(code);
  `;
  const result = spawnSync(process.execPath, ['--input-type=module', '-e', script], {
    cwd: root,
    encoding: 'utf8',
    maxBuffer: 16 * 1024 * 1024,
  });
  if (result.status !== 0) throw new Error(result.stderr);
  return result.stdout;
}

describe('the Hermes bundle', () => {
  const code = bundled();
  // Module factories only: the module system before them keeps what the VM already runs.
  const modules = code.slice(code.indexOf('\n__d('));

  it('lowers the classes, async functions and block scopes the VM predates', () => {
    expect(modules).toContain('__d(function');
    expect(modules).not.toMatch(/\bclass\s+[\w$]+\s*(extends\b|\{)/);
    expect(modules).not.toMatch(/\basync\s+(function|\()/);
    expect(modules).not.toMatch(/\b(let|const)\s/);
  });

  it('runs the entry, its alias import and the polyfills in a realm without Array.prototype.at', async () => {
    const printed: string[] = [];
    runInNewContext(`delete Array.prototype.at;\n${code}`, {
      print: (text: string) => printed.push(text),
      setTimeout,
    });
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(printed.map((line) => JSON.parse(line))).toEqual([expected]);
  });

  (existsSync(vm) && process.platform === 'linux' ? it : it.skip)(
    'runs on the Hermes VM of the registry',
    () => {
      const file = path.join(tmpdir(), `qel-bundle-${process.pid}.js`);
      writeFileSync(file, code);
      const result = spawnSync(vm, ['-w', file], { encoding: 'utf8' });
      rmSync(file, { force: true });
      expect(result.stderr).toBe('');
      expect(JSON.parse(result.stdout.trim())).toEqual(expected);
    },
  );
});
