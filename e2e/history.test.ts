import type { APIRequestContext, Page, Request } from '@playwright/test';

import { expectAccessible } from './accessibility';
import { expectChip } from './chips';
import { openInApp } from './in-app';
import { pageText, pdfDate, readPdf, type ReadPdf } from './pdf';
import { demo, expect, fillSignIn, resetDemo, signIn, test } from './support';

const secondStudent = { matric: '2021/EE/1234', password: demo.password };

test.beforeEach(async ({ request }) => {
  await resetDemo(request);
});

/** Every history request of the page, as its query. */
function historyRequests(page: Page): URLSearchParams[] {
  const seen: URLSearchParams[] = [];
  page.on('request', (request: Request) => {
    const url = new URL(request.url());
    if (url.pathname === '/api/v1/payments' && request.method() === 'GET') {
      seen.push(url.searchParams);
    }
  });
  return seen;
}

const tiles = (page: Page) => page.locator('[data-testid^="history-transaction-"]');

async function openHistory(page: Page): Promise<void> {
  await page.getByTestId('tab-history').click();
  await expect(page).toHaveURL(/\/history$/);
  await expect(tiles(page).first()).toBeVisible({ timeout: 15_000 });
}

/** Scrolls the list to its end, as a finger would. */
async function scrollToEnd(page: Page): Promise<void> {
  await page.getByTestId('history-list').evaluate((list) => {
    list.scrollTop = list.scrollHeight;
    list.dispatchEvent(new Event('scroll'));
  });
}

async function chooseStatus(page: Page, label: string): Promise<void> {
  await page.getByTestId('chip-status').click();
  await page.getByTestId('status-sheet').getByRole('radio', { name: label, exact: true }).click();
}

/** The text of each tile, without the icon font's glyphs. */
async function tileTexts(page: Page): Promise<string[]> {
  const texts = await tiles(page).allTextContents();
  return texts.map((text) => text.replace(/[\u{E000}-\u{F8FF}\u{F0000}-\u{FFFFD}]/gu, ''));
}

const statusLabels = ['Pending', 'Confirmed', 'Failed', 'Rejected', 'Flagged', 'Refunded'];

/** The status labels on the tiles now shown (each tile ends with its status chip). */
async function shownStatuses(page: Page): Promise<string[]> {
  const texts = await tileTexts(page);
  const labels = texts.map((text) => statusLabels.find((label) => text.endsWith(label)) ?? text);
  return [...new Set(labels)];
}

async function addPayment(
  request: APIRequestContext,
  fields: Record<string, string | number>,
): Promise<number> {
  const answer = await request.post('/__demo/transactions', {
    data: { matric: demo.matric, ...fields },
  });
  expect(answer.status()).toBe(201);
  return ((await answer.json()) as { transaction: { id: number } }).transaction.id;
}

/** Saves the open receipt and answers the download's name, its first page's text and the read. */
async function saveReceipt(page: Page): Promise<{ name: string; text: string; pdf: ReadPdf }> {
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    page.getByTestId('save-pdf').click(),
  ]);
  const pdf = await readPdf(await download.path());
  return { name: download.suggestedFilename(), text: pageText(pdf.pages[0]), pdf };
}

test.describe('paging', () => {
  test('loads 20, 20 more near the end, then the last 5 of 45, and nothing after', async ({
    page,
  }) => {
    const requests = historyRequests(page);
    await signIn(page);
    await openHistory(page);
    await expect.poll(() => requests.map((q) => q.get('page'))).toEqual(['1']);
    await expectAccessible(page);

    await scrollToEnd(page);
    await expect.poll(() => requests.map((q) => q.get('page'))).toEqual(['1', '2']);
    await expect(page.getByText('TRF/7788/0006', { exact: true })).toBeAttached();
    await scrollToEnd(page);
    await expect.poll(() => requests.map((q) => q.get('page'))).toEqual(['1', '2', '3']);
    // The oldest of the seed's 45.
    await expect(page.getByText('PSK-7788-0001', { exact: true })).toBeAttached();

    await scrollToEnd(page);
    await page.waitForTimeout(800);
    await scrollToEnd(page);
    await page.waitForTimeout(800);
    expect(requests.map((q) => q.get('page'))).toEqual(['1', '2', '3']);
  });
});

