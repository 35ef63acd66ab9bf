// The Lighthouse figures of `npm run bench`: Lighthouse 12.2.3 in its default mobile mode
// (simulated throttling) on the system's Chromium, over the app's sign-in page and the blank
// app's one screen, runs interleaved, medians. bench/run.mjs calls `lighthouseFigures`.
import { launch } from 'chrome-launcher';
import lighthouse from 'lighthouse';

import { onStop } from '../scripts/child-processes.mjs';

const chromeFlags = [
  '--headless=new',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  // Chromium will not start its sandbox as root (a container); Playwright drops it there too.
  ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
];

/** What each run keeps of Lighthouse's report; `score` is the performance score out of 100. */
const lighthouseMetrics = {
  score: (lhr) => lhr.categories.performance.score * 100,
  totalBlockingTime: (lhr) => lhr.audits['total-blocking-time'].numericValue,
  speedIndex: (lhr) => lhr.audits['speed-index'].numericValue,
  largestContentfulPaint: (lhr) => lhr.audits['largest-contentful-paint'].numericValue,
  bytes: (lhr) => lhr.audits['total-byte-weight'].numericValue,
};

/** One Lighthouse run in a Chromium of its own, with a fresh profile. */
async function run(chromePath, url) {
  // On a signal the bench's stop hooks end it, and the bench waits for them.
  const chrome = await launch({ chromePath, chromeFlags, handleSIGINT: false });
  const stopHook = onStop(() => chrome.kill());
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
      formFactor: 'mobile',
      throttlingMethod: 'simulate',
    });
    const lhr = result?.lhr;
    if (!lhr) throw new Error(`Lighthouse gave no report for ${url}`);
    if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
    if (lhr.categories.performance.score === null) {
      throw new Error(`Lighthouse could not score ${url}`);
    }
    return Object.fromEntries(
      Object.entries(lighthouseMetrics).map(([name, read]) => [name, read(lhr)]),
    );
  } finally {
    stopHook();
    await chrome.kill();
  }
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/**
 * Runs Lighthouse `runs` times on each page, alternating which goes first, and gives the
 * median of each metric with every run's figures. `pages` maps a name to its URL.
 */
export async function lighthouseFigures({ chromePath, pages, runs }) {
  const names = Object.keys(pages);
  const samples = Object.fromEntries(names.map((name) => [name, []]));
  for (let i = 0; i < runs; i++) {
    const order = i % 2 === 0 ? names : [...names].reverse();
    for (const name of order) samples[name].push(await run(chromePath, pages[name]));
    process.stdout.write(`  Lighthouse: run ${i + 1} of ${runs}\r`);
  }
  process.stdout.write('\n');
  const medians = Object.fromEntries(
    names.map((name) => [
      name,
      Object.fromEntries(
        Object.keys(lighthouseMetrics).map((metric) => [
          metric,
          median(samples[name].map((s) => s[metric])),
        ]),
      ),
    ]),
  );
  return { medians, samples };
}
