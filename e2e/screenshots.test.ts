import { spawn } from 'node:child_process';
import { copyFileSync, cpSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { expect, test } from './support';

const repoRoot = path.resolve(__dirname, '..');
const webDir = path.resolve(repoRoot, process.env.QEL_DEMO_WEB_DIR ?? 'dist/web');
const committed = path.join(repoRoot, 'docs', 'screenshots');

/** `npm run screenshots -- --check` on the suite's web export, against `picturesDir`. */
function check(picturesDir: string): Promise<{ code: number | null; errors: string }> {
  return new Promise((resolve) => {
    const child = spawn(
      process.execPath,
      ['scripts/screenshots.mjs', '--check', '--web-dir', webDir, '--out', picturesDir],
      { cwd: repoRoot, stdio: ['ignore', 'ignore', 'pipe'] },
    );
    let errors = '';
    child.stderr.on('data', (chunk) => (errors += chunk));
    child.on('exit', (code) => resolve({ code, errors }));
  });
}

// Each check makes every picture afresh, while the rest of the suite loads the machine: the two
// together also show that a run gives the same bytes as the one that made docs/screenshots.
test.describe('the screenshot check', () => {
  test.describe.configure({ timeout: 240_000 });

  test('passes: docs/screenshots holds what the app draws now', async () => {
    expect(await check(committed)).toEqual({ code: 0, errors: '' });
  });

  test('names each picture that differs or is missing, and says how to mend it', async () => {
    const pictures = mkdtempSync(path.join(tmpdir(), 'qel-screenshots-'));
    try {
      cpSync(committed, pictures, { recursive: true });
      copyFileSync(path.join(pictures, 'dashboard-light.png'), path.join(pictures, 'pay-dark.png'));
      rmSync(path.join(pictures, 'inbox-light.png'));

      const { code, errors } = await check(pictures);

      expect(code).toBe(1);
      expect(errors).toContain(': inbox-light.png, pay-dark.png.\n');
      expect(errors).toContain('run npm run screenshots and commit docs/screenshots');
    } finally {
      rmSync(pictures, { recursive: true, force: true });
    }
  });
});
