import type { APIRequestContext, Page, Response } from '@playwright/test';

import { demo, expect, fillSignIn, resetDemo, shell, signIn, test } from './support';

test.beforeEach(async ({ request }) => {
  await resetDemo(request);
});

async function addFault(request: APIRequestContext, fault: Record<string, unknown>) {
  const response = await request.post('/__demo/faults', { data: fault });
  expect(response.ok()).toBe(true);
}

const storedSession = (page: Page) =>
  page.evaluate(() => Object.keys(window.sessionStorage).filter((key) => key.startsWith('qel.')));

async function openSignIn(page: Page) {
  await page.goto('/login');
  await expect(page.getByText('Welcome back')).toBeVisible({ timeout: 15_000 });
}

for (const body of ['empty', 'html', 'malformed'] as const) {
  test(`a sign-in answered 200 with an ${body} body fails and keeps the form`, async ({
    page,
    request,
  }) => {
    await addFault(request, { path: '/api/v1/auth/login', method: 'POST', status: 200, body });
    await openSignIn(page);

    await fillSignIn(page, demo.matric, demo.password);

    await expect(page.getByTestId('login-error')).toHaveText(
      'Something went wrong. Please try again.',
    );
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByTestId('matric-input')).toHaveValue(demo.matric);
    await expect(page.getByTestId('password-input')).toHaveValue(demo.password);
    expect(await storedSession(page)).toEqual([]);
  });
}

test('after the access token runs out, one reload renews it and the next needs no renewal', async ({
  page,
  request,
}) => {
  await signIn(page);
  const expired = await request.post('/__demo/expire', { data: { matric: demo.matric } });
  expect(expired.ok()).toBe(true);
  const renewals: string[] = [];
  page.on('request', (sent) => {
    if (sent.url().endsWith('/auth/refresh')) renewals.push(sent.url());
  });

  await page.reload();
  await expect(page).toHaveURL(/\/home$/, { timeout: 15_000 });
  await expect(shell(page)).toBeVisible();
  await expect.poll(() => renewals.length).toBe(1);

  const meAnswer = page.waitForResponse((answer) => answer.url().endsWith('/auth/me'));
  await page.reload();
  expect((await meAnswer).status()).toBe(200);
  await expect(page).toHaveURL(/\/home$/, { timeout: 15_000 });
  await expect(shell(page)).toBeVisible();
  expect(renewals).toHaveLength(1);
});

test('the sixth wrong sign-in is refused as too many attempts', async ({ page }) => {
  await openSignIn(page);
  const banner = page.getByTestId('login-error');
  for (let attempt = 1; attempt <= 6; attempt += 1) {
    const answer = page.waitForResponse((sent) => sent.url().endsWith('/auth/login'));
    await fillSignIn(page, demo.matric, `wrong-password-${attempt}`);
    expect((await answer).status()).toBe(attempt <= 5 ? 401 : 429);
    await expect(banner).toBeVisible();
  }
  await expect(banner).toHaveText('Too many attempts. Please wait a moment and try again.');
  await expect(page.getByTestId('password-input')).toHaveValue('wrong-password-6');
});

test.describe('the web app as served', () => {
  test('compresses scripts and fonts and caches hashed assets for a year', async ({
    page,
    request,
  }) => {
    const answers: Response[] = [];
    page.on('response', (answer) => answers.push(answer));
    await openSignIn(page);
    await expect
      .poll(() => answers.filter((answer) => /\.ttf$/.test(answer.url())).length)
      .toBeGreaterThan(0);

    const byPath = (pattern: RegExp) =>
      answers.filter((answer) => pattern.test(new URL(answer.url()).pathname));
    const scripts = byPath(/^\/_expo\/static\/js\/.+\.js$/);
    const fonts = byPath(/^\/assets\/.+\.ttf$/);
    const images = byPath(/^\/assets\/.+\.png$/);
    expect(scripts.length).toBeGreaterThan(0);
    expect(images.length).toBeGreaterThan(0);
    for (const answer of [...scripts, ...fonts]) {
      expect(await answer.headerValue('content-encoding'), answer.url()).toMatch(/^(br|gzip)$/);
    }
    for (const answer of [...scripts, ...fonts, ...images]) {
      expect(await answer.headerValue('cache-control'), answer.url()).toBe(
        'public, max-age=31536000, immutable',
      );
    }

    const favicon = await request.get('/favicon.ico');
    expect(favicon.status()).toBe(200);
    expect(favicon.headers()['cache-control']).toBe('public, max-age=86400');
    const index = await request.get('/');
    expect(index.headers()['cache-control']).toBe('no-cache');
  });

  test('runs under its content policy with no violation', async ({ page }) => {
    await page.addInitScript(() => {
      const seen: string[] = [];
      (window as unknown as { cspViolations: string[] }).cspViolations = seen;
      document.addEventListener('securitypolicyviolation', (event) => {
        seen.push(`${event.violatedDirective} ${event.blockedURI}`);
      });
    });
    const consoleViolations: string[] = [];
    page.on('console', (message) => {
      if (/Content Security Policy|Refused to/i.test(message.text())) {
        consoleViolations.push(message.text());
      }
    });
    const documentAnswer = page.waitForResponse((answer) => answer.request().isNavigationRequest());

    await signIn(page);
    const policy = await (await documentAnswer).headerValue('content-security-policy');
    expect(policy).toContain("script-src 'self'");
    expect(policy).toContain("frame-ancestors 'none'");
    for (const tab of ['pay', 'history', 'profile', 'home']) {
      await page.getByTestId(`tab-${tab}`).click();
      await expect(page).toHaveURL(new RegExp(`/${tab}$`));
    }
    await page.reload();
    await expect(shell(page)).toBeVisible({ timeout: 15_000 });

    const violations = await page.evaluate(
      () => (window as unknown as { cspViolations: string[] }).cspViolations,
    );
    expect(violations).toEqual([]);
    expect(consoleViolations).toEqual([]);
  });
});
