// Drives the web preview through the main screens at the browser tests' phone size, in the light
// and the dark theme, and writes the pictures and their gallery page to docs/screenshots/.
//
//   npm run screenshots                      builds the web export into a temporary folder first
//   npm run screenshots -- --web-dir DIR     uses a web export already built there
//   npm run screenshots -- --port N          runs the demo service on N (else a free port)
//   npm run screenshots -- --out DIR         writes the pictures there instead of docs/screenshots/
//   npm run screenshots -- --check           writes nothing: fails unless the pictures made now
//                                            are those in docs/screenshots/ (or --out), byte for byte
//
// Each picture starts from a freshly reset service and a new page, with the service's and the
// page's clocks set to one instant, so a second run gives the same bytes.
import {
  copyFileSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from '@playwright/test';
import { format, resolveConfig } from 'prettier';

import { nodeCli, onStop, passSignalsOn, runChild } from './child-processes.mjs';
import { findChromium, missingChromiumHelp } from './find-chromium.mjs';
import { startDemoServer } from './demo-server.mjs';

const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const demo = { matric: '2021/CS/7788', password: process.env.QEL_DEMO_PASSWORD ?? 'qel-demo-2026' };
const themes = ['light', 'dark'];

function option(name) {
  const i = process.argv.indexOf(`--${name}`);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

const picturesDir = path.resolve(option('out') ?? path.join(repoRoot, 'docs', 'screenshots'));
const checking = process.argv.includes('--check');
/**
 * Where this run draws: a scratch folder, compared with the pictures' folder or moved into it at
 * the end, so that a run that fails halfway leaves the pictures as they were.
 */
const outDir = mkdtempSync(path.join(tmpdir(), 'qel-screenshots-'));

/** The web export to serve: the one named, or a fresh one in a temporary folder. */
async function webExport() {
  const given = option('web-dir');
  if (given) {
    const dir = path.resolve(given);
    if (!existsSync(path.join(dir, 'index.html'))) throw new Error(`no web export in ${dir}`);
    return { dir, cleanUp: () => {} };
  }
  const dir = path.join(tmpdir(), `qel-screenshots-${process.pid}`);
  console.log(`Building the web export into ${dir}…`);
  const cleanUp = () => rmSync(dir, { recursive: true, force: true });
  onStop(cleanUp);
  const exportCommand = nodeCli('expo/bin/cli', [
    'export',
    '--platform',
    'web',
    '--output-dir',
    dir,
  ]);
  const result = await runChild(...exportCommand, {
    cwd: repoRoot,
    env: {
      ...process.env,
      EXPO_OFFLINE: '1',
      EXPO_NO_DEPENDENCY_VALIDATION: '1',
      EXPO_NO_TELEMETRY: '1',
    },
  });
  if (result.status !== 0) throw new Error(`the web export failed:\n${result.stderr.slice(-2000)}`);
  return { dir, cleanUp };
}

// The instant every picture is taken at: the seed's dates and the app's "2 hours ago" follow it.
const pictureTime = '2026-03-02T09:30:00Z';

async function signIn(page) {
  await page.goto('/');
  await page.waitForURL(/\/login$/, { timeout: 15_000 });
  await page.getByTestId('matric-input').fill(demo.matric);
  await page.getByTestId('password-input').fill(demo.password);
  await page.getByTestId('sign-in-button').click();
  await page.waitForURL(/\/home$/);
  await page.getByTestId('outstanding-amount').waitFor();
}

async function openTab(page, name) {
  await page.getByTestId(`tab-${name}`).click();
  await page.waitForURL(new RegExp(`/${name}$`));
}

/**
 * Each screen as a student reaches it from the dashboard; `open` leaves the page showing it.
 * Only the sign-in picture is taken signed out.
 */
const screens = [
  {
    name: 'sign-in',
    title: 'Sign-in',
    signedOut: true,
    open: async (page) => {
      await page.goto('/');
      await page.waitForURL(/\/login$/, { timeout: 15_000 });
      await page.getByTestId('sign-in-button').waitFor();
    },
  },
  {
    name: 'dashboard',
    title: 'Dashboard',
    open: async () => {},
  },
  {
    name: 'pay',
    title: 'Pay, with the checkout sheet',
    open: async (page) => {
      await openTab(page, 'pay');
      await page.getByTestId('pay-balance-card').waitFor();
      await page.getByRole('option', { name: '₦10,000 · ₦10,000' }).click();
      await page.getByRole('button', { name: /^Pay online with Paystack/ }).click();
      await page.getByTestId('checkout-sheet').getByText('Complete your payment').waitFor();
    },
  },
  {
    name: 'history',
    title: 'History',
    open: async (page) => {
      await openTab(page, 'history');
      await page.locator('[data-testid^="history-transaction-"]').first().waitFor();
    },
  },
  {
    name: 'receipt',
    title: 'Receipt',
    open: async (page) => {
      await openTab(page, 'history');
      await page
        .locator('[data-testid^="history-transaction-"]')
        .filter({ hasText: 'Confirmed' })
        .first()
        .click();
      await page.getByTestId('view-receipt').click();
      await page.waitForURL(/\/receipts\/[^/]+$/);
      await page.getByTestId('receipt-preview').waitFor();
    },
  },
  {
    name: 'inbox',
    title: 'Inbox',
    open: async (page) => {
      await page.getByTestId('notifications-bell').click();
      await page.waitForURL(/\/notifications$/);
      await page.getByTestId('unread-dot').first().waitFor();
    },
  },
  {
    name: 'donate',
    title: 'Donate',
    open: async (page) => {
      await openTab(page, 'donate');
      await page.getByTestId('campaign-1').waitFor();
    },
  },
  {
    name: 'profile',
    title: 'Profile',
    open: async (page) => {
      await openTab(page, 'profile');
      await page.getByTestId('sign-out-button').waitFor();
    },
  },
  {
    name: 'tickets',
    title: 'Support tickets',
    open: async (page) => {
      await openTab(page, 'profile');
      await page.getByText('Support tickets', { exact: true }).click();
      await page.waitForURL(/\/tickets$/);
      await page.getByTestId('ticket-501').waitFor();
    },
  },
];

const fileName = (screen, theme) => `${screen.name}-${theme}.png`;

/**
 * Waits for the fonts and images, then for two pictures in a row to agree: the UI kit animates
 * in JS on the web, and a busy machine runs its transitions slower.
 */
async function stillPicture(page) {
  await page.evaluate(async () => {
    await document.fonts.ready;
    await Promise.all(
      [...document.images].map((image) => (image.complete ? null : image.decode().catch(() => {}))),
    );
  });
  // A loaded machine can skip frames for a moment, so the page must hold still for a second.
  // CSS animations stopped: a progress ring turns for as long as a request or a sheet is open.
  const options = { caret: 'hide', animations: 'disabled' };
  let last = await page.screenshot(options);
  let still = 0;
  for (let i = 0; i < 60; i++) {
    await page.waitForTimeout(250);
    const next = await page.screenshot(options);
    still = next.equals(last) ? still + 1 : 0;
    if (still === 4) return next;
    last = next;
  }
  throw new Error('the page never stood still');
}

async function shoot(browser, baseURL, theme, screen) {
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
    await page.clock.setFixedTime(pictureTime);
    if (!screen.signedOut) await signIn(page);
    await screen.open(page);
    // Animations run from script (a field's label rising) count time by the clock, which stands
    // still here: a second later each has reached its last frame, as a student would see it.
    await page.clock.setFixedTime(Date.parse(pictureTime) + 1000);
    writeFileSync(path.join(outDir, fileName(screen, theme)), await stillPicture(page));
    console.log(`  ${fileName(screen, theme)}`);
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
  // Formatted as the folder it is committed to, wherever this run writes it.
  const committed = path.join(picturesDir, 'README.md');
  const options = (await resolveConfig(committed)) ?? {};
  writeFileSync(
    path.join(outDir, 'README.md'),
    await format(text, { ...options, filepath: committed }),
  );
}

/** The files of the pictures' folder that the pictures made now do not match, by name. */
function differingFiles(committedDir, madeDir) {
  const files = (dir) =>
    existsSync(dir) ? readdirSync(dir).filter((f) => /\.(png|md)$/.test(f)) : [];
  const names = [...new Set([...files(committedDir), ...files(madeDir)])].sort();
  return names.filter((name) => {
    const [committed, made] = [committedDir, madeDir].map((dir) => path.join(dir, name));
    return (
      !existsSync(committed) ||
      !existsSync(made) ||
      !readFileSync(committed).equals(readFileSync(made))
    );
  });
}

function compareWithCommitted() {
  const shown = path.relative(repoRoot, picturesDir) || picturesDir;
  const differing = differingFiles(picturesDir, outDir);
  if (differing.length === 0) {
    console.log(`${shown}/ holds the pictures the app makes now.`);
    return true;
  }
  console.error(
    `${shown}/ is not what the app draws now: ${differing.join(', ')}.\n` +
      'run npm run screenshots and commit docs/screenshots',
  );
  return false;
}

/** The pictures' folder gets this run's pictures and gallery, and keeps no picture of before. */
function replacePictures() {
  mkdirSync(picturesDir, { recursive: true });
  for (const file of readdirSync(picturesDir)) {
    if (file.endsWith('.png')) rmSync(path.join(picturesDir, file));
  }
  let bytes = 0;
  for (const file of readdirSync(outDir)) {
    copyFileSync(path.join(outDir, file), path.join(picturesDir, file));
    bytes += statSync(path.join(outDir, file)).size;
  }
  const shown = path.relative(repoRoot, picturesDir) || picturesDir;
  console.log(`Wrote ${shown}/ (${Math.round(bytes / 1024)} KB).`);
}

async function main() {
  passSignalsOn();
  onStop(() => rmSync(outDir, { recursive: true, force: true }));
  const executablePath = findChromium();
  if (!executablePath) throw new Error(missingChromiumHelp);
  const web = await webExport();
  let server;
  let browser;
  try {
    server = await startDemoServer({
      webDir: web.dir,
      port: Number(option('port') ?? 0),
      env: { QEL_DEMO_START_TIME: pictureTime },
    });
    browser = await chromium.launch({
      executablePath,
      // On a signal, the stop hook below closes it.
      handleSIGINT: false,
      handleSIGTERM: false,
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
        // Rounded corners come out a shade apart between runs unless rasterised on one thread.
        '--disable-gpu',
        '--num-raster-threads=1',
        '--disable-partial-raster',
        '--disable-skia-runtime-opts',
        '--force-color-profile=srgb',
      ],
    });
    const launched = browser;
    onStop(() => launched.close());
    for (const theme of themes) {
      console.log(`${theme} theme:`);
      for (const screen of screens) await shoot(browser, server.url, theme, screen);
    }
    await writeGallery();
    if (checking) return compareWithCommitted();
    replacePictures();
    return true;
  } finally {
    await browser?.close();
    await server?.stop();
    web.cleanUp();
    rmSync(outDir, { recursive: true, force: true });
  }
}

main().then(
  (ok) => process.exit(ok ? 0 : 1),
  (error) => {
    console.error(`screenshots: ${error instanceof Error ? error.message : error}`);
    process.exit(1);
  },
);
