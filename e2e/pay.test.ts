import type { Page } from '@playwright/test';

import { expectAccessible } from './accessibility';
import { consoleLines, refusedCheckoutLink, swapCheckoutLink } from './checkout-links';
import { demo, expect, resetDemo, shell, signIn, test } from './support';

// The smallest valid PNG: the 8-byte signature, IHDR, IDAT and IEND of one grey pixel.
const png = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAAAAAA6fptVAAAACklEQVR4nGNgAAAAAgAB4iG8MwAAAABJRU5ErkJggg==',
  'base64',
);

interface StoredTransfer {
  reference: string;
  amount_minor: number;
  status: string;
  description: string | null;
  receipt: { name: string; content_type: string; size: number } | null;
}

test.beforeEach(async ({ request }) => {
  await resetDemo(request);
});

async function openPay(page: Page): Promise<void> {
  await signIn(page);
  await shell(page).getByRole('tab', { name: 'Pay' }).click();
  await expect(page).toHaveURL(/\/pay$/);
  await expect(page.getByTestId('pay-balance-card')).toContainText('₦37,500.00');
}

const sheet = (page: Page) => page.getByTestId('checkout-sheet');

/** Counts the inbox loads the page sends from now on. */
function countInboxLoads(page: Page): () => number {
  let loads = 0;
  page.on('request', (r) => {
    if (r.method() === 'GET' && new URL(r.url()).pathname === '/api/v1/notifications') loads++;
  });
  return () => loads;
}

