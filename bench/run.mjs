// Measures the app against two blank Expo apps, all built and measured in one run, interleaved,
// and prints the ratios: bench/baseline/ has the app's library set, bench/blank/ only Expo's
// defaults, the router and Paper. Each figure names the app it is measured against. Then the
// start-up goals, read from those figures. It never fails: a bench is a report, not a gate.
//
//   npm run bench                       build the apps, measure, write bench/last-run.json
//   npm run bench -- --save             write bench/results.json instead, the figures to commit
//   npm run bench -- --app DIR          measure the app checked out in DIR (with node_modules)
//   npm run bench -- --runs 3           fewer cold starts per figure
//   npm run bench -- --lighthouse-runs 1  fewer Lighthouse runs per page (3)
//   npm run bench -- --skip-build       reuse the builds of the last run
//   npm run bench -- --results FILE     write the figures there instead
//   npm run bench -- --port N           serve the app on N, the baseline on N+1 and the blank
//                                       app on N+2 (or BENCH_PORT)
// The phone's hot paths on Hermes come first, before any browser runs; `npm run bench:hermes`
// gives that table alone.
import { existsSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

import { chromium } from '@playwright/test';
import { format, resolveConfig } from 'prettier';

import { nodeCli, onStop, passSignalsOn, runChild } from '../scripts/child-processes.mjs';
import { findChromium, missingChromiumHelp } from '../scripts/find-chromium.mjs';
import { startDemoServer } from '../scripts/demo-server.mjs';

import { hermesSection, hermesTableText } from './hermes/run.mjs';
import { lighthouseFigures } from './lighthouse.mjs';
import { screenFigures } from './screens.mjs';

const benchDir = path.dirname(fileURLToPath(import.meta.url));
const repoRoot = path.resolve(benchDir, '..');
const splashMinimumMs = 900;
const cpuRates = [1, 4];

export const targets = {
  webJsGzip: 1.2,
  hermesBundle: 1.25,
  coldStartBytes: 1.3,
  firstText: 1.1,
  signIn: 1.3,
};

/**
 * The start-up goals, each the ratio of one figure (`key`, and `cpu` where the figure is taken
 * at several rates): at most `max`, or at least `min`. The Hermes goal depends on whether the
 * bundle is split (`hermesGoal`).
 */
export const startUpGoals = [
  {
    label: 'Lighthouse total blocking time at sign-in, against blank',
    key: 'lighthouseTotalBlockingTime',
    max: 1.1,
  },
  {
    label: 'Lighthouse performance score, against blank',
    key: 'lighthouseScore',
    min: 1,
    goal: "at least blank's",
  },
  { label: 'Lighthouse Speed Index, against blank', key: 'lighthouseSpeedIndex', max: 1.1 },
  { label: 'Web JS fetched to reach sign-in, gzip, against blank', key: 'webJsGzip', max: 1.1 },
  {
    label: 'Sign-in screen less the splash, 4x CPU, against baseline',
    key: 'signIn',
    cpu: 4,
    max: 1.1,
  },
  {
    label:
      'Signed-in cold start to dashboard content, against baseline first text + one round trip',
    key: 'dashboardStart',
    max: 1.1,
  },
];

/** The part needed for sign-in if Metro splits the Hermes bundle; otherwise the whole bundle. */
function hermesGoal(split) {
  return split
    ? {
        label: 'Android Hermes bundle, the part needed for sign-in, against baseline',
        key: 'hermesSignIn',
        max: 1.0,
      }
    : {
        label: 'Android Hermes bundle, whole (not split), against baseline',
        key: 'hermesBundle',
        max: 1.05,
      };
}

function option(name, fallback) {
  const i = process.argv.indexOf(`--${name}`);
  return i >= 0 && process.argv[i + 1] ? process.argv[i + 1] : fallback;
}

const settings = {
  appDir: path.resolve(option('app', repoRoot)),
  runs: Number(option('runs', '7')),
  lighthouseRuns: Number(option('lighthouse-runs', '3')),
  skipBuild: process.argv.includes('--skip-build'),
  buildDir: path.resolve(option('build-dir', path.join(tmpdir(), 'qel-bench'))),
  // A run leaves the tree as it was: only a run asked to save writes the committed figures.
  results: path.resolve(
    option(
      'results',
      path.join(benchDir, process.argv.includes('--save') ? 'results.json' : 'last-run.json'),
    ),
  ),
  // The app's service listens here, the baseline's and the blank app's on the next two ports;
  // 0 lets the system pick.
  port: Number(option('port', process.env.BENCH_PORT || '0')),
};

const exportEnv = {
  ...process.env,
  EXPO_OFFLINE: '1',
  EXPO_NO_DEPENDENCY_VALIDATION: '1',
  EXPO_NO_TELEMETRY: '1',
  EXPO_NO_GIT_STATUS: '1',
};

async function exportApp(projectDir, platform, outDir) {
  rmSync(outDir, { recursive: true, force: true });
  console.log(`  ${path.relative(repoRoot, projectDir) || '.'}: ${platform} export`);
  const result = await runChild(
    // Each export starts from an empty bundler cache: the apps share node_modules, and a cached
    // router module of one app can carry that app's route folder into another's export.
    ...nodeCli('expo/bin/cli', [
      'export',
      '--platform',
      platform,
      '--output-dir',
      outDir,
      '--clear',
    ]),
    { cwd: projectDir, env: exportEnv },
  );
  if (result.status !== 0) {
    throw new Error(`${platform} export of ${projectDir} failed:\n${result.stderr.slice(-2000)}`);
  }
}

function filesUnder(dir) {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(full) : [full];
  });
}