test.describe('filters', () => {
  test('Status "Confirmed" lists only confirmed rows, on its second page too', async ({
    page,
    request,
  }) => {
    // The seed has 11 confirmed payments; 12 more make a second page.
    for (let i = 1; i <= 12; i++) await addPayment(request, { reference: `EXTRA-${i}` });
    const requests = historyRequests(page);
    await signIn(page);
    await openHistory(page);
    await chooseStatus(page, 'Confirmed');
    await expect.poll(() => requests.at(-1)?.get('status')).toBe('confirmed');
    await expect.poll(() => shownStatuses(page)).toEqual(['Confirmed']);
    await expect(page.getByTestId('chip-status')).toHaveText('Status');

    await scrollToEnd(page);
    await expect.poll(() => requests.at(-1)?.get('page')).toBe('2');
    expect(requests.at(-1)?.get('status')).toBe('confirmed');
    await expect(tiles(page)).toHaveCount(23);
    expect(await shownStatuses(page)).toEqual(['Confirmed']);

    await page.getByTestId('chip-status').click();
    await expect(page.getByTestId('status-sheet')).toBeVisible();
    await expectAccessible(page);
    await expect(page.getByRole('radio', { name: 'Confirmed', exact: true })).toBeChecked();
    await page.getByRole('radio', { name: 'Any', exact: true }).click();
    await expect.poll(() => requests.at(-1)?.has('status')).toBe(false);
  });

  test('a set filter shows on its chip: the fill changes and it reads as selected', async ({
    page,
  }) => {
    await signIn(page);
    await openHistory(page);
    const chips = ['chip-date-range', 'chip-status', 'chip-type'].map((id) => page.getByTestId(id));
    for (const chip of chips) await expectChip(chip, false);

    await chooseStatus(page, 'Failed');
    // "Status" keeps its label, so only its look says that a status is chosen.
    await expect(chips[1]).toHaveText('Status');
    await expectChip(chips[1], true);
    await expectChip(chips[0], false);
    await expectChip(chips[2], false);
    await expectAccessible(page);

    await page.getByTestId('chip-type').click();
    await page.getByTestId('type-sheet').getByRole('radio', { name: 'Donation' }).click();
    await expectChip(chips[2], true);
    await expectChip(chips[1], true);

    await page.getByTestId('clear-filters').click();
    for (const chip of chips) await expectChip(chip, false);
  });

  test('Type "Donation" reads on its chip and is sent as the category', async ({ page }) => {
    const requests = historyRequests(page);
    await signIn(page);
    await openHistory(page);
    await page.getByTestId('chip-type').click();
    await page.getByTestId('type-sheet').getByRole('radio', { name: 'Donation' }).click();
    await expect(page.getByTestId('chip-type')).toHaveText('Donation');
    await expect.poll(() => requests.at(-1)?.get('category')).toBe('donation');
    const texts = await tileTexts(page);
    expect(texts.length).toBeGreaterThan(0);
    expect(texts.filter((text) => !text.startsWith('Donation'))).toEqual([]);
  });

  test('a date range reads on its chip and is sent as from and to', async ({ page }) => {
    const requests = historyRequests(page);
    const now = new Date();
    // The latest 3 to 10 February that the picker allows (it ends today).
    const year =
      now.getMonth() > 1 || (now.getMonth() === 1 && now.getDate() >= 10)
        ? now.getFullYear()
        : now.getFullYear() - 1;
    await signIn(page);
    await openHistory(page);
    await page.getByTestId('chip-date-range').click();
    await page.getByRole('button', { name: 'Type in date' }).click();
    // The picker's inputs carry their labels only as drawn text: start first, then end.
    const inputs = page.getByTestId('text-input-outlined');
    // Day first, as the chip and every other date in the app.
    await inputs.nth(0).fill(`03/02/${year}`);
    await inputs.nth(1).fill(`10/02/${year}`);
    await page.getByRole('button', { name: 'Save' }).click();
    await expect(page.getByTestId('chip-date-range')).toHaveText('03/02 – 10/02');
    await expect.poll(() => requests.at(-1)?.get('from')).toBe(`${year}-02-03`);
    expect(requests.at(-1)?.get('to')).toBe(`${year}-02-10`);
  });

  test('"Clear" drops the chips and keeps the search text', async ({ page }) => {
    const requests = historyRequests(page);
    await signIn(page);
    await openHistory(page);
    const search = page.getByRole('searchbox');
    await search.fill('PSK');
    await search.press('Enter');
    await expect.poll(() => requests.at(-1)?.get('search')).toBe('PSK');
    await chooseStatus(page, 'Failed');
    await expect.poll(() => requests.at(-1)?.get('status')).toBe('failed');
    await page.getByTestId('clear-filters').click();
    await expect.poll(() => requests.at(-1)?.has('status')).toBe(false);
    expect(requests.at(-1)?.get('search')).toBe('PSK');
    await expect(search).toHaveValue('PSK');
    await expect(page.getByTestId('clear-filters')).toHaveCount(0);
  });

  test('a search with no match and no chip shows "No transactions yet"', async ({ page }) => {
    await signIn(page);
    await openHistory(page);
    const search = page.getByRole('searchbox');
    await search.fill('no-such-payment');
    await search.press('Enter');
    await expect(page.getByText('No transactions yet')).toBeVisible();
    await expect(page.getByText('No matching transactions')).toHaveCount(0);
    await page.getByRole('button', { name: 'Clear search' }).click();
    await expect(search).toHaveValue('');
    await expect(tiles(page).first()).toBeVisible();
  });

  test('a status with no match offers "Clear filters"', async ({ page }) => {
    await page.goto('/');
    await expect(page).toHaveURL(/\/login$/, { timeout: 15_000 });
    await fillSignIn(page, secondStudent.matric, secondStudent.password);
    await expect(page).toHaveURL(/\/home$/);
    await openHistory(page);
    await chooseStatus(page, 'Pending');
    await expect(page.getByText('No matching transactions')).toBeVisible();
    await expectAccessible(page);
    await page.getByRole('button', { name: 'Clear filters' }).click();
    await expect(tiles(page)).toHaveCount(3);
  });

  test('a fast change of status ends with the rows of the last choice', async ({
    page,
    request,
  }) => {
    await signIn(page);
    await openHistory(page);
    const fault = await request.post('/__demo/faults', {
      data: { path: '/api/v1/payments', delayMs: 1500, times: 3 },
    });
    expect(fault.ok()).toBe(true);
    await chooseStatus(page, 'Pending');
    await chooseStatus(page, 'Failed');
    await expect.poll(() => shownStatuses(page), { timeout: 15_000 }).toEqual(['Failed']);
    await page.waitForTimeout(2000);
    expect(await shownStatuses(page)).toEqual(['Failed']);
  });
});

