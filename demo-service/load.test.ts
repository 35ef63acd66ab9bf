import { mkdirSync, writeFileSync } from 'node:fs';
import { Agent, request as httpRequest } from 'node:http';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

import { ifeomaMatric, tundeMatric } from './seed';
import { defaultSettings } from './settings';
import { startDemo, type Demo } from './test-support';

// A passing run prints nothing: the figures go to this file, and into the failure when one fails.
const reportFile = path.resolve(__dirname, '..', 'test-results', 'demo-service-load.txt');

setFlagsFromString('--expose-gc');
const collectGarbage = runInNewContext('gc') as () => void;

function heapMb(): number {
  collectGarbage();
  collectGarbage();
  return process.memoryUsage().heapUsed / 2 ** 20;
}

/**
 * A plain HTTP client over kept-alive connections: fetch costs this process more per request
 * than the service spends on a dashboard, which would hide what the service does.
 */
function client(origin: string) {
  const agent = new Agent({ keepAlive: true, maxSockets: 16 });
  const call = (method: string, route: string, token?: string, json?: unknown) =>
    new Promise<{ status: number; body: string }>((resolve, reject) => {
      const body = json === undefined ? undefined : JSON.stringify(json);
      const sent = httpRequest(
        `${origin}/api/v1${route}`,
        {
          method,
          agent,
          headers: {
            ...(token ? { authorization: `Bearer ${token}` } : {}),
            ...(body === undefined ? {} : { 'content-type': 'application/json' }),
          },
        },
        (answer) => {
          let text = '';
          answer.setEncoding('utf8');
          answer.on('data', (chunk: string) => (text += chunk));
          answer.on('end', () => resolve({ status: answer.statusCode ?? 0, body: text }));
        },
      );
      sent.on('error', reject);
      sent.end(body);
    });
  return { call, close: () => agent.destroy() };
}

type Client = ReturnType<typeof client>;

/** Runs `count` calls, `parallel` at a time. */
async function inParallel(count: number, parallel: number, call: (index: number) => Promise<void>) {
  let next = 0;
  await Promise.all(
    Array.from({ length: parallel }, async () => {
      while (next < count) await call(next++);
    }),
  );
}

/**
 * B's dashboards a second: the best of several short windows, so that a pause of the machine in
 * one of them is not charged to the service.
 */
async function dashboardsPerSecond(http: Client, token: string): Promise<number> {
  let best = 0;
  for (let window = 0; window < 8; window += 1) {
    const began = performance.now();
    await inParallel(200, 8, async () => {
      const answer = await http.call('GET', '/dashboard', token);
      if (answer.status !== 200) throw new Error(`The dashboard answered ${answer.status}`);
    });
    best = Math.max(best, 200 / ((performance.now() - began) / 1000));
  }
  return best;
}

/** One student doing all they can to make the service hold more. */
async function flood(http: Client) {
  const signIn = async () =>
    JSON.parse(
      (
        await http.call('POST', '/auth/login', undefined, {
          matric_number: ifeomaMatric,
          password: defaultSettings.password,
        })
      ).body,
    ) as { access_token: string; refresh_token: string };
  const signedIn = await signIn();
  const token = signedIn.access_token;
  await inParallel(20_000, 16, async (index) => {
    await http.call('POST', index % 2 ? '/donations/initialize' : '/payments/initialize', token, {
      amount_minor: 10_000,
      category: 'qel_installment',
      anonymous: true,
    });
  });
  await inParallel(2_000, 16, async (index) => {
    await http.call('POST', '/devices', token, {
      token: `${index}-`.padEnd(4000, 'x'),
      platform: 'android',
    });
  });
  await inParallel(1_000, 16, async () => {
    await signIn();
  });
  let refreshToken = signedIn.refresh_token;
  for (let round = 0; round < 1_000; round += 1) {
    const renewed = await http.call('POST', '/auth/refresh', undefined, {
      refresh_token: refreshToken,
    });
    refreshToken = (JSON.parse(renewed.body) as { refresh_token: string }).refresh_token;
  }
}

const atLeast = (floor: number) => ({
  $$typeof: Symbol.for('jest.asymmetricMatcher'),
  asymmetricMatch: (value: unknown) => typeof value === 'number' && value >= floor,
  toAsymmetricMatcher: () => `at least ${floor}`,
});
const atMost = (ceiling: number) => ({
  $$typeof: Symbol.for('jest.asymmetricMatcher'),
  asymmetricMatch: (value: unknown) => typeof value === 'number' && value <= ceiling,
  toAsymmetricMatcher: () => `at most ${ceiling}`,
});

describe('one student flooding the service', () => {
  let demo: Demo;
  let http: Client;

  beforeAll(async () => {
    demo = await startDemo();
    http = client(demo.origin);
  });

  afterAll(async () => {
    http.close();
    await demo.close();
  });

  it('leaves another student’s dashboard as fast as before, and holds little more memory', async () => {
    const tunde = (await demo.signIn(tundeMatric)).access_token;
    // The first rounds run while the code is still being compiled: only the third counts.
    await dashboardsPerSecond(http, tunde);
    await dashboardsPerSecond(http, tunde);
    const before = await dashboardsPerSecond(http, tunde);
    const heapBefore = heapMb();

    await flood(http);

    const heapGrowthMb = heapMb() - heapBefore;
    // A slowdown the flood caused stays; a busy machine passes. Up to three tries tell them apart.
    let after = await dashboardsPerSecond(http, tunde);
    for (let attempt = 1; attempt < 3 && after < 0.8 * before; attempt += 1) {
      after = Math.max(after, await dashboardsPerSecond(http, tunde));
    }
    const figures = {
      dashboardsPerSecondBefore: Math.round(before),
      dashboardsPerSecondAfter: Math.round(after),
      ratio: Math.round((after / before) * 100) / 100,
      heapGrowthMb: Math.round(heapGrowthMb * 10) / 10,
    };
    mkdirSync(path.dirname(reportFile), { recursive: true });
    writeFileSync(
      reportFile,
      [
        "B's dashboard while A floods the service (20,000 checkouts, 2,000 device tokens of 4 KB,",
        '1,000 sign-ins, 1,000 renewals of one session):',
        `  before ${figures.dashboardsPerSecondBefore} req/s, after ${figures.dashboardsPerSecondAfter} req/s, ratio ${figures.ratio}`,
        `  heap after the flood: ${figures.heapGrowthMb} MB more than before`,
        '',
      ].join('\n'),
    );

    expect(figures).toEqual({ ...figures, ratio: atLeast(0.8), heapGrowthMb: atMost(5) });
  });
});
