import type { Page } from '@playwright/test';

import { expectAccessible } from './accessibility';
import { openInApp } from './in-app';
import { demo, expect, fillSignIn, resetDemo, shell, signIn, test } from './support';

const mask = '₦ ••••';
// Any naira amount written out, as opposed to the mask.
const nairaDigits = /₦\d/;

test.beforeEach(async ({ request }) => {
  await resetDemo(request);
});

const homeCard = (page: Page) => page.getByTestId('balance-card');
const payCard = (page: Page) => page.getByTestId('pay-balance-card');
const activity = (page: Page) => page.getByTestId('transaction-row');
const nextDue = (page: Page) => page.getByTestId('next-due-card');

async function expectHomeMasked(page: Page): Promise<void> {
  await expect(homeCard(page)).toContainText(mask);
  await expect(homeCard(page)).not.toContainText(nairaDigits);
  // The next installment's amount, read aloud as hidden; its status chip stays.
  await expect(nextDue(page)).toContainText(mask);
  await expect(nextDue(page)).not.toContainText(nairaDigits);
  await expect(nextDue(page).getByLabel('Balance hidden')).toBeVisible();
  await expect(nextDue(page).getByTestId('status-chip')).toHaveText('Overdue');
  await expect(activity(page).first()).toBeVisible();
  for (const row of await activity(page).all()) {
    await expect(row).toContainText(mask);
    await expect(row).not.toContainText(nairaDigits);
  }
  await expect(page.getByRole('button', { name: 'Show balance' })).toBeVisible();
}

test('the eye masks the amounts on both balance cards, keeps the chips, survives a reload and ends at sign-out', async ({
  page,
}) => {
  await signIn(page);
  await expect(homeCard(page)).toContainText('₦37,500.00');
  await expect(activity(page).first()).toContainText(nairaDigits);
  await expect(nextDue(page)).toContainText('₦7,500');
  await page.getByRole('button', { name: 'Hide balance' }).click();
  await expectHomeMasked(page);
  // The percentage and the activity's status chips stay.
  await expect(homeCard(page)).toContainText('%');
  await expect(activity(page).first().getByTestId('status-chip')).not.toBeEmpty();
  await expectAccessible(page);

  await shell(page).getByRole('tab', { name: 'Pay' }).click();
  await expect(page).toHaveURL(/\/pay$/);
  await expect(payCard(page)).toContainText(`${mask} of ${mask} paid`);
  await expect(payCard(page)).not.toContainText(nairaDigits);
  // The quick amounts and what is typed stay readable.
  await expect(page.getByRole('option', { name: '₦10,000 · ₦10,000' })).toBeVisible();
  await page.getByTestId('pay-amount-input').fill('2500');
  await expect(page.getByTestId('pay-amount-input')).toHaveValue('2500');
  await expectAccessible(page);

  await page.reload();
  await expect(page).toHaveURL(/\/(home|pay)$/, { timeout: 15_000 });
  await shell(page).getByRole('tab', { name: 'Home' }).click();
  await expectHomeMasked(page);

  // Showing again from the Pay card shows the home card too.
  await shell(page).getByRole('tab', { name: 'Pay' }).click();
  await payCard(page).getByRole('button', { name: 'Show balance' }).click();
  await expect(payCard(page)).toContainText('₦37,500.00');
  await payCard(page).getByRole('button', { name: 'Hide balance' }).click();
  await expect(payCard(page)).toContainText(mask);

  await page.getByTestId('tab-profile').click();
  await page.getByTestId('sign-out-button').click();
  await page.getByTestId('confirm-sign-out').click();
  await expect(page).toHaveURL(/\/login$/);
  await fillSignIn(page, demo.matric, demo.password);
  await expect(page).toHaveURL(/\/home$/);
  await expect(homeCard(page)).toContainText('₦37,500.00');
  await expect(nextDue(page)).toContainText('₦7,500');
  await expect(page.getByRole('button', { name: 'Hide balance' })).toBeVisible();
});

/** Every naira amount written out on the screen in front (the others are inert), as drawn. */
const amountsShown = (page: Page) =>
  page.evaluate(() => {
    const found: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const owner = node.parentElement;
      if (!owner || owner.closest('[inert]') || !owner.checkVisibility()) continue;
      found.push(...(node.textContent?.match(/[−-]?₦\s?\d[\d,]*(?:\.\d+)?/g) ?? []));
    }
    return found;
  });

test('with the balance hidden no screen shows the money of the account, and typed amounts stay', async ({
  page,
}) => {
  await signIn(page);
  await page.getByRole('button', { name: 'Hide balance' }).click();
  await expectHomeMasked(page);

  // Pay: the chips worked out from the balance, and the service's refusal that quotes it.
  await shell(page).getByRole('tab', { name: 'Pay' }).click();
  await expect(payCard(page)).toContainText(mask);
  for (const share of ['Full balance', 'Half', 'Quarter']) {
    await expect(page.getByRole('option', { name: `${share}, Balance hidden` })).toHaveText(
      `${share} · ${mask}`,
    );
  }
  await page.getByTestId('pay-amount-input').fill('40000');
  await page.getByRole('button', { name: /^Pay online with Paystack/ }).click();
  await expect(page.getByText(`more than your outstanding balance of ${mask}`)).toBeVisible();
  await expect(page.getByTestId('pay-amount-input')).toHaveValue('40000');
  // Only the fixed quick amounts, which are nobody's balance, are written out.
  expect(new Set(await amountsShown(page))).toEqual(new Set(['₦10,000', '₦20,000', '₦50,000']));

  await page.getByTestId('tab-history').click();
  const tiles = page.locator('[data-testid^="history-transaction-"]');
  await expect(tiles.first()).toContainText(mask, { timeout: 15_000 });
  expect(await amountsShown(page)).toEqual([]);

  await page.getByText('PSK-7788-0037', { exact: true }).click();
  await expect(page.getByTestId('payment-amount')).toHaveText(mask);
  await expect(page.getByTestId('payment-detail').getByLabel('Balance hidden')).toBeVisible();
  expect(await amountsShown(page)).toEqual([]);
  await page.getByTestId('view-receipt').click();
  await expect(page.getByTestId('receipt-amount')).toHaveText(mask);
  expect(await amountsShown(page)).toEqual([]);

  await openInApp(page, '/installments');
  await expect(page.getByTestId('installment-card').first()).toContainText(mask, {
    timeout: 15_000,
  });
  expect(await amountsShown(page)).toEqual([]);
});
