import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

import { ifeomaMatric, tundeMatric } from './seed';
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
 * B's dashboards a second: the best of a few short windows, so that a pause of the machine in one
 * of them is not charged to the service.
 */
async function dashboardsPerSecond(demo: Demo, token: string): Promise<number> {
  let best = 0;
  for (let window = 0; window < 4; window += 1) {
    const began = performance.now();
    await inParallel(250, 8, async () => {
      const answer = await demo.call('GET', '/dashboard', { token });
      if (answer.status !== 200) throw new Error(`The dashboard answered ${answer.status}`);
    });
    best = Math.max(best, 250 / ((performance.now() - began) / 1000));
  }
  return best;
}

/** One student doing all they can to make the service hold more. */
async function flood(demo: Demo) {
  const signedIn = await demo.signIn(ifeomaMatric);
  const token = signedIn.access_token;
  await inParallel(10_000, 16, async (index) => {
    await demo.call('POST', index % 2 ? '/donations/initialize' : '/payments/initialize', {
      token,
      json: { amount_minor: 10_000, category: 'qel_installment', anonymous: true },
    });
  });
  await inParallel(2_000, 16, async (index) => {
    await demo.call('POST', '/devices', {
      token,
      json: { token: `${index}-`.padEnd(4000, 'x'), platform: 'android' },
    });
  });
  await inParallel(1_000, 16, async () => {
    await demo.signIn(ifeomaMatric);
  });
  let refreshToken = signedIn.refresh_token;
  for (let round = 0; round < 1_000; round += 1) {
    const renewed = await demo.call('POST', '/auth/refresh', {
      json: { refresh_token: refreshToken },
    });
    refreshToken = renewed.body.refresh_token;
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

  beforeAll(async () => {
    demo = await startDemo();
  });

  afterAll(() => demo.close());

  it('leaves another student’s dashboard as fast as before, and holds little more memory', async () => {
    const tunde = (await demo.signIn(tundeMatric)).access_token;
    // The first round runs while the code is still being compiled: only the second counts.
    await dashboardsPerSecond(demo, tunde);
    const before = await dashboardsPerSecond(demo, tunde);
    const heapBefore = heapMb();

    await flood(demo);

    const heapGrowthMb = heapMb() - heapBefore;
    const after = await dashboardsPerSecond(demo, tunde);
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
        "B's dashboard while A floods the service (10,000 checkouts, 2,000 device tokens of 4 KB,",
        '1,000 sign-ins, 1,000 renewals of one session):',
        `  before ${figures.dashboardsPerSecondBefore} req/s, after ${figures.dashboardsPerSecondAfter} req/s, ratio ${figures.ratio}`,
        `  heap after the flood: ${figures.heapGrowthMb} MB more than before`,
        '',
      ].join('\n'),
    );

    expect(figures).toEqual({ ...figures, ratio: atLeast(0.8), heapGrowthMb: atMost(5) });
  });
});
