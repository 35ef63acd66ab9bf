import type { Locator, Page } from '@playwright/test';

import {
  demo,
  expect,
  fillSignIn,
  holdSessionCheck,
  resetDemo,
  revokeSessions,
  shell,
  signIn,
  test,
} from './support';

test.beforeEach(async ({ request }) => {
  await resetDemo(request);
});

test.describe('cold start', () => {
  test('shows the splash texts in turn, then the sign-in screen', async ({ page, request }) => {
    await holdSessionCheck(page, request);
    await page.goto('/');
    await expect(page.getByText('Preparing your account…')).toBeVisible();
    await expect(page.getByText('Checking your session…')).toBeVisible();
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByText('Welcome back')).toBeVisible();
  });

  test('a deep location opened while signed out ends on the sign-in screen', async ({ page }) => {
    await page.goto('/payments/12');
    await expect(page).toHaveURL(/\/login$/, { timeout: 15_000 });
    await expect(page.getByText('Welcome back')).toBeVisible();
  });
});

test('a location that leads nowhere says so and offers the way back', async ({ page }) => {
  await page.goto('/no-such-page');
  await expect(page.getByText('Page not found')).toBeVisible({ timeout: 15_000 });
  await page.getByText('Go to the start').click();
  await expect(page).toHaveURL(/\/login$/, { timeout: 15_000 });
});

test.describe('sign-in', () => {
  test('a wrong password shows the service message and keeps what was typed', async ({ page }) => {
    await page.goto('/login');
    await expect(page.getByText('Welcome back')).toBeVisible({ timeout: 15_000 });
    await fillSignIn(page, demo.matric, 'not-the-password');
    const banner = page.getByTestId('login-error');
    await expect(banner).toBeVisible();
    await expect(banner).not.toHaveText('');
    await expect(banner).not.toHaveText('Something went wrong. Please try again.');
    await expect(page.getByTestId('matric-input')).toHaveValue(demo.matric);
    await expect(page.getByTestId('password-input')).toHaveValue('not-the-password');
    await expect(page).toHaveURL(/\/login$/);
  });

  test('empty fields show their messages and send nothing', async ({ page }) => {
    await page.goto('/login');
    await expect(page.getByText('Welcome back')).toBeVisible({ timeout: 15_000 });
    let signInCalls = 0;
    page.on('request', (r) => {
      if (r.url().endsWith('/auth/login')) signInCalls++;
    });
    await page.getByTestId('matric-input').fill('   ');
    await page.getByTestId('sign-in-button').click();
    await expect(page.getByText('Enter your matriculation number')).toBeVisible();
    await expect(page.getByText('Enter your password')).toBeVisible();
    expect(signInCalls).toBe(0);
  });

  test('the demo sign-in lands on home with the shell, and the sign-in pages send back home', async ({
    page,
  }) => {
    await signIn(page);
    await expect(shell(page)).toBeVisible();
    for (const location of ['/login', '/splash']) {
      await page.goto(location);
      await expect(page).toHaveURL(/\/home$/, { timeout: 15_000 });
    }
  });

  test('a reload while signed in comes back to home without a prompt', async ({ page }) => {
    await signIn(page);
    await page.reload();
    await expect(page).toHaveURL(/\/home$/, { timeout: 15_000 });
    await expect(shell(page)).toBeVisible();
    await expect(page.getByTestId('matric-input')).toHaveCount(0);
  });
});

test('an expired session that cannot be renewed ends on the sign-in screen with a message', async ({
  page,
  request,
}) => {
  await signIn(page);
  await revokeSessions(request, demo.matric);
  await page.reload();
  await expect(page).toHaveURL(/\/login$/, { timeout: 15_000 });
  await expect(page.getByText('Your session expired. Please sign in again.')).toBeVisible();
});

test.describe('a session ended elsewhere leaves nothing of the student on the device', () => {
  const savedDashboard = (page: Page) =>
    page.evaluate(() => window.localStorage.getItem('cache.dashboard'));

  async function expectForgotten(page: Page) {
    await expect(page).toHaveURL(/\/login$/, { timeout: 15_000 });
    await expect(page.getByText('Your session expired. Please sign in again.')).toBeVisible();
    expect(await savedDashboard(page)).toBeNull();
    // Nor is it back once the tab is closed and the app opened again.
    const context = page.context();
    await page.close();
    const again = await context.newPage();
    await again.goto('/');
    await expect(again).toHaveURL(/\/login$/, { timeout: 15_000 });
    expect(await savedDashboard(again)).toBeNull();
  }

  async function signInWithSavedDashboard(page: Page) {
    await signIn(page);
    await expect(page.getByTestId('outstanding-amount')).toHaveText('₦37,500.00');
    expect(await savedDashboard(page)).toContain('Ifeoma Nnaji Okoro');
  }

  test('when "Sign out of all devices" is used on another phone', async ({ page, browser }) => {
    await signInWithSavedDashboard(page);
    const other = await browser.newContext();
    try {
      const otherPage = await other.newPage();
      await signIn(otherPage);
      await otherPage.getByTestId('tab-profile').click();
      await otherPage.getByText('Sign out of all devices').click();
      await otherPage.getByTestId('confirm-sign-out').click();
      await expect(otherPage).toHaveURL(/\/login$/);
    } finally {
      await other.close();
    }

    await page.getByTestId('dashboard-refresh').click();
    await expectForgotten(page);
  });

  test('when the session runs out and cannot be renewed', async ({ page, request }) => {
    await signInWithSavedDashboard(page);
    const expired = await request.post('/__demo/expire', { data: { matric: demo.matric } });
    expect(expired.ok()).toBe(true);
    const refused = await request.post('/__demo/faults', {
      data: { path: '/api/v1/auth/refresh', status: 401, message: 'The session has ended.' },
    });
    expect(refused.ok()).toBe(true);

    await page.getByTestId('dashboard-refresh').click();
    await expectForgotten(page);
  });
});