/** Two apps that differ must not export the same scripts, as a stale bundler cache can make them. */
function assertDistinctExports(webDir, otherDir) {
  const scripts = (dir) =>
    filesUnder(dir)
      .filter((f) => f.endsWith('.js'))
      .map((f) => path.basename(f))
      .sort()
      .join(' ');
  if (scripts(webDir) === scripts(otherDir)) {
    throw new Error(`${webDir} and ${otherDir} hold the same scripts: the exports mixed up`);
  }
}

/** The Hermes bundle's bytes: all of it, and the entry bundle alone (the same unless split). */
function hermesBytes(androidDir) {
  const bundles = filesUnder(androidDir).filter((f) => f.endsWith('.hbc'));
  if (bundles.length === 0) throw new Error(`no Hermes bundle under ${androidDir}`);
  const entry = bundles.find((f) => path.basename(f).startsWith('entry-')) ?? bundles[0];
  return {
    whole: bundles.reduce((sum, f) => sum + statSync(f).size, 0),
    entry: statSync(entry).size,
    split: bundles.length > 1,
  };
}

/** Runs the demo service over one web export; both apps are served the same way. */
async function serve(webDir, port) {
  const server = await startDemoServer({ webDir, port });
  return { url: `${server.url}/`, stop: server.stop };
}

/**
 * Records, from inside the page, the first frame with text in the app root and the first
 * frame with an enabled sign-in button, plus the scripts fetched until then.
 */