test.describe('detail and receipt', () => {
  test('a pending bank transfer opens with its rows and the administrator text', async ({
    page,
  }) => {
    await signIn(page);
    await openHistory(page);
    const search = page.getByRole('searchbox');
    await search.fill('Bank transfer · GTB');
    await search.press('Enter');
    await expect(tiles(page)).toHaveCount(1);
    const id = (await tiles(page).first().getAttribute('data-testid'))?.replace(
      'history-transaction-',
      '',
    );
    await tiles(page).first().click();
    await expect(page).toHaveURL(new RegExp(`/payments/${id}$`));
    const detail = page.getByTestId('payment-detail');
    for (const label of ['Reference', 'Category', 'Method', 'Created', 'Description']) {
      await expect(detail.getByText(label, { exact: true })).toBeVisible();
    }
    await expect(detail.getByText('Bank transfer', { exact: true })).toBeVisible();
    await expect(
      page.getByText(
        'Waiting for an administrator to verify your receipt. This is not yet counted in your balance.',
      ),
    ).toBeVisible();
    await expect(page.getByTestId('view-receipt')).toHaveCount(0);
    await expectAccessible(page);
  });

  test('"View receipt" opens the receipt, and "Save to device" writes the PDF', async ({
    page,
    request,
  }) => {
    const id = await addPayment(request, {
      reference: 'PSK-7788-9001',
      amount_minor: 1_250_050,
      category: 'qel_full',
      method: 'paystack',
    });
    await signIn(page);
    await openHistory(page);
    await page.getByTestId(`history-transaction-${id}`).click();
    await expect(page).toHaveURL(new RegExp(`/payments/${id}$`));
    await expect(page.getByTestId('payment-detail')).toContainText('Confirmed');
    await page.getByTestId('view-receipt').click();
    await expect(page).toHaveURL(new RegExp(`/receipts/${id}$`));
    await expect(page.getByTestId('receipt-preview')).toContainText('₦12,500.50');
    await expect(page.getByRole('button', { name: 'Share PDF' })).toBeVisible();
    await expectAccessible(page);

    const before = Date.now();
    const { name, text, pdf } = await saveReceipt(page);
    expect(name).toBe('receipt-PSK-7788-9001.pdf');
    await expect(page.getByText('Saved to receipt-PSK-7788-9001.pdf')).toBeVisible();
    for (const expected of [
      'Graduating Students Guild',
      'Official payment receipt',
      'Paid by',
      'Ifeoma Nnaji Okoro',
      'Matric. number',
      '2021/CS/7788',
      'Date issued',
      'Category',
      'Full payment',
      'Payment method',
      'Paystack',
      'Status',
      'Confirmed',
      'Reference',
      'PSK-7788-9001',
      'Amount',
      '₦12,500.50',
      'This receipt is generated from records held by the association. Only confirmed payments are receipted.',
    ]) {
      expect(text).toContain(expected);
    }
    expect(text).not.toContain('not a receipt');
    expect(pdf.info).toMatchObject({
      title: 'Receipt PSK-7788-9001',
      author: 'Graduating Students Guild',
      producer: 'QEL',
    });
    // Dated when it was made, to the second.
    const created = pdfDate(pdf.info.created)!.getTime();
    expect(created).toBeGreaterThanOrEqual(Math.floor(before / 1000) * 1000);
    expect(created).toBeLessThanOrEqual(Date.now());

    // One A4 page, every run inside the 2 cm margins. pdfjs measures bold Helvetica with its own
    // substitute's widths, which run up to a point longer than the writer's.
    expect(pdf.pages).toHaveLength(1);
    const [sheet] = pdf.pages;
    expect([sheet.width, sheet.height]).toEqual([595.2756, 841.8898]);
    const margin = 56.6929;
    const drawn = sheet.items.filter((item) => item.text.trim() !== '');
    expect(drawn.length).toBeGreaterThan(20);
    for (const item of drawn) {
      expect(item.x).toBeGreaterThanOrEqual(margin - 0.01);
      expect(item.x + item.width).toBeLessThanOrEqual(sheet.width - margin + 1);
      expect(item.y).toBeGreaterThanOrEqual(margin);
      expect(item.y).toBeLessThanOrEqual(sheet.height - margin);
    }
  });

  test('a pending payment saves as a record that says it is not a receipt', async ({
    page,
    request,
  }) => {
    const id = await addPayment(request, {
      reference: 'PSK-7788-9003',
      amount_minor: 500_000,
      status: 'pending',
      category: 'qel_installment',
    });
    await signIn(page);
    await openInApp(page, `/receipts/${id}`);
    await expect(page.getByTestId('receipt-preview')).toContainText('Pending', {
      timeout: 15_000,
    });

    const { name, text, pdf } = await saveReceipt(page);
    expect(name).toBe('record-PSK-7788-9003.pdf');
    await expect(page.getByText('Saved to record-PSK-7788-9003.pdf')).toBeVisible();
    expect(text).toContain('Payment record — not a receipt');
    expect(text).toContain('This payment is pending. It is not a receipt.');
    expect(text).toContain('Ifeoma Nnaji Okoro');
    expect(text).not.toContain('Official payment receipt');
    expect(pdf.info.title).toBe('Payment record PSK-7788-9003');
    expect(pdf.pages).toHaveLength(1);
  });

  test('a refund reads "−₦…" in the refund colour on its row, its detail and its record', async ({
    page,
    request,
  }) => {
    const id = await addPayment(request, {
      reference: 'PSK-7788-9004',
      amount_minor: 5_000_000,
      status: 'refunded',
      category: 'qel_full',
      method: 'paystack',
    });
    await signIn(page);
    await openHistory(page);
    // The app's refund text colour in the light theme, #265A93.
    const refundColour = 'rgb(38, 90, 147)';
    const row = page.getByTestId(`history-transaction-${id}`);
    const rowAmount = row.getByText('−₦50,000', { exact: true });
    await expect(rowAmount).toBeVisible();
    await expect(rowAmount).toHaveCSS('color', refundColour);
    await row.click();
    await expect(page.getByTestId('payment-amount')).toHaveText('−₦50,000.00');
    await expect(page.getByTestId('payment-amount')).toHaveCSS('color', refundColour);

    await openInApp(page, `/receipts/${id}`);
    await expect(page.getByTestId('receipt-amount')).toHaveText('−₦50,000.00', {
      timeout: 15_000,
    });
    await expect(page.getByTestId('receipt-amount')).toHaveCSS('color', refundColour);
    const { name, text } = await saveReceipt(page);
    expect(name).toBe('record-PSK-7788-9004.pdf');
    expect(text).toContain('This payment is refunded. It is not a receipt.');
    expect(text).toContain('−₦50,000.00');
  });

  test('a double tap on "Save to device" or "Share as PDF" makes one file; a later tap another', async ({
    page,
    request,
  }) => {
    const id = await addPayment(request, { reference: 'PSK-7788-9005' });
    await signIn(page);
    await openInApp(page, `/receipts/${id}`);
    await expect(page.getByTestId('receipt-preview')).toBeVisible({ timeout: 15_000 });
    const files: string[] = [];
    page.on('download', (download) => files.push(download.suggestedFilename()));
    // The first one loads the PDF writer; the later ones find it loaded and write at once.
    for (const button of ['save-pdf', 'save-pdf', 'share-pdf']) {
      const before = files.length;
      await page.getByTestId(button).dblclick();
      await expect.poll(() => files.length).toBe(before + 1);
      await expect(page.getByTestId(button)).toBeEnabled();
      // Nothing more comes of the second tap once the buttons are back.
      await page.waitForTimeout(300);
      expect(files).toHaveLength(before + 1);
    }
    expect(files).toEqual(Array(3).fill('receipt-PSK-7788-9005.pdf'));
  });

  test('the PDF writer comes after start-up, and a receipt is made offline once it is in', async ({
    page,
    context,
    request,
  }) => {
    const id = await addPayment(request, { reference: 'PSK-7788-9002' });
    const chunks: string[] = [];
    page.on('request', (r) => {
      if (/\/receipt-pdf-[^/]*\.js$/.test(new URL(r.url()).pathname)) chunks.push(r.url());
    });
    await signIn(page);
    expect(chunks).toEqual([]);
    await openHistory(page);
    await expect.poll(() => chunks.length, { timeout: 15_000 }).toBe(1);
    await page.getByTestId(`history-transaction-${id}`).click();
    await page.getByTestId('view-receipt').click();
    await expect(page.getByTestId('receipt-preview')).toBeVisible();

    await context.setOffline(true);
    const saved = await saveReceipt(page);
    expect(saved.name).toBe('receipt-PSK-7788-9002.pdf');
    expect(saved.text).toContain('Official payment receipt');
    expect(chunks).toHaveLength(1);
    await context.setOffline(false);
  });

  test.describe('a hostile reference', () => {
    for (const [reference, file] of [
      ['A B#1', 'receipt-A_B_1.pdf'],
      ['../x', 'receipt-.._x.pdf'],
    ]) {
      test(`"${reference}" saves as ${file}`, async ({ page, request }) => {
        const id = await addPayment(request, { reference, method: 'momo_ng' });
        await signIn(page);
        await openInApp(page, `/receipts/${id}`);
        await expect(page.getByTestId('receipt-preview')).toContainText('Momo_ng', {
          timeout: 15_000,
        });
        const saved = await saveReceipt(page);
        expect(saved.name).toBe(file);
        expect(saved.text).toContain(reference);
      });
    }
  });
});

