import type { Page } from '@playwright/test';

import { expectAccessible } from './accessibility';
import { expect, resetDemo, shell, signIn, test } from './support';

// The lock needs biometric sign-in on, which the browser has only in a build with a stand-in check.
test.skip(
  process.env.QEL_TEST_BIOMETRICS !== '1',
  'the re-lock tests need a web build with a stand-in biometric check; run them with ' +
    '`npm run build:web:biometrics && QEL_TEST_BIOMETRICS=1 QEL_DEMO_WEB_DIR=dist/web-biometrics ' +
    'npm run test:e2e -- e2e/relock.test.ts`',
);

const answerKey = 'qel.test_biometric_answer';

test.beforeEach(async ({ request, page }) => {
  await resetDemo(request);
  await page.clock.install();
});

/** Hides the page for `away` of the page's clock, as switching to another app does. */
async function leaveFor(page: Page, away: string): Promise<void> {
  const show = (hidden: boolean) =>
    page.evaluate((isHidden) => {
      Object.defineProperty(document, 'visibilityState', {
        configurable: true,
        get: () => (isHidden ? 'hidden' : 'visible'),
      });
      document.dispatchEvent(new Event('visibilitychange'));
    }, hidden);
  await show(true);
  await page.clock.fastForward(away);
  await show(false);
}

const answer = (page: Page, value: 'refuse' | null) =>
  page.evaluate(
    ([key, next]) => {
      if (next === null) window.sessionStorage.removeItem(key);
      else window.sessionStorage.setItem(key, next);
    },
    [answerKey, value] as const,
  );

/** Signs in, switches biometric sign-in on and types an amount on the pay screen. */
async function payScreenWithBiometrics(page: Page): Promise<void> {
  await signIn(page);
  await page.getByTestId('tab-profile').click();
  const biometric = page.getByRole('switch', { name: 'Biometric sign-in' });
  await biometric.click();
  await expect(biometric).toBeChecked();
  await shell(page).getByRole('tab', { name: 'Pay' }).click();
  await page.getByTestId('pay-amount-input').fill('2500');
}

const lock = (page: Page) => page.getByTestId('app-lock-screen');

test('five minutes away covers the app; passing the check leaves every screen as it was', async ({
  page,
}) => {
  await payScreenWithBiometrics(page);
  await answer(page, 'refuse');
  await leaveFor(page, '05:00');
  await expect(lock(page)).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Tovan45 QEL is locked' })).toBeVisible();
  await expect(
    lock(page).getByText('Not recognised. Try again or sign in with your password.'),
  ).toBeVisible();
  // Under the cover, nothing is left to the Tab key or a screen reader (inert).
  for (let press = 0; press < 6; press++) {
    await page.keyboard.press('Tab');
    const inLock = await page.evaluate(
      () =>
        document.activeElement === document.body ||
        document.activeElement?.closest('[data-testid="app-lock-screen"]') != null,
    );
    expect(inLock).toBe(true);
  }
  const underCover = await page
    .getByTestId('pay-amount-input')
    .evaluate((input) => input.closest('[inert]') !== null);
  expect(underCover).toBe(true);
  await expectAccessible(page);

  await answer(page, null);
  await page.getByRole('button', { name: 'Unlock with biometrics' }).click();
  await expect(lock(page)).toHaveCount(0);
  await expect(page).toHaveURL(/\/pay$/);
  await expect(page.getByTestId('pay-amount-input')).toHaveValue('2500');
});

test('back within five minutes, nothing locks', async ({ page }) => {
  await payScreenWithBiometrics(page);
  await leaveFor(page, '04:59');
  await page.waitForTimeout(300);
  await expect(lock(page)).toHaveCount(0);
  await expect(page.getByTestId('pay-amount-input')).toHaveValue('2500');
});

test('"Sign in with password" ends the session with its message', async ({ page }) => {
  await payScreenWithBiometrics(page);
  await answer(page, 'refuse');
  await leaveFor(page, '06:00');
  await page.getByRole('button', { name: 'Sign in with password' }).click();
  await expect(page).toHaveURL(/\/login$/);
  await expect(lock(page)).toHaveCount(0);
  await expect(page.getByText('Signed out. Sign in again to continue.')).toBeVisible();
});
