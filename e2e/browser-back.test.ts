import type { APIRequestContext, Page } from '@playwright/test';

import { expect, resetDemo, shell, signIn, test } from './support';

test.beforeEach(async ({ request }) => {
  await resetDemo(request);
});

/**
 * The browser's back, then the router's answer to it: a refused back moves the browser forward
 * again, which is a second history step.
 */
async function pressBrowserBack(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((done) => {
        window.addEventListener('popstate', () => setTimeout(done, 500), { once: true });
        window.history.back();
      }),
  );
}

async function slowAnswer(request: APIRequestContext, path: string, delayMs: number) {
  const answer = await request.post('/__demo/faults', {
    data: { path: `/api/v1${path}`, delayMs, times: 1 },
  });
  expect(answer.ok()).toBe(true);
}

test("the browser's back keeps a started payment and its sheet", async ({ page }) => {
  await signIn(page);
  await shell(page).getByRole('tab', { name: 'Pay' }).click();
  await expect(page).toHaveURL(/\/pay$/);
  await page.getByRole('option', { name: '₦10,000 · ₦10,000' }).click();
  await page.getByRole('button', { name: /^Pay online with Paystack/ }).click();
  const sheet = page.getByTestId('checkout-sheet');
  await expect(sheet.getByText('Complete your payment')).toBeVisible();

  await pressBrowserBack(page);
  await expect(page).toHaveURL(/\/pay$/);
  await expect(sheet.getByText('Complete your payment')).toBeVisible();

  const tab = page.context().waitForEvent('page');
  await sheet.getByRole('button', { name: 'Open Paystack' }).click();
  const checkout = await tab;
  await checkout.getByRole('button', { name: 'Pay' }).click();
  await expect(checkout.getByText('Payment successful')).toBeVisible();
  await checkout.close();
  await sheet.getByRole('button', { name: 'I have paid' }).click();
  await expect(sheet.getByText('Payment confirmed')).toBeVisible();
});

test.describe("the browser's back waits for a profile page's save", () => {
  const pages = [
    {
      entry: 'Edit profile',
      route: '/profile/edit',
      path: '/profile',
      fill: (page: Page) => page.getByTestId('edit-full-name').fill('Ifeoma N. Okoro'),
      submit: 'save-profile',
      done: 'Profile updated.',
    },
    {
      entry: 'Change password',
      route: '/profile/password',
      path: '/profile/password',
      fill: async (page: Page) => {
        await page.getByTestId('current-password').fill('qel-demo-2026');
        await page.getByTestId('new-password').fill('qel-demo-2027');
        await page.getByTestId('confirm-new-password').fill('qel-demo-2027');
      },
      submit: 'change-password-button',
      done: 'Password changed.',
    },
  ];

  for (const { entry, route, path, fill, submit, done } of pages) {
    test(entry, async ({ page, request }) => {
      await signIn(page);
      await page.getByTestId('tab-profile').click();
      await page.getByText(entry, { exact: true }).click();
      await expect(page).toHaveURL(new RegExp(`${route}$`));
      await fill(page);
      await slowAnswer(request, path, 2500);
      const answered = page.waitForResponse((r) => new URL(r.url()).pathname === `/api/v1${path}`);
      await page.getByTestId(submit).click();
      await expect(page.getByRole('button', { name: 'Back', exact: true })).toBeDisabled();

      await pressBrowserBack(page);
      expect(new URL(page.url()).pathname).toBe(route);
      await expect(page.getByTestId(submit)).toBeVisible();

      await answered;
      await expect(page.getByText(done)).toBeVisible();
      await expect(page).toHaveURL(/\/profile$/);
    });
  }
});
