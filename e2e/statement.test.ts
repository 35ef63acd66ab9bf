import type { APIRequestContext, Page } from '@playwright/test';

import { expectAccessible } from './accessibility';
import { pageText, pdfDate, readPdf } from './pdf';
import { expect, resetDemo, signIn, test } from './support';

test.beforeEach(async ({ request }) => {
  await resetDemo(request);
});

interface WireTransaction {
  reference: string;
  amount_minor: number;
  status: string;
  category: string;
}

/** Every transaction of the signed-in student, straight from the service. */
async function allTransactions(page: Page, request: APIRequestContext, query = '') {
  const token = await page.evaluate(() => window.sessionStorage.getItem('qel.access_token'));
  const rows: WireTransaction[] = [];
  for (let number = 1; ; number++) {
    const answer = await request.get(`/api/v1/payments?page=${number}${query}`, {
      headers: { Authorization: `Bearer ${token}` },
    });
    const body = (await answer.json()) as { data: WireTransaction[] };
    rows.push(...body.data);
    if (body.data.length < 20) return rows;
  }
}

/** ₦1,234.50 from kobo, as the app writes money. */
function naira(kobo: number): string {
  const whole = Math.floor(kobo / 100).toLocaleString('en-US');
  return `₦${whole}.${String(kobo % 100).padStart(2, '0')}`;
}

/** "(3 payments)₦12,500.00": a total line's count and amount, as pdfjs gives them. */
function total(rows: readonly WireTransaction[], keep: (row: WireTransaction) => boolean) {
  const matching = rows.filter(keep);
  const count = `${matching.length} ${matching.length === 1 ? 'payment' : 'payments'}`;
  return `(${count})${naira(matching.reduce((sum, row) => sum + row.amount_minor, 0))}`;
}

const confirmedIn =
  (...categories: string[]) =>
  (row: WireTransaction) =>
    row.status === 'confirmed' && categories.includes(row.category);

/** The text of each page of a PDF, read back with pdfjs, one run a line. */
async function pdfPages(path: string): Promise<string[]> {
  return (await readPdf(path)).pages.map((page) => pageText(page, '\n'));
}

async function openHistory(page: Page): Promise<void> {
  await signIn(page);
  await page.getByTestId('tab-history').click();
  await expect(page).toHaveURL(/\/history$/);
  await expect(page.locator('[data-testid^="history-transaction-"]').first()).toBeVisible({
    timeout: 15_000,
  });
}

/** Slows the history requests that follow, so that each step of the progress can be seen. */
async function slowHistory(request: APIRequestContext, delayMs: number): Promise<void> {
  const answer = await request.post('/__demo/faults', {
    data: { path: '/api/v1/payments', delayMs, times: 3 },
  });
  expect(answer.ok()).toBe(true);
}

// pdfjs gives the gaps between runs as items of their own: compare without any spacing.
const squash = (text: string) => text.replace(/\s+/g, '');

const dialog = (page: Page) => page.getByTestId('statement-dialog');
const references = (text: string) => text.match(/^[A-Z]{3}[-/]7788[-/]\d{4}$/gm) ?? [];