function milestoneProbe() {
  const marks = { firstText: null, signIn: null, scripts: [] };
  Object.defineProperty(window, '__bench', { value: marks });
  const tick = () => {
    const root = document.getElementById('root');
    if (marks.firstText === null && root && root.innerText.trim().length > 0) {
      marks.firstText = performance.now();
    }
    const button = document.querySelector('[data-testid="sign-in-button"]');
    if (button) {
      const box = button.getBoundingClientRect();
      const enabled = button.getAttribute('aria-disabled') !== 'true';
      if (box.width > 0 && box.height > 0 && enabled) {
        marks.signIn = performance.now();
        marks.scripts = performance
          .getEntriesByType('resource')
          .filter((e) => e.initiatorType === 'script' || /\.js(\?|$)/.test(e.name))
          .map((e) => e.name);
        return;
      }
    }
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

const backgroundChunk = /\/signed-in-screens-[\w-]+\.js(\?|$)/;

const gzipCache = new Map();
function gzipBytesOf(webDir, url) {
  const file = path.join(webDir, decodeURIComponent(new URL(url).pathname));
  if (!gzipCache.has(file)) {
    gzipCache.set(file, existsSync(file) ? gzipSync(readFileSync(file), { level: 9 }).length : 0);
  }
  return gzipCache.get(file);
}

async function coldStart(browser, target, rate) {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    colorScheme: 'light',
  });
  try {
    const page = await context.newPage();
    await page.addInitScript(milestoneProbe);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    let bytes = 0;
    let lastActivity = Date.now();
    cdp.on('Network.requestWillBeSent', () => (lastActivity = Date.now()));
    cdp.on('Network.loadingFinished', (e) => {
      bytes += e.encodedDataLength;
      lastActivity = Date.now();
    });
    await page.goto(target.url, { waitUntil: 'commit' });
    await page.waitForFunction(() => window.__bench.signIn !== null, null, { timeout: 60_000 });
    // The cold start ends when the network has been quiet for a second (fonts, images).
    const deadline = Date.now() + 10_000;
    while (Date.now() - lastActivity < 1000 && Date.now() < deadline) {
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    const marks = await page.evaluate(() => window.__bench);
    // The signed-in chunk is fetched beside the splash, which does not wait for it; it is
    // counted on its own.
    const scripts = [...new Set(marks.scripts)];
    const gzipOf = (urls) => urls.reduce((sum, url) => sum + gzipBytesOf(target.webDir, url), 0);
    const jsGzip = gzipOf(scripts.filter((url) => !backgroundChunk.test(url)));
    const backgroundJsGzip = gzipOf(scripts.filter((url) => backgroundChunk.test(url)));
    return {
      firstText: marks.firstText,
      signIn: marks.signIn - target.splashMs,
      coldStartBytes: bytes,
      webJsGzip: jsGzip,
      backgroundJsGzip,
    };
  } finally {
    await context.close();
  }
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

function table(header, lines) {
  const widths = header.map((h, i) => Math.max(h.length, ...lines.map((l) => l[i].length)));
  const print = (cells) => `| ${cells.map((c, i) => c.padEnd(widths[i])).join(' | ')} |`;
  return [print(header), print(widths.map((w) => '-'.repeat(w))), ...lines.map(print)].join('\n');
}

/** Every figure; `baseline` holds the figure of the app it is measured against. */
function figuresTable(rows) {
  return table(
    ['Figure', 'Against', 'This app', 'Other', 'Ratio', 'Target', ''],
    rows.map((r) => [
      r.label,
      r.against ?? '',
      r.format(r.app),
      r.format(r.baseline),
      r.ratio.toFixed(2),
      r.target ? `≤ ${r.target}` : '',
      r.target ? (r.ratio <= r.target ? 'ok' : 'over') : '',
    ]),
  );
}

/** Each goal with the ratio measured for it, or why there is none. */
function goalResults(goals, rows) {
  return goals.map((goal) => {
    const row = rows.find(
      (r) => r.key === goal.key && (goal.cpu === undefined || r.cpu === goal.cpu),
    );
    const wanted = goal.goal ?? (goal.max !== undefined ? `≤ ${goal.max}` : `≥ ${goal.min}`);
    if (!row) return { ...goal, goal: wanted, measured: null, met: null };
    const met = goal.max !== undefined ? row.ratio <= goal.max : row.ratio >= goal.min;
    return { ...goal, goal: wanted, measured: row.ratio, app: row.app, other: row.baseline, met };
  });
}

function measuredText(goal) {
  if (goal.measured === null) return 'not measured';
  if (goal.min !== undefined) return `${Math.round(goal.app)} vs ${Math.round(goal.other)}`;
  // Three places, so that a ratio just over its goal does not read as on it.
  return goal.measured.toFixed(3);
}

function goalsTable(results) {
  return table(
    ['Figure', 'Measured', 'Goal', ''],
    results.map((g) => [
      g.label,
      measuredText(g),
      g.goal,
      g.met === null ? '' : g.met ? 'met' : 'not yet',
    ]),
  );
}

const formatBytes = (n) => `${Math.round(n).toLocaleString('en-US')} B`;
const formatMs = (n) => `${Math.round(n).toLocaleString('en-US')} ms`;
const formatScore = (n) => String(Math.round(n));

/** The Lighthouse medians as figures against the blank app; a failure leaves them out. */
async function lighthouseRows(executablePath, pages, runs) {
  try {
    const { medians, samples } = await lighthouseFigures({
      chromePath: executablePath,
      pages,
      runs,
    });
    const row = (key, metric, label, format) => ({
      key,
      label: `Lighthouse ${label}, sign-in, mobile`,
      against: 'blank',
      cpu: null,
      app: medians.app[metric],
      baseline: medians.blank[metric],
      ratio: medians.app[metric] / medians.blank[metric],
      target: null,
      format,
    });
    return {
      rows: [
        row('lighthouseScore', 'score', 'performance score', formatScore),
        row('lighthouseTotalBlockingTime', 'totalBlockingTime', 'total blocking time', formatMs),
        row('lighthouseSpeedIndex', 'speedIndex', 'Speed Index', formatMs),
        row('lighthouseLcp', 'largestContentfulPaint', 'largest contentful paint', formatMs),
        row('lighthouseBytes', 'bytes', 'bytes', formatBytes),
      ],
      samples,
    };
  } catch (error) {
    console.error(`bench: Lighthouse: ${error instanceof Error ? error.message : error}`);
    return { rows: [], samples: null };
  }
}

async function main() {
  passSignalsOn();
  const executablePath = findChromium();
  if (!executablePath) throw new Error(missingChromiumHelp);
  const baselineDir = path.join(benchDir, 'baseline');
  const blankDir = path.join(benchDir, 'blank');
  const out = {
    app: {
      web: path.join(settings.buildDir, 'app-web'),
      android: path.join(settings.buildDir, 'app-android'),
    },
    baseline: {
      web: path.join(settings.buildDir, 'baseline-web'),
      android: path.join(settings.buildDir, 'baseline-android'),
    },
    blank: { web: path.join(settings.buildDir, 'blank-web') },
  };
  if (!settings.skipBuild) {
    console.log('Building the apps…');
    await exportApp(settings.appDir, 'web', out.app.web);
    await exportApp(baselineDir, 'web', out.baseline.web);
    await exportApp(blankDir, 'web', out.blank.web);
    await exportApp(settings.appDir, 'android', out.app.android);
    await exportApp(baselineDir, 'android', out.baseline.android);
  }

  assertDistinctExports(out.baseline.web, out.blank.web);
  const hermes = { app: hermesBytes(out.app.android), baseline: hermesBytes(out.baseline.android) };
  console.log('Hermes hot paths…');
  const hotPaths = hermesSection({ root: settings.appDir });
  const servers = [];
  const browser = await chromium.launch({
    executablePath,
    // On a signal, the stop hook below closes it.
    handleSIGINT: false,
    handleSIGTERM: false,
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
    ],
  });
  onStop(() => browser.close());
  try {
    const appServer = await serve(out.app.web, settings.port);
    servers.push(appServer);
    const baselineServer = await serve(out.baseline.web, settings.port && settings.port + 1);
    servers.push(baselineServer);
    const blankServer = await serve(out.blank.web, settings.port && settings.port + 2);
    servers.push(blankServer);
    const targetsByName = {
      app: { url: appServer.url, webDir: out.app.web, splashMs: splashMinimumMs },
      baseline: { url: baselineServer.url, webDir: out.baseline.web, splashMs: 0 },
      blank: { url: blankServer.url, webDir: out.blank.web, splashMs: 0 },
    };
    const names = Object.keys(targetsByName);

    const samples = {};
    for (const rate of cpuRates) {
      samples[rate] = Object.fromEntries(names.map((name) => [name, []]));
      // One warm-up each, so no app pays for the first browser start.
      for (const name of names) await coldStart(browser, targetsByName[name], rate);
      for (let i = 0; i < settings.runs; i++) {
        // Each app goes first in turn.
        const order = names.map((_, j) => names[(i + j) % names.length]);
        for (const name of order) {
          samples[rate][name].push(await coldStart(browser, targetsByName[name], rate));
        }
        process.stdout.write(`  ${rate}x CPU: run ${i + 1} of ${settings.runs}\r`);
      }
      process.stdout.write('\n');
    }

    // `against` names the app whose figure stands in `baseline`.
    const figure = (key, label, rate, format, target, against = 'baseline') => {
      const app = median(samples[rate].app.map((s) => s[key]));
      const baseline = median(samples[rate][against].map((s) => s[key]));
      return {
        key,
        label,
        against,
        cpu: rate,
        app,
        baseline,
        ratio: app / baseline,
        target,
        format,
      };
    };
    // The blank app has no chunk of its own: a share of its whole JS to sign-in instead.
    const againstBlankSignIn = (row) => {
      const baseline = median(samples[1].blank.map((s) => s.webJsGzip));
      return { ...row, baseline, ratio: row.app / baseline };
    };
    const hermesRow = (key, label, app, target) => ({
      key,
      label,
      against: 'baseline',
      cpu: null,
      app,
      baseline: hermes.baseline.whole,
      ratio: app / hermes.baseline.whole,
      target,
      format: formatBytes,
    });
    const rows = [
      figure(
        'webJsGzip',
        'Web JS to the sign-in screen, gzip, less the signed-in chunk',
        1,
        formatBytes,
        targets.webJsGzip,
        'blank',
      ),
      againstBlankSignIn(
        figure(
          'backgroundJsGzip',
          "Web JS fetched beside the splash (the signed-in chunk), gzip, against blank's JS to sign-in",
          1,
          formatBytes,
          null,
          'blank',
        ),
      ),
      hermesRow('hermesBundle', 'Android Hermes bundle', hermes.app.whole, targets.hermesBundle),
      ...(hermes.app.split
        ? [hermesRow('hermesSignIn', 'Android Hermes bundle, entry part', hermes.app.entry, null)]
        : []),
      figure(
        'coldStartBytes',
        'Bytes fetched in a cold start',
        1,
        formatBytes,
        targets.coldStartBytes,
      ),
      figure('firstText', 'First text, 1x CPU', 1, formatMs, targets.firstText),
      figure('signIn', 'Sign-in screen less the splash, 1x CPU', 1, formatMs, targets.signIn),
      figure('firstText', 'First text, 4x CPU', 4, formatMs, null),
      figure('signIn', 'Sign-in screen less the splash, 4x CPU', 4, formatMs, null),
    ];
    const { appDir, runs } = settings;
    const { app, baseline } = targetsByName;
    rows.push(...(await screenFigures({ browser, targets: { app, baseline }, appDir, runs })));
    // Last, each run in a Chromium of its own, so that no other measurement runs beside them.
    const lighthouse = await lighthouseRows(
      executablePath,
      { app: new URL('login', app.url).href, blank: targetsByName.blank.url },
      settings.lighthouseRuns,
    );
    rows.push(...lighthouse.rows);
    const goals = goalResults([...startUpGoals, hermesGoal(hermes.app.split)], rows);

    const results = {
      measuredAt: new Date().toISOString(),
      app: path.relative(repoRoot, settings.appDir) || '.',
      runsPerFigure: settings.runs,
      lighthouseRuns: settings.lighthouseRuns,
      viewport: '412x915',
      figures: rows.map(({ format: _format, ...row }) => row),
      goals,
      samples,
      lighthouseSamples: lighthouse.samples,
      hermesHotPaths: hotPaths,
    };
    // Formatted as the lint expects, since the figures are committed.
    const options = (await resolveConfig(settings.results)) ?? {};
    writeFileSync(
      settings.results,
      await format(JSON.stringify(results), { ...options, filepath: settings.results }),
    );
    console.log(
      [
        '',
        figuresTable(rows),
        '',
        `Against: "baseline" is bench/baseline/ (the app's libraries), "blank" is bench/blank/ (Expo, the router and Paper only).`,
        `Medians of ${settings.runs} cold starts and of ${settings.lighthouseRuns} Lighthouse runs (mobile, simulated throttling).`,
        '',
        'Start-up goals, as ratios of the figures above:',
        goalsTable(goals),
        '',
        hermesTableText(hotPaths),
        '',
        settings.results,
      ].join('\n'),
    );
  } finally {
    await browser.close();
    await Promise.all(servers.map((server) => server.stop()));
  }
}

main().catch((error) => {
  console.error(`bench: ${error instanceof Error ? error.message : error}`);
  // Never a failure for CI.
  process.exit(0);
});
