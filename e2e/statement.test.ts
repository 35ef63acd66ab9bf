import { readFile } from 'node:fs/promises';

import type { APIRequestContext, Page } from '@playwright/test';

import { expectAccessible } from './accessibility';
import { expect, resetDemo, signIn, test } from './support';

test.beforeEach(async ({ request }) => {
  await resetDemo(request);
});

interface WireTransaction {
  reference: string;
  amount_minor: number;
  status: string;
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

function total(rows: readonly WireTransaction[], status: string) {
  const matching = rows.filter((row) => row.status === status);
  const count = `${matching.length} ${matching.length === 1 ? 'payment' : 'payments'}`;
  return `(${count})${naira(matching.reduce((sum, row) => sum + row.amount_minor, 0))}`;
}

/** The text of each page of a PDF, read back with pdfjs. */
async function pdfPages(path: string): Promise<string[]> {
  const pdfjs = await import('pdfjs-dist/legacy/build/pdf.mjs');
  const doc = await pdfjs.getDocument({ data: new Uint8Array(await readFile(path)) }).promise;
  const pages: string[] = [];
  for (let number = 1; number <= doc.numPages; number++) {
    const content = await (await doc.getPage(number)).getTextContent();
    pages.push(content.items.map((item) => ('str' in item ? `${item.str}\n` : '')).join(''));
  }
  return pages;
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
  expect(squash(text)).toContain(squash(`Total confirmed ${total(expected, 'confirmed')}`));
  expect(squash(text)).toContain(squash(`Total pending ${total(expected, 'pending')}`));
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
  expect(squash(text)).toContain(squash('Total pending (0 payments) ₦0.00'));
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