test('the statement of the 45 seeded rows shows its progress, downloads and reads back', async ({
  page,
  request,
}) => {
  await openHistory(page);
  const expected = await allTransactions(page, request);
  expect(expected).toHaveLength(45);

  await slowHistory(request, 700);
  await page.getByRole('button', { name: 'Export statement' }).click();
  await expect(dialog(page).getByText('Preparing statement… 20 of 45')).toBeVisible();
  await expect(dialog(page).getByText('Preparing statement… 40 of 45')).toBeVisible();
  await expect(page.getByTestId('statement-ready')).toHaveText(
    'Your statement of 45 transactions is ready.',
    { timeout: 15_000 },
  );
  await expectAccessible(page, '[data-testid="statement-dialog"]');

  const [download] = await Promise.all([
    page.waitForEvent('download'),
    page.getByTestId('statement-save').click(),
  ]);
  const today = new Date();
  const day = [
    today.getFullYear(),
    String(today.getMonth() + 1).padStart(2, '0'),
    String(today.getDate()).padStart(2, '0'),
  ].join('-');
  expect(download.suggestedFilename()).toBe(`statement-${day}.pdf`);
  await expect(page.getByText(`Saved to statement-${day}.pdf`)).toBeVisible();

  const pages = await pdfPages(await download.path());
  const text = pages.join('');
  expect(references(text)).toEqual(expected.map((row) => row.reference));
  expect(text).toContain('Graduating Students Guild');
  expect(text).toContain('2021/CS/7788');
  expect(text).toContain('All transactions');
  expect(squash(text)).toContain(
    squash(`Dues paid ${total(expected, confirmedIn('qel_full', 'qel_installment'))}`),
  );
  expect(squash(text)).toContain(squash(`Donations ${total(expected, confirmedIn('donation'))}`));
  expect(squash(text)).toContain(squash(`Other ${total(expected, confirmedIn('other'))}`));
  expect(squash(text)).toContain(
    squash(`Pending ${total(expected, (row) => row.status === 'pending')}`),
  );
  pages.forEach((pageText, index) => {
    expect(pageText).toContain(`Page ${index + 1} of ${pages.length}`);
  });
});

test('a filtered statement holds only the matching rows and says which filter', async ({
  page,
  request,
}) => {
  await openHistory(page);
  await page.getByTestId('chip-status').click();
  await page
    .getByTestId('status-sheet')
    .getByRole('radio', { name: 'Confirmed', exact: true })
    .click();
  await expect(page.getByTestId('chip-status')).toBeVisible();
  const expected = await allTransactions(page, request, '&status=confirmed');

  await page.getByRole('button', { name: 'Export statement' }).click();
  await expect(page.getByTestId('statement-ready')).toHaveText(
    `Your statement of ${expected.length} transactions is ready.`,
    { timeout: 15_000 },
  );
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    page.getByTestId('statement-save').click(),
  ]);
  const text = (await pdfPages(await download.path())).join('');
  expect(references(text)).toEqual(expected.map((row) => row.reference));
  expect(text).toContain('Status: Confirmed');
  expect(squash(text)).toContain(squash('Pending (0 payments) ₦0.00'));
  // A filtered statement is not the whole account: no balance.
  expect(text).not.toContain('Outstanding balance');
});

test('the unfiltered statement adds up to the dashboard: dues paid, the balance, refunds negative', async ({
  page,
  request,
}) => {
  await signIn(page);
  // The dashboard's figures, as the home screen shows them.
  const card = page.getByTestId('balance-card');
  await expect(card).toContainText('Paid');
  const outstanding = (await page.getByTestId('outstanding-amount').textContent())!;
  const paid = /Paid\s*(₦[\d,.]+)/.exec((await card.textContent())!)![1];
  expect([outstanding, paid]).toEqual(['₦37,500.00', '₦12,500']);

  await page.getByTestId('tab-history').click();
  await expect(page.locator('[data-testid^="history-transaction-"]').first()).toBeVisible({
    timeout: 15_000,
  });
  const all = await allTransactions(page, request);
  const refunds = all.filter((row) => row.status === 'refunded');
  expect(refunds.length).toBeGreaterThan(0);

  await page.getByRole('button', { name: 'Export statement' }).click();
  await expect(page.getByTestId('statement-ready')).toBeVisible({ timeout: 15_000 });
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    page.getByTestId('statement-save').click(),
  ]);
  const pdf = await readPdf(await download.path());
  const text = squash(pdf.pages.map((p) => pageText(p)).join(''));

  // "Dues paid (n payments) ₦12,500.00": the dashboard's Paid, in the statement's own format.
  const duesPaid = /Duespaid\(\d+payments?\)(₦[\d,]+\.\d{2})/.exec(text);
  expect(duesPaid?.[1]).toBe(`${paid}.00`);
  expect(text).toContain(squash(`Outstanding balance ${outstanding}`));
  // Each refund row, and the refunded total, with a leading minus sign.
  for (const refund of refunds) {
    expect(text).toContain(squash(`${refund.reference}`));
    expect(text).toContain(`Refunded−${naira(refund.amount_minor)}`);
  }
  const refunded = refunds.reduce((sum, row) => sum + row.amount_minor, 0);
  expect(text).toContain(squash(`Refunded (${refunds.length} payments) −${naira(refunded)}`));
  expect(text).not.toContain('Totalconfirmed');

  const today = new Date();
  const day = (d: Date) =>
    `${String(d.getDate()).padStart(2, '0')}/${String(d.getMonth() + 1).padStart(2, '0')}/${d.getFullYear()}`;
  expect(pdf.info).toMatchObject({
    title: expect.stringMatching(new RegExp(`^Statement \\d{2}/\\d{2}/\\d{4} – ${day(today)}$`)),
    author: 'Graduating Students Guild',
    producer: 'QEL',
  });
  expect(pdfDate(pdf.info.created)).not.toBeNull();
});