async function startCheckout(page: Page) {
  await page.getByRole('option', { name: '₦10,000 · ₦10,000' }).click();
  await expect(page.getByTestId('pay-amount-input')).toHaveValue('10000');
  await page.getByRole('button', { name: /^Pay online with Paystack/ }).click();
  await expect(sheet(page).getByText('Complete your payment')).toBeVisible();
  const tab = page.context().waitForEvent('page');
  await sheet(page).getByRole('button', { name: 'Open Paystack' }).click();
  const checkout = await tab;
  await checkout.waitForLoadState();
  expect(new URL(checkout.url()).pathname).toMatch(/^\/checkout\//);
  // noopener: the gateway's page has no handle on the app.
  expect(await checkout.evaluate(() => window.opener)).toBeNull();
  return checkout;
}

test.describe('paying online', () => {
  test('pays through the checkout page and shows the new balance', async ({ page }) => {
    await openPay(page);
    let initializeCalls = 0;
    page.on('request', (r) => {
      if (r.url().endsWith('/payments/initialize')) initializeCalls++;
    });
    const checkout = await startCheckout(page);
    await expect(checkout.getByRole('heading', { name: '₦10,000.00' })).toBeVisible();
    await checkout.getByRole('button', { name: 'Pay' }).click();
    await expect(checkout.getByText('Payment successful')).toBeVisible();
    await checkout.close();

    await sheet(page).getByRole('button', { name: 'I have paid' }).click();
    await expect(sheet(page).getByText('Payment confirmed')).toBeVisible();
    await expect(sheet(page).getByText('₦10,000.00 has been added to your account.')).toBeVisible();
    await expect(sheet(page).getByRole('button', { name: 'View receipt' })).toBeVisible();
    await sheet(page).getByRole('button', { name: 'Done' }).click();
    await expect(sheet(page)).toBeHidden();
    await expect(page.getByTestId('pay-balance-card')).toContainText('₦27,500.00');
    expect(initializeCalls).toBe(1);
    await shell(page).getByRole('tab', { name: 'Home' }).click();
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.getByTestId('outstanding-amount')).toHaveText('₦27,500.00');
  });

  test('a confirmed payment loads the inbox again, once, and the badge counts the new entry', async ({
    page,
  }) => {
    await signIn(page);
    const badge = page.getByTestId('notifications-badge');
    await expect(badge).toHaveText(/^\d+$/);
    const before = Number(await badge.textContent());
    await shell(page).getByRole('tab', { name: 'Pay' }).click();
    await expect(page.getByTestId('pay-balance-card')).toContainText('₦37,500.00');
    const inboxLoads = countInboxLoads(page);
    const checkout = await startCheckout(page);
    await checkout.getByRole('button', { name: 'Pay' }).click();
    await expect(checkout.getByText('Payment successful')).toBeVisible();
    await checkout.close();
    expect(inboxLoads()).toBe(0);

    await sheet(page).getByRole('button', { name: 'I have paid' }).click();
    await expect(sheet(page).getByText('Payment confirmed')).toBeVisible();
    await expect.poll(inboxLoads).toBe(1);
    await sheet(page).getByRole('button', { name: 'Done' }).click();
    await shell(page).getByRole('tab', { name: 'Home' }).click();
    await expect(badge).toHaveText(String(before + 1));
    expect(inboxLoads()).toBe(1);
  });

  test('a checkout the balance no longer needs is refused on its page and never confirmed', async ({
    page,
    request,
  }) => {
    await openPay(page);
    const checkout = await startCheckout(page);
    // Meanwhile the whole balance is paid through another checkout.
    const signedIn = await request.post('/api/v1/auth/login', {
      data: { matric_number: demo.matric, password: demo.password },
    });
    const { access_token: token } = (await signedIn.json()) as { access_token: string };
    const started = await request.post('/api/v1/payments/initialize', {
      headers: { authorization: `Bearer ${token}` },
      data: { amount_minor: 3_750_000, category: 'qel_full' },
    });
    const { authorization_url: url } = (await started.json()) as { authorization_url: string };
    expect((await request.post(`${new URL(url).pathname}/pay`)).ok()).toBe(true);

    await checkout.getByRole('button', { name: 'Pay' }).click();
    await expect(checkout.getByRole('heading', { name: 'Payment not taken' })).toBeVisible();
    await expect(
      checkout.getByText('Your dues are already fully paid, so this payment was not taken.'),
    ).toBeVisible();
    await checkout.close();

    await sheet(page).getByRole('button', { name: 'I have paid' }).click();
    await expect(sheet(page).getByText('Payment pending')).toBeVisible();
    await expect(sheet(page).getByText('Payment confirmed')).toHaveCount(0);
    await expect(sheet(page).getByRole('button', { name: 'View receipt' })).toHaveCount(0);
  });

  test('a checkout left unpaid is pending, with no way to verify again', async ({ page }) => {
    await openPay(page);
    const checkout = await startCheckout(page);
    await checkout.close();
    await sheet(page).getByRole('button', { name: 'I have paid' }).click();
    await expect(sheet(page).getByText('Payment pending')).toBeVisible();
    await expect(
      sheet(page).getByText(
        'We have not received confirmation from Paystack yet. Check your history in a few minutes.',
      ),
    ).toBeVisible();
    await expect(sheet(page).getByRole('button', { name: 'I have paid' })).toHaveCount(0);
    await expect(sheet(page).getByRole('button', { name: 'View receipt' })).toHaveCount(0);
    await sheet(page).getByRole('button', { name: 'Done' }).click();
    await expect(page.getByTestId('pay-balance-card')).toContainText('₦37,500.00');
  });

  // Past 2^53 kobo an amount cannot be sent exactly; the largest safe one is left to the service.
  for (const typed of ['abc', '99999999999999.99', '90071992547409.92']) {
    test(`an amount of "${typed}" starts nothing`, async ({ page }) => {
      await openPay(page);
      let initializeCalls = 0;
      page.on('request', (r) => {
        if (r.url().endsWith('/payments/initialize')) initializeCalls++;
      });
      await page.getByTestId('pay-amount-input').fill(typed);
      await page.getByRole('button', { name: /^Pay online with Paystack/ }).click();
      await expect(page.getByText('Enter an amount to pay.')).toBeVisible();
      await expect(page.getByTestId('pay-amount-input')).toHaveValue(typed);
      await expect(sheet(page)).toHaveCount(0);
      expect(initializeCalls).toBe(0);
    });
  }

  test('dues above the outstanding balance are refused with the service message, and kept', async ({
    page,
  }) => {
    await openPay(page);
    await page.getByTestId('pay-amount-input').fill('50000');
    await page.getByRole('button', { name: /^Pay online with Paystack/ }).click();
    await expect(
      page.getByText('The amount is more than your outstanding balance of ₦37,500.00.'),
    ).toBeVisible();
    await expect(page.getByTestId('pay-amount-input')).toHaveValue('50000');
    await expect(sheet(page)).toHaveCount(0);
    await expect(page.getByTestId('pay-balance-card')).toContainText('₦37,500.00');
    await expectAccessible(page);

    // The whole balance is taken.
    await page.getByTestId('pay-amount-input').fill('37500');
    await page.getByRole('button', { name: /^Pay online with Paystack/ }).click();
    await expect(sheet(page).getByText('Complete your payment')).toBeVisible();
  });

  test('a checkout link the app will not open says so, opens nothing and logs nothing', async ({
    page,
  }) => {
    await openPay(page);
    const reference = await swapCheckoutLink(page, '/api/v1/payments/initialize');
    const logged = consoleLines(page);
    await page.getByTestId('pay-amount-input').fill('5000');
    await page.getByRole('button', { name: /^Pay online with Paystack/ }).click();
    await expect(sheet(page).getByText('Complete your payment')).toBeVisible();
    await sheet(page).getByRole('button', { name: 'Open Paystack' }).click();
    await expect(
      sheet(page).getByText('This payment link could not be opened. Please try again.'),
    ).toBeVisible();
    expect(page.context().pages()).toHaveLength(1);
    expect(reference()).not.toBe('');
    const leaked = logged.filter(
      (line) => line.includes(reference()) || line.includes(refusedCheckoutLink),
    );
    expect(leaked).toEqual([]);
  });

  test('a double tap on a method starts one payment', async ({ page, request }) => {
    await openPay(page);
    await request.post('/__demo/faults', {
      data: { path: '/api/v1/payments/initialize', delayMs: 800, times: 1 },
    });
    let initializeCalls = 0;
    page.on('request', (r) => {
      if (r.url().endsWith('/payments/initialize')) initializeCalls++;
    });
    await page.getByTestId('pay-amount-input').fill('5000');
    const tile = page.getByRole('button', { name: /^Pay online with Paystack/ });
    await tile.dblclick();
    await expect(sheet(page).getByText('Complete your payment')).toBeVisible();
    expect(initializeCalls).toBe(1);
  });

  test('a slow start turns a ring on the tapped tile, and the other tiles look disabled', async ({
    page,
    request,
  }) => {
    await openPay(page);
    await request.post('/__demo/faults', {
      data: { path: '/api/v1/payments/initialize', delayMs: 2500, times: 1 },
    });
    await page.getByTestId('pay-amount-input').fill('5000');
    const online = page.getByRole('button', { name: /^Pay online with Paystack/ });
    const transfer = page.getByRole('button', { name: /^Bank transfer/ });
    await online.click();
    await expect(online.getByRole('progressbar', { name: 'Starting the payment' })).toBeVisible();
    await expect(transfer.getByRole('progressbar')).toHaveCount(0);
    await expect(transfer).toBeDisabled();
    await expect(online).toBeDisabled();
    // Faded as Paper fades a disabled control.
    const faded = (tile: typeof online) =>
      tile.evaluate((node) => getComputedStyle(node.firstElementChild!).opacity);
    expect(await faded(transfer)).toBe('0.5');
    await expect(sheet(page).getByText('Complete your payment')).toBeVisible();
  });
});

