// The screen figures of `npm run bench`, each a ratio measured in one run: a signed-in cold start
// to the dashboard, reading a 5,000-transaction dashboard answer, the longest task while History
// scrolls through 1,000 rows, and writing a receipt PDF. bench/run.mjs calls `screenFigures`.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

const screenTargets = {
  dashboardStart: 1.5,
  fromJson: 4,
  // The browser's own long-task threshold; the ratio is the longest task over it.
  historyLongestTask: 1,
  receiptPdf: 2,
};

const longTaskMs = 50;
const historyRows = 1000;
const answerTransactions = 5000;
const student = {
  matric: '2021/CS/7788',
  password: process.env.QEL_DEMO_PASSWORD ?? 'qel-demo-2026',
};
const viewport = { width: 412, height: 915 };

async function call(baseUrl, method, route, { token, body } = {}) {
  const response = await fetch(new URL(route, baseUrl), {
    method,
    headers: {
      ...(body === undefined ? {} : { 'content-type': 'application/json' }),
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${method} ${route} answered ${response.status}`);
  return response.json();
}

/** A fresh session of the demo student, as sign-in leaves it in the web preview's store. */
async function session(baseUrl) {
  const answer = await call(baseUrl, 'POST', '/api/v1/auth/login', {
    body: { matric_number: student.matric, password: student.password },
  });
  return {
    token: answer.access_token,
    stored: {
      'qel.access_token': answer.access_token,
      'qel.refresh_token': answer.refresh_token,
      'qel.cached_student': JSON.stringify(answer.student),
    },
  };
}

function storeSession(entries) {
  for (const [key, value] of Object.entries(entries)) window.sessionStorage.setItem(key, value);
}

/** Marks the first frame that shows the dashboard's outstanding amount. */
function dashboardProbe() {
  const marks = { dashboard: null };
  Object.defineProperty(window, '__screenBench', { value: marks });
  const tick = () => {
    const amount = document.querySelector('[data-testid="outstanding-amount"]');
    if (amount && amount.getBoundingClientRect().height > 0 && amount.textContent.trim()) {
      marks.dashboard = performance.now();
      return;
    }
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

/** Marks the blank app's first text, then times one API call made from the page. */
function firstTextAndCallProbe(token) {
  const marks = { firstText: null, call: null };
  Object.defineProperty(window, '__screenBench', { value: marks });
  const tick = () => {
    const root = document.getElementById('root');
    if (root && root.innerText.trim().length > 0) {
      marks.firstText = performance.now();
      const start = performance.now();
      fetch('/api/v1/dashboard', { headers: { authorization: `Bearer ${token}` } })
        .then((response) => response.json())
        .then(() => (marks.call = performance.now() - start));
      return;
    }
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

async function freshPage(browser, rate) {
  const context = await browser.newContext({ viewport, colorScheme: 'light' });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return { context, page };
}

async function dashboardStart(browser, target, rate) {
  const { stored } = await session(target.url);
  const { context, page } = await freshPage(browser, rate);
  try {
    await page.addInitScript(storeSession, stored);
    await page.addInitScript(dashboardProbe);
    await page.goto(target.url, { waitUntil: 'commit' });
    await page.waitForFunction(() => window.__screenBench.dashboard !== null, null, {
      timeout: 60_000,
    });
    return (await page.evaluate(() => window.__screenBench.dashboard)) - target.splashMs;
  } finally {
    await context.close();
  }
}

async function firstTextAndCall(browser, target, rate) {
  const { token } = await session(target.url);
  const { context, page } = await freshPage(browser, rate);
  try {
    await page.addInitScript(firstTextAndCallProbe, token);
    await page.goto(target.url, { waitUntil: 'commit' });
    await page.waitForFunction(() => window.__screenBench.call !== null, null, {
      timeout: 60_000,
    });
    const marks = await page.evaluate(() => window.__screenBench);
    return marks.firstText + marks.call;
  } finally {
    await context.close();
  }
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

async function dashboardFigure(browser, targets, runs, rate) {
  const samples = { app: [], baseline: [] };
  const measure = { app: dashboardStart, baseline: firstTextAndCall };
  for (const name of ['app', 'baseline']) await measure[name](browser, targets[name], rate);
  for (let i = 0; i < runs; i++) {
    const order = i % 2 === 0 ? ['app', 'baseline'] : ['baseline', 'app'];
    for (const name of order) samples[name].push(await measure[name](browser, targets[name], rate));
  }
  return { app: median(samples.app), baseline: median(samples.baseline), samples };
}

/** Every payment of the demo student, as the history's pages give them. */
async function historyEntries(baseUrl, token) {
  const entries = [];
  for (let page = 1; ; page++) {
    const answer = await call(baseUrl, 'GET', `/api/v1/payments?page=${page}`, { token });
    entries.push(...answer.data);
    if (page >= (answer.meta?.last_page ?? page)) return entries;
  }
}

/** The dashboard's answer with its recent activity grown to `count` payments of the history. */
async function largeDashboardAnswer(baseUrl, count) {
  const { token } = await session(baseUrl);
  const answer = await call(baseUrl, 'GET', '/api/v1/dashboard', { token });
  const pool = await historyEntries(baseUrl, token);
  answer.data.recent_transactions = Array.from({ length: count }, (_, i) => {
    const entry = pool[i % pool.length];
    return { ...entry, id: i + 1, reference: `${entry.reference}-${i}` };
  });
  return JSON.stringify(answer);
}

function codeFigures(appDir, answer, runs) {
  const dir = mkdtempSync(path.join(tmpdir(), 'qel-bench-answer-'));
  try {
    const file = path.join(dir, 'dashboard.json');
    writeFileSync(file, answer);
    const script = path.join(appDir, 'bench', 'screen-code.ts');
    if (!existsSync(script)) throw new Error(`${script} is missing`);
    const result = spawnSync('npx', ['tsx', script, file, String(Math.max(15, runs * 3))], {
      cwd: appDir,
      encoding: 'utf8',
    });
    if (result.status !== 0)
      throw new Error(`screen-code.ts failed:\n${result.stderr.slice(-2000)}`);
    return JSON.parse(result.stdout.trim().split('\n').at(-1));
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

function collectLongTasks() {
  const tasks = [];
  Object.defineProperty(window, '__longTasks', { value: tasks });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      tasks.push({ start: entry.startTime, duration: entry.duration });
    }
  }).observe({ type: 'longtask', buffered: true });
}

/** Signs in, opens a History of `rows` payments and scrolls to its end, as a wheel would. */
async function historyScroll(browser, target, rows, rate) {
  await call(target.url, 'POST', '/__demo/reset');
  const seeded = (await historyEntries(target.url, (await session(target.url)).token)).length;
  for (let i = 0; i < rows - seeded; i++) {
    await call(target.url, 'POST', '/__demo/transactions', {
      body: {
        matric: student.matric,
        reference: `BENCH-${String(i).padStart(4, '0')}`,
        amount_minor: 100_000 + i * 50,
        status: ['confirmed', 'pending', 'failed'][i % 3],
        category: ['qel_full', 'qel_installment', 'donation'][i % 3],
        description: `Bench payment ${i + 1}`,
      },
    });
  }
  const { stored } = await session(target.url);
  const { context, page } = await freshPage(browser, rate);
  try {
    await page.addInitScript(storeSession, stored);
    await page.addInitScript(collectLongTasks);
    // Rows per page number, so that a page asked for twice counts once.
    const pages = new Map();
    let total = Infinity;
    const received = () => [...pages.values()].reduce((sum, n) => sum + n, 0);
    page.on('response', async (response) => {
      const url = new URL(response.url());
      if (url.pathname !== '/api/v1/payments' || response.request().method() !== 'GET') return;
      try {
        const answer = await response.json();
        pages.set(url.searchParams.get('page') ?? '1', answer.data.length);
        total = answer.meta?.total ?? total;
      } catch {
        // not a page of payments
      }
    });
    await page.goto(target.url);
    await page.getByTestId('tab-history').click({ timeout: 60_000 });
    await page.locator('[data-testid^="history-transaction-"]').first().waitFor();
    const list = page.getByTestId('history-list');
    const box = await list.boundingBox();
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    const start = await page.evaluate(() => performance.now());
    const deadline = Date.now() + 180_000;
    const atEnd = () =>
      list.evaluate((el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 2);
    while (Date.now() < deadline && !(received() >= total && (await atEnd()))) {
      await page.mouse.wheel(0, 600);
      await page.waitForTimeout(50);
    }
    if (received() < total) throw new Error(`History loaded ${received()} of ${total} payments`);
    // A last frame for the tasks the final page started.
    await page.waitForTimeout(500);
    const tasks = (await page.evaluate(() => window.__longTasks)).filter((t) => t.start >= start);
    return {
      rows: received(),
      longest: Math.max(0, ...tasks.map((t) => t.duration)),
      over: tasks.length,
    };
  } finally {
    await context.close();
    await call(target.url, 'POST', '/__demo/reset');
  }
}

const formatMs = (n) => `${n < 100 ? n.toFixed(1) : Math.round(n).toLocaleString('en-US')} ms`;

function row(key, label, app, baseline, target, extra = {}) {
  return {
    key,
    label,
    cpu: 1,
    app,
    baseline,
    ratio: app / baseline,
    target,
    format: formatMs,
    ...extra,
  };
}

/** Runs one figure; a failure is printed and leaves its row out, so the others still report. */
async function attempt(name, measure) {
  try {
    return await measure();
  } catch (error) {
    console.error(`bench: ${name}: ${error instanceof Error ? error.message : error}`);
    return [];
  }
}

/**
 * The screen figures as rows of bench/run.mjs's table. `targets` holds the app and the blank
 * app, each `{ url, splashMs }`, served by demo services in test mode.
 */
export async function screenFigures({ browser, targets, appDir, runs }) {
  const dashboard = await attempt('dashboard start', async () => {
    const figure = await dashboardFigure(browser, targets, runs, 1);
    return [
      row(
        'dashboardStart',
        'Signed in, to dashboard content less the splash (against first text + 1 API call)',
        figure.app,
        figure.baseline,
        screenTargets.dashboardStart,
        { samples: figure.samples, against: 'baseline' },
      ),
    ];
  });

  const code = await attempt('fromJson and receipt PDF', async () => {
    await call(targets.app.url, 'POST', '/__demo/reset');
    const answer = await largeDashboardAnswer(targets.app.url, answerTransactions);
    const figures = codeFigures(appDir, answer, runs);
    const count = figures.transactions.toLocaleString('en-US');
    return [
      row(
        'fromJson',
        `DashboardData.fromJson, ${count} payments (against JSON.parse)`,
        figures.fromJson.app,
        figures.fromJson.baseline,
        screenTargets.fromJson,
        { cpu: null },
      ),
      row(
        'receiptPdf',
        'Receipt PDF (against an empty A4 page, same fonts)',
        figures.pdf.app,
        figures.pdf.baseline,
        screenTargets.receiptPdf,
        { cpu: null },
      ),
    ];
  });

  const history = await attempt('History scroll', async () => {
    const figure = await historyScroll(browser, targets.app, historyRows, 1);
    return [
      row(
        'historyLongestTask',
        `History, ${figure.rows.toLocaleString('en-US')} rows scrolled: longest of ${figure.over} long tasks (against the ${longTaskMs} ms threshold)`,
        figure.longest,
        longTaskMs,
        screenTargets.historyLongestTask,
        { tasksOver50ms: figure.over },
      ),
    ];
  });

  return [...dashboard, code[0], ...history, code[1]].filter(Boolean);
}
