// Drives the web preview through the main screens at the browser tests' phone size, in the light
// and the dark theme, and writes the pictures and their gallery page to docs/screenshots/.
//
//   npm run screenshots                      builds the web export into a temporary folder first
//   npm run screenshots -- --web-dir DIR     uses a web export already built there
//   npm run screenshots -- --port N          runs the demo service on N (else a free port)
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from '@playwright/test';
import { format, resolveConfig } from 'prettier';

import { findChromium, missingChromiumHelp } from './find-chromium.mjs';
import { freePort } from './free-port.mjs';

const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const outDir = path.join(repoRoot, 'docs', 'screenshots');
const demo = { matric: '2021/CS/7788', password: process.env.QEL_DEMO_PASSWORD ?? 'qel-demo-2026' };
const themes = ['light', 'dark'];

function option(name) {
  const i = process.argv.indexOf(`--${name}`);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

/** The web export to serve: the one named, or a fresh one in a temporary folder. */
function webExport() {
  const given = option('web-dir');
  if (given) {
    const dir = path.resolve(given);
    if (!existsSync(path.join(dir, 'index.html'))) throw new Error(`no web export in ${dir}`);
    return { dir, cleanUp: () => {} };
  }
  const dir = path.join(tmpdir(), `qel-screenshots-${process.pid}`);
  console.log(`Building the web export into ${dir}…`);
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', dir], {
    cwd: repoRoot,
    env: {
      ...process.env,
      EXPO_OFFLINE: '1',
      EXPO_NO_DEPENDENCY_VALIDATION: '1',
      EXPO_NO_TELEMETRY: '1',
    },
    encoding: 'utf8',
  });
  if (result.status !== 0) throw new Error(`the web export failed:\n${result.stderr.slice(-2000)}`);
  return { dir, cleanUp: () => rmSync(dir, { recursive: true, force: true }) };
}