test.describe('controls at the right end keep the 16-point margin from the screen edge', () => {
  const cases = [
    {
      name: '"Clear" once the type chip reads "Full payment"',
      control: (page: Page) => page.getByTestId('clear-filters'),
      arrange: async (page: Page) => {
        await page.getByTestId('chip-type').click();
        await page.getByTestId('type-sheet').getByRole('radio', { name: 'Full payment' }).click();
        await expect(page.getByTestId('chip-type')).toHaveText('Full payment');
      },
    },
    {
      name: '"Mark all read" in the inbox',
      control: (page: Page) => page.getByRole('button', { name: 'Mark all read' }),
      arrange: async (page: Page) => {
        await page.getByTestId('tab-home').click();
        await page.getByTestId('notifications-bell').click();
        await expect(page).toHaveURL(/\/notifications$/);
      },
    },
  ] as const;

  for (const { name, control, arrange } of cases) {
    test(name, async ({ page }) => {
      await signIn(page);
      await openHistory(page);
      await arrange(page);
      await expect(control(page)).toBeVisible();
      const width = page.viewportSize()?.width ?? 0;
      // Settled once two readings agree (the row may still be scrolling it into view).
      let previous = Number.NaN;
      await expect
        .poll(async () => {
          const box = await control(page).boundingBox();
          const right = Math.round((box?.x ?? 0) + (box?.width ?? 0));
          const same = right === previous;
          previous = right;
          return same ? width - right : null;
        })
        .toBe(16);
    });
  }
});