test.describe('reporting a bank transfer', () => {
  async function openTransfer(page: Page) {
    await openPay(page);
    await page.getByTestId('pay-amount-input').fill('15000');
    await page.getByRole('button', { name: /^Bank transfer/ }).click();
    await expect(page).toHaveURL(/\/pay\/transfer\?amount=1500000$/);
    await expect(page.getByTestId('transfer-amount')).toHaveText('₦15,000.00');
    // The default account is chosen to begin with.
    await expect(page.getByTestId('bank-account-1')).toBeChecked();
    await expect(page.getByTestId('bank-account-2')).not.toBeChecked();
  }

  async function attach(page: Page) {
    await page.getByTestId('attach-receipt-button').click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Choose from gallery' }).click();
    await (await chooser).setFiles({ name: 'bank-slip.png', mimeType: 'image/png', buffer: png });
    await expect(page.getByRole('button', { name: 'Receipt attached' })).toBeVisible();
  }

  test('sends the receipt and the fields, closes the page and says so', async ({
    page,
    request,
  }) => {
    await openTransfer(page);
    await page.getByTestId('bank-account-2').click();
    await expect(page.getByTestId('bank-account-2')).toBeChecked();
    await page.getByTestId('transfer-reference-input').fill('TRF2026110599887');
    await attach(page);
    const inboxLoads = countInboxLoads(page);
    await page.getByTestId('submit-transfer-button').click();

    await expect(page).toHaveURL(/\/pay$/);
    await expect(
      page.getByText('Receipt submitted. We will confirm it once an administrator reviews it.'),
    ).toBeVisible();
    // The inbox is loaded again, once.
    await expect.poll(inboxLoads).toBe(1);
    // The pay screen keeps the amount that was entered.
    await expect(page.getByTestId('pay-amount-input')).toHaveValue('15000');

    const stored = (await (await request.get('/__demo/transfers')).json()) as {
      transfers: StoredTransfer[];
    };
    const sent = stored.transfers.filter((t) => t.description?.includes('TRF2026110599887'));
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({
      amount_minor: 1_500_000,
      status: 'pending',
      // Under the name of the file the student picked.
      receipt: { name: 'bank-slip.png', content_type: 'image/png', size: png.length },
    });
    expect(sent[0].description).toContain('Guaranty Trust Bank');
  });

  test('confirms a transfer started from the installments, over the pay tab visited before', async ({
    page,
  }) => {
    // The pay tab is built first; "Pay this" then opens the pay screen from another page.
    await openPay(page);
    await shell(page).getByRole('tab', { name: 'Home' }).click();
    await page.getByRole('button', { name: 'Installments' }).click();
    await expect(page).toHaveURL(/\/installments$/);
    await page.getByRole('button', { name: 'Pay this, First installment' }).click();
    await expect(page).toHaveURL(/\/pay$/);
    const amount = page.getByTestId('pay-amount-input').filter({ visible: true });
    await amount.fill('15000');
    await page
      .getByRole('button', { name: /^Bank transfer/ })
      .filter({ visible: true })
      .click();
    await expect(page).toHaveURL(/\/pay\/transfer\?amount=1500000$/);
    await page.getByTestId('transfer-reference-input').fill('TRF2026110599887');
    await attach(page);
    await page.getByTestId('submit-transfer-button').click();

    await expect(page).toHaveURL(/\/pay$/);
    const confirmation = page.getByText(
      'Receipt submitted. We will confirm it once an administrator reviews it.',
    );
    await expect(confirmation).toBeVisible();
    await expect(confirmation).toHaveCount(1);
    // Above the navigation bar, not under it.
    const snack = await confirmation.boundingBox();
    const tabs = await shell(page).filter({ visible: true }).boundingBox();
    expect(snack && tabs && snack.y + snack.height <= tabs.y).toBe(true);
  });

  // The browser's clock sets "today"; the header, the typed entry and the range message all read
  // day first, and the day typed is the day the service is sent.
  const typedDates = [
    {
      now: '2026-12-21T10:00',
      header: '21 Dec',
      today: '21/12/2026',
      after: '22/12/2026',
      typed: '20/12/2026',
    },
    {
      now: '2026-05-20T10:00',
      header: '20 May',
      today: '20/05/2026',
      after: '21/05/2026',
      typed: '10/05/2026',
    },
  ];
  for (const { now, header, today, after, typed } of typedDates) {
    test(`a transfer date typed as ${typed} is that day`, async ({ page, request }) => {
      await page.clock.install({ time: new Date(now) });
      await openTransfer(page);
      await page.getByTestId('transfer-reference-input').fill('TRF2026DAYFIRST');
      await page.getByTestId('transfer-date-field').click();
      await expect(page.getByText(header, { exact: true })).toBeVisible();
      await page.getByRole('button', { name: 'Type in date' }).click();
      const input = page.getByTestId('text-input-outlined');
      await expect(input).toHaveValue(today);
      // A day after today is refused, with the allowed days in the same order.
      await input.fill(after);
      await expect(
        page.getByText(new RegExp(`^Must be between \\d\\d/\\d\\d/2026 - ${today}$`)),
      ).toBeVisible();
      await input.fill(typed);
      await page.getByRole('button', { name: 'Save' }).click();
      await expect(page.getByTestId('transfer-date-field')).toContainText(typed);
      await attach(page);
      await page.getByTestId('submit-transfer-button').click();
      await expect(page).toHaveURL(/\/pay$/);

      const stored = (await (await request.get('/__demo/transfers')).json()) as {
        transfers: StoredTransfer[];
      };
      const sent = stored.transfers.find((t) => t.description?.includes('TRF2026DAYFIRST'));
      // The service writes the day back as it read it from the year-month-day it was sent.
      expect(sent?.description).toContain(` on ${typed} `);
    });
  }

  for (const typed of ['31/11/2026', '00/12/2026', '29/02/2026']) {
    test(`a typed transfer date ${typed} is refused as no real day, and kept`, async ({ page }) => {
      await page.clock.install({ time: new Date('2026-12-21T10:00') });
      await openTransfer(page);
      await page.getByTestId('transfer-date-field').click();
      await page.getByRole('button', { name: 'Type in date' }).click();
      const input = page.getByTestId('text-input-outlined');
      await input.fill(typed);
      await expect(page.getByText('Enter a real date.', { exact: true })).toBeVisible();
      await expect(input).toHaveValue(typed);
      // Saving keeps the day chosen before, never a day next to the one typed.
      await page.getByRole('button', { name: 'Save' }).click();
      await expect(page.getByTestId('transfer-date-field')).toContainText('21/12/2026');
    });
  }

  test('a blank reference is refused, and nothing typed or attached is lost', async ({
    page,
    request,
  }) => {
    await openTransfer(page);
    let transferCalls = 0;
    page.on('request', (r) => {
      if (r.url().endsWith('/payments/transfer')) transferCalls++;
    });
    await page.getByTestId('transfer-reference-input').fill('   ');
    await attach(page);
    await page.getByTestId('submit-transfer-button').click();
    await expect(page.getByText('Enter the transfer reference from your bank.')).toBeVisible();
    await expect(page.getByTestId('transfer-reference-input')).toHaveValue('   ');
    await expect(page.getByRole('button', { name: 'Receipt attached' })).toBeVisible();
    await expect(page).toHaveURL(/\/pay\/transfer/);
    expect(transferCalls).toBe(0);
    const stored = (await (await request.get('/__demo/transfers')).json()) as {
      transfers: StoredTransfer[];
    };
    expect(stored.transfers.filter((t) => t.receipt !== null)).toHaveLength(0);
  });

  test('a visit without a valid amount goes back to the pay screen', async ({ page }) => {
    await openPay(page);
    for (const location of [
      '/pay/transfer',
      '/pay/transfer?amount=abc',
      '/pay/transfer?amount=0',
    ]) {
      // Within the app, as a link would go: a reload starts again from the splash.
      await page.evaluate((target) => {
        window.history.pushState(null, '', target);
        window.dispatchEvent(new PopStateEvent('popstate'));
      }, location);
      await expect(page).toHaveURL(/\/pay$/);
      await expect(page.getByText('Make a payment')).toBeVisible();
      await expect(page.getByText('Amount to transfer')).toHaveCount(0);
    }
  });
});