test('an offline browser shows the offline bar', async ({ page, context }) => {
  await signIn(page);
  await context.setOffline(true);
  await expect(page.getByText('No network connection')).toBeVisible();
  await context.setOffline(false);
  await expect(page.getByText('No network connection')).toHaveCount(0);
});

test('ten idle minutes sign the student out, in every session of the run', async ({ page }) => {
  await page.clock.install();
  await signIn(page);
  await page.clock.fastForward('10:31');
  await expect(page).toHaveURL(/\/login$/);

  await fillSignIn(page, demo.matric, demo.password);
  await expect(page).toHaveURL(/\/home$/);
  await page.clock.fastForward('09:00');
  // A touch nine minutes in moves the limit to ten minutes after it.
  await page.getByTestId('tab-pay').click();
  await expect(page).toHaveURL(/\/pay$/);
  await page.clock.fastForward('09:00');
  await expect(page).toHaveURL(/\/pay$/);
  await page.clock.fastForward('01:31');
  await expect(page).toHaveURL(/\/login$/);
});

test('a sign-in by keyboard after the page sat idle gets its ten minutes, and key presses count', async ({
  page,
}) => {
  await page.clock.install();
  await page.goto('/');
  await expect(page).toHaveURL(/\/login$/, { timeout: 15_000 });
  await page.clock.fastForward('12:00');
  // Keys only: focus moves without a pointer, and Enter in the password field submits.
  await page.getByTestId('matric-input').focus();
  await page.keyboard.type(demo.matric);
  await page.getByTestId('password-input').focus();
  await page.keyboard.type(demo.password);
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/home$/);
  await page.clock.fastForward('01:00');
  await expect(page).toHaveURL(/\/home$/);

  // A key press nine minutes in moves the limit to ten minutes after it.
  await page.clock.fastForward('08:00');
  await page.keyboard.press('Tab');
  await page.clock.fastForward('09:00');
  await expect(page).toHaveURL(/\/home$/);
  await page.clock.fastForward('01:31');
  await expect(page).toHaveURL(/\/login$/);
});

test.describe('a tap inside an overlay counts as activity', () => {
  const overlays: [string, string, (page: Page) => Promise<Locator>][] = [
    [
      'the checkout sheet',
      '/pay',
      async (page) => {
        await page.getByTestId('pay-amount-input').fill('10000');
        await page.getByRole('button', { name: /^Pay online with Paystack/ }).click();
        return page.getByTestId('checkout-sheet').getByText('Complete your payment');
      },
    ],
    [
      'the sign-out dialog',
      '/profile',
      async (page) => {
        await page.getByTestId('sign-out-button').click();
        return page.getByTestId('sign-out-dialog').getByText('Sign out?');
      },
    ],
  ];

  for (const [name, location, open] of overlays) {
    test(`in ${name}`, async ({ page }) => {
      await page.clock.install();
      await signIn(page);
      await page.getByTestId(`tab-${location.slice(1)}`).click();
      await expect(page).toHaveURL(new RegExp(`${location}$`));
      const inside = await open(page);
      await expect(inside).toBeVisible();
      await page.clock.fastForward('09:00');
      await inside.click();
      // Eleven minutes after the tap that opened it, two after the tap inside it.
      await page.clock.fastForward('02:00');
      await expect(page).toHaveURL(new RegExp(`${location}$`));
      await expect(inside).toBeVisible();
      // The limit moved to ten minutes after the tap inside, no further.
      await page.clock.fastForward('08:31');
      await expect(page).toHaveURL(/\/login$/);
    });
  }
});

test('the dark theme from the settings store colours the splash', async ({ page, request }) => {
  await page.addInitScript(() => {
    window.localStorage.setItem('settings.theme_mode', JSON.stringify('dark'));
  });
  await holdSessionCheck(page, request);
  await page.goto('/');
  const splash = page.getByTestId('splash-screen');
  await expect(splash).toBeVisible();
  await expect(splash).toHaveCSS('background-color', 'rgb(6, 26, 46)');
});