test('cancelling stops the statement and downloads nothing', async ({ page, request }) => {
  await openHistory(page);
  let downloads = 0;
  page.on('download', () => downloads++);
  const asked: string[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.pathname === '/api/v1/payments') asked.push(url.searchParams.get('page') ?? '');
  });

  await slowHistory(request, 1500);
  await page.getByRole('button', { name: 'Export statement' }).click();
  await expect(dialog(page).getByText('Preparing statement…', { exact: true })).toBeVisible();
  await page.getByTestId('statement-cancel').click();
  await expect(dialog(page)).toHaveCount(0);
  await page.waitForTimeout(2500);
  // The page asked for before the cancel is the last one.
  expect(asked).toEqual(['1']);
  expect(downloads).toBe(0);
  await expect(page.getByRole('button', { name: 'Export statement' })).toBeEnabled();
});

test('a payment History finds confirmed moves the balance on Home and on the statement', async ({
  page,
}) => {
  await signIn(page);
  await expect(page.getByTestId('outstanding-amount')).toHaveText('₦37,500.00');
  await page.getByTestId('tab-pay').click();
  await page.getByTestId('pay-amount-input').fill('5000');
  await page.getByRole('button', { name: /^Pay online with Paystack/ }).click();
  const sheet = page.getByTestId('checkout-sheet');
  const tab = page.context().waitForEvent('page');
  await sheet.getByRole('button', { name: 'Open Paystack' }).click();
  const checkout = await tab;
  await checkout.waitForLoadState();
  // The sheet is closed without "I have paid": nothing in the app has asked about the payment.
  await page.keyboard.press('Escape');
  await expect(sheet).toBeHidden();

  await page.getByTestId('tab-history').click();
  const newest = page.locator('[data-testid^="history-transaction-"]').first();
  await expect(newest).toContainText('Pending', { timeout: 15_000 });
  await checkout.getByRole('button', { name: 'Pay' }).click();
  await expect(checkout.getByText('Payment successful')).toBeVisible();
  await checkout.close();

  await page.getByTestId('app-bar-refresh').filter({ visible: true }).click();
  await expect(newest).toContainText('Confirmed');
  await page.getByRole('button', { name: 'Export statement' }).click();
  await expect(page.getByTestId('statement-ready')).toBeVisible({ timeout: 15_000 });
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    page.getByTestId('statement-save').click(),
  ]);
  const text = squash((await pdfPages(await download.path())).join(''));
  expect(/Duespaid\(\d+payments\)(₦[\d,]+\.\d{2})/.exec(text)?.[1]).toBe('₦17,500.00');
  expect(text).toContain(squash('Outstanding balance ₦32,500.00'));

  await page.getByTestId('tab-home').click();
  await expect(page.getByTestId('outstanding-amount')).toHaveText('₦32,500.00');
});

test('a double tap on "Save to device" saves the statement once', async ({ page }) => {
  await openHistory(page);
  let downloads = 0;
  page.on('download', () => downloads++);
  await page.getByRole('button', { name: 'Export statement' }).click();
  await expect(page.getByTestId('statement-ready')).toBeVisible({ timeout: 15_000 });
  await page.getByTestId('statement-save').dblclick();
  await expect(dialog(page)).toHaveCount(0);
  await expect(page.getByText(/^Saved to statement-/)).toBeVisible();
  await page.waitForTimeout(1000);
  expect(downloads).toBe(1);
});