test('the pay and transfer screens and their sheets pass the accessibility audit', async ({
  page,
}) => {
  await openPay(page);
  await expectAccessible(page);
  await page.getByTestId('pay-amount-input').fill('10000');
  await page.getByRole('button', { name: /^Pay online with Paystack/ }).click();
  await expect(sheet(page).getByText('Complete your payment')).toBeVisible();
  // The sheet is a dialog once it has slid in.
  await expect(page.getByRole('dialog')).toBeVisible();
  await expectAccessible(page);
  await page.getByRole('button', { name: 'Close' }).click();
  await expect(sheet(page)).toHaveCount(0);

  await page.getByRole('button', { name: /^Bank transfer/ }).click();
  await expect(page.getByTestId('transfer-amount')).toHaveText('₦10,000.00');
  await expectAccessible(page);
  await page.getByTestId('attach-receipt-button').click();
  await expect(page.getByRole('button', { name: 'Take a photo' })).toBeVisible();
  await expect(page.getByRole('dialog')).toBeVisible();
  await expectAccessible(page);
});

test('both date pickers start the week on Monday and run over the years that can be chosen only', async ({
  page,
}) => {
  await page.clock.install({ time: new Date('2026-12-21T10:00') });
  /** The narrow day names over the month, in the order drawn. */
  const dayNames = async () =>
    (await page.getByText(/^[MTWFS]$/).allTextContents()).slice(0, 7).join('');

  await signIn(page);
  await shell(page).getByRole('tab', { name: 'Pay' }).click();
  await page.getByTestId('pay-amount-input').fill('15000');
  await page.getByRole('button', { name: /^Bank transfer/ }).click();
  await page.getByTestId('transfer-date-field').click();
  await expect(page.getByText('21 Dec', { exact: true })).toBeVisible();
  expect(await dayNames()).toBe('MTWTFSS');
  // A transfer goes back 90 days, all of them in 2026: the year list holds that year alone.
  await page.getByRole('button', { name: 'December 2026', exact: true }).click();
  const years = page.getByRole('button', { name: /^\d{4}$/ });
  await expect(years.first()).toBeVisible();
  expect(await years.allTextContents()).toEqual(['2026']);
  await page.keyboard.press('Escape');

  // The history's range runs from January 2023 on: its list of months starts there.
  await page.getByTestId('tab-history').click();
  await page.getByTestId('chip-date-range').click();
  const month = (name: string) => page.getByRole('button', { name, exact: true });
  await expect(month('December 2026')).toBeVisible();
  expect(await dayNames()).toBe('MTWTFSS');
  // Months above December 2026 in the list, in months of November's height: 47 back to January
  // 2023 (months differ by a week or two), where the whole calendar would hold thousands.
  const monthsAbove = await month('December 2026').evaluate((button) => {
    const november = [...document.querySelectorAll('[aria-label="November 2026"]')].at(-1)!;
    let list = button.parentElement;
    while (list && getComputedStyle(list).overflowY !== 'auto') list = list.parentElement;
    const top = (node: Element) => node.getBoundingClientRect().top;
    const offset = top(button) - top(list!) + list!.scrollTop;
    return offset / (top(button) - top(november));
  });
  expect(monthsAbove).toBeGreaterThan(40);
  expect(monthsAbove).toBeLessThan(56);
});