async function serve(webDir, port) {
  const child = spawn('npx', ['tsx', 'demo-service/main.ts'], {
    cwd: repoRoot,
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      QEL_DEMO_TEST_MODE: '1',
      QEL_DEMO_WEB_DIR: webDir,
    },
    stdio: ['ignore', 'ignore', 'inherit'],
    detached: true,
  });
  const stop = () => {
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  };
  const url = `http://127.0.0.1:${port}`;
  for (let i = 0; i < 120; i++) {
    try {
      if ((await fetch(`${url}/`)).ok) return { url, stop };
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  stop();
  throw new Error(`the demo service did not start on ${url}`);
}

/** Pages pushed over the shell hide its tab bar: back, as the system's back button would. */
async function backToShell(page) {
  const tabs = page.getByRole('tablist');
  for (let i = 0; i < 3 && !(await tabs.isVisible()); i++) {
    await page.goBack();
    await tabs.waitFor({ timeout: 2000 }).catch(() => {});
  }
  await tabs.waitFor();
}

/** Each screen in the order a student reaches it; `open` leaves the page showing it. */
const screens = [
  {
    name: 'sign-in',
    title: 'Sign-in',
    open: async (page) => {
      await page.goto('/');
      await page.waitForURL(/\/login$/, { timeout: 15_000 });
      await page.getByTestId('sign-in-button').waitFor();
    },
  },
  {
    name: 'dashboard',
    title: 'Dashboard',
    open: async (page) => {
      await page.getByTestId('matric-input').fill(demo.matric);
      await page.getByTestId('password-input').fill(demo.password);
      await page.getByTestId('sign-in-button').click();
      await page.waitForURL(/\/home$/);
      await page.getByTestId('outstanding-amount').waitFor();
    },
  },
  {
    name: 'pay',
    title: 'Pay, with the checkout sheet',
    open: async (page) => {
      await page.getByTestId('tab-pay').click();
      await page.waitForURL(/\/pay$/);
      await page.getByTestId('pay-balance-card').waitFor();
      await page.getByRole('button', { name: '₦10,000 · ₦10,000' }).click();
      await page.getByRole('button', { name: /^Pay online with Paystack/ }).click();
      await page.getByTestId('checkout-sheet').getByText('Complete your payment').waitFor();
    },
    leave: async (page) => {
      await page.keyboard.press('Escape');
      await page.getByTestId('checkout-sheet').waitFor({ state: 'hidden' });
    },
  },
  {
    name: 'history',
    title: 'History',
    open: async (page) => {
      await page.getByTestId('tab-history').click();
      await page.waitForURL(/\/history$/);
      await page.locator('[data-testid^="history-transaction-"]').first().waitFor();
    },
  },
  {
    name: 'receipt',
    title: 'Receipt',
    open: async (page) => {
      await page
        .locator('[data-testid^="history-transaction-"]')
        .filter({ hasText: 'Confirmed' })
        .first()
        .click();
      await page.getByTestId('view-receipt').click();
      await page.waitForURL(/\/receipts\/[^/]+$/);
      await page.getByTestId('receipt-preview').waitFor();
    },
    leave: backToShell,
  },
  {
    name: 'inbox',
    title: 'Inbox',
    open: async (page) => {
      await page.getByTestId('tab-home').click();
      await page.waitForURL(/\/home$/);
      await page.getByTestId('notifications-bell').click();
      await page.waitForURL(/\/notifications$/);
      await page.getByTestId('unread-dot').first().waitFor();
    },
    leave: backToShell,
  },
  {
    name: 'donate',
    title: 'Donate',
    open: async (page) => {
      await page.getByTestId('tab-donate').click();
      await page.waitForURL(/\/donate$/);
      await page.getByTestId('campaign-1').waitFor();
    },
  },
  {
    name: 'profile',
    title: 'Profile',
    open: async (page) => {
      await page.getByTestId('tab-profile').click();
      await page.waitForURL(/\/profile$/);
      await page.getByTestId('sign-out-button').waitFor();
    },
  },
  {
    name: 'tickets',
    title: 'Support tickets',
    open: async (page) => {
      await page.getByText('Support tickets', { exact: true }).click();
      await page.waitForURL(/\/tickets$/);
      await page.getByTestId('ticket-501').waitFor();
    },
  },
];

const fileName = (screen, theme) => `${screen.name}-${theme}.png`;

/** Waits for the fonts, and for the UI kit's transitions, which run in JS on the web, to end. */
async function settle(page) {
  await page.evaluate(() => document.fonts.ready);
  await page.waitForTimeout(700);
}

async function shoot(browser, baseURL, theme) {
  const reset = await fetch(`${baseURL}/__demo/reset`, { method: 'POST' });
  if (!reset.ok) throw new Error(`the demo reset answered ${reset.status}`);
  const context = await browser.newContext({
    baseURL,
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 1,
    isMobile: true,
    hasTouch: true,
    colorScheme: theme,
    reducedMotion: 'reduce',
  });
  try {
    const page = await context.newPage();
    for (const screen of screens) {
      await screen.open(page);
      await settle(page);
      await page.screenshot({ path: path.join(outDir, fileName(screen, theme)), caret: 'hide' });
      console.log(`  ${fileName(screen, theme)}`);
      await screen.leave?.(page);
    }
  } finally {
    await context.close();
  }
}

/** docs/screenshots/README.md: every picture, a row per screen and a column per theme. */
async function writeGallery() {
  const rows = screens.map(
    (s) =>
      `| ${s.title} | ${themes
        .map((t) => `<img src="${fileName(s, t)}" alt="${s.title}, ${t} theme" width="240">`)
        .join(' | ')} |`,
  );
  const text = [
    '# Screenshots',
    '',
    'The web preview at the browser tests’ phone size (412 × 915), made by `npm run screenshots`.',
    '',
    `| Screen | ${themes.map((t) => `${t[0].toUpperCase()}${t.slice(1)}`).join(' | ')} |`,
    `| --- | ${themes.map(() => '---').join(' | ')} |`,
    ...rows,
    '',
  ].join('\n');
  const target = path.join(outDir, 'README.md');
  const options = (await resolveConfig(target)) ?? {};
  writeFileSync(target, await format(text, { ...options, filepath: target }));
}

async function main() {
  const executablePath = findChromium();
  if (!executablePath) throw new Error(missingChromiumHelp);
  const web = webExport();
  let server;
  let browser;
  try {
    server = await serve(web.dir, Number(option('port') ?? (await freePort())));
    browser = await chromium.launch({
      executablePath,
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
      ],
    });
    mkdirSync(outDir, { recursive: true });
    for (const file of readdirSync(outDir)) {
      if (file.endsWith('.png')) rmSync(path.join(outDir, file));
    }
    for (const theme of themes) {
      console.log(`${theme} theme:`);
      await shoot(browser, server.url, theme);
    }
    await writeGallery();
    const bytes = readdirSync(outDir).reduce(
      (sum, f) => sum + statSync(path.join(outDir, f)).size,
      0,
    );
    console.log(`Wrote ${path.relative(repoRoot, outDir)}/ (${Math.round(bytes / 1024)} KB).`);
  } finally {
    await browser?.close();
    server?.stop();
    web.cleanUp();
  }
}

main().catch((error) => {
  console.error(`screenshots: ${error instanceof Error ? error.message : error}`);
  process.exit(1);
});
