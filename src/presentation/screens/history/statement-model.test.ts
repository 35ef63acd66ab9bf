import { refundAmountText } from '@/core/format/amounts';
import { Money } from '@/domain/entities/money';
import { Transaction } from '@/domain/entities/models';
import type { HistoryPage, HistoryQuery } from '@/domain/repositories/repositories';

import { historyQuery, noFilters, type HistoryFilters } from './history-filters';
import { collectStatement, StatementCancelled } from './statement-collect';
import {
  filtersInWords,
  progressText,
  statementFileName,
  statementPages,
  statementRow,
  statementTitle,
  statementTotalLines,
  statementTotals,
} from './statement-model';

const statuses = ['confirmed', 'pending', 'failed', 'rejected', 'confirmed', 'refunded'];

/** Row i: id i + 1, i + 1 naira, the statuses in turn. */
const rows = (count: number, from = 0) =>
  Array.from({ length: count }, (_, index) => {
    const i = from + index;
    return Transaction.fromJson({
      id: i + 1,
      reference: `REF-${i + 1}`,
      amount_minor: (i + 1) * 100,
      status: statuses[i % statuses.length],
    });
  });

describe('statementTotals', () => {
  const categories = ['qel_full', 'qel_installment', 'donation', 'other'];
  /** Row i: (i + 1) naira, the six statuses and the four categories in turn (24 kinds). */
  const mixed = (count: number) =>
    Array.from({ length: count }, (_, i) =>
      Transaction.fromJson({
        id: i + 1,
        amount_minor: (i + 1) * 100,
        status: statuses[i % statuses.length],
        category: categories[i % categories.length],
      }),
    );
  const sum = (count: number, keep: (status: string, category: string) => boolean) => {
    const kept = Array.from({ length: count }, (_, i) => i).filter((i) =>
      keep(statuses[i % statuses.length], categories[i % categories.length]),
    );
    return { count: kept.length, kobo: kept.reduce((s, i) => s + (i + 1) * 100, 0) };
  };
  const shape = (total: { count: number; amount: { kobo: number } }) => ({
    count: total.count,
    kobo: total.amount.kobo,
  });

  it('sums confirmed dues, donations and other apart, and the refunded and the pending', () => {
    const totals = statementTotals(mixed(1000));
    const confirmedIn = (...kinds: string[]) =>
      sum(1000, (status, category) => status === 'confirmed' && kinds.includes(category));
    expect(shape(totals.duesPaid)).toEqual(confirmedIn('qel_full', 'qel_installment'));
    expect(shape(totals.donations)).toEqual(confirmedIn('donation'));
    expect(shape(totals.other)).toEqual(confirmedIn('other'));
    expect(shape(totals.refunded)).toEqual(sum(1000, (status) => status === 'refunded'));
    expect(shape(totals.pending)).toEqual(sum(1000, (status) => status === 'pending'));
    // Failed, rejected and flagged count nowhere: the five totals leave exactly them out.
    const counted = [
      totals.duesPaid,
      totals.donations,
      totals.other,
      totals.refunded,
      totals.pending,
    ];
    expect(counted.reduce((n, total) => n + total.count, 0)).toBe(
      sum(1000, (status) => ['confirmed', 'refunded', 'pending'].includes(status)).count,
    );
    expect(totals.duesPaid.count).toBeGreaterThan(0);
    expect(totals.donations.count).toBeGreaterThan(0);
  });

  it('gives zeros for no rows', () => {
    const zero = { count: 0, amount: expect.objectContaining({ kobo: 0 }) };
    expect(statementTotals([])).toEqual({
      duesPaid: zero,
      donations: zero,
      other: zero,
      refunded: zero,
      pending: zero,
    });
  });
});

describe('statementTotalLines', () => {
  const transaction = (status: string, category: string, amount_minor: number) =>
    Transaction.fromJson({ id: amount_minor, amount_minor, status, category });
  const transactions = [
    transaction('confirmed', 'qel_full', 1_000_000),
    transaction('confirmed', 'qel_installment', 250_000),
    transaction('confirmed', 'donation', 200_000),
    transaction('confirmed', 'other', 350_000),
    transaction('refunded', 'qel_full', 5_000_000),
    transaction('pending', 'qel_full', 500_000),
    transaction('failed', 'qel_full', 3_750_000),
  ];
  const statement = (
    filters: HistoryFilters,
    outstanding: Money | null = new Money(3_750_000),
  ) => ({
    student: { name: 'Ifeoma Okoro', matricNumber: '2021/CS/7788' },
    filters,
    made: new Date(2026, 2, 10),
    transactions,
    outstanding,
  });

  it('gives one line a total, the refund negative, and the balance on an unfiltered statement', () => {
    expect(statementTotalLines(statement(noFilters))).toEqual([
      { label: 'Dues paid (2 payments)', amount: '₦12,500.00' },
      { label: 'Donations (1 payment)', amount: '₦2,000.00' },
      { label: 'Other (1 payment)', amount: '₦3,500.00' },
      { label: 'Refunded (1 payment)', amount: '−₦50,000.00' },
      { label: 'Pending (1 payment)', amount: '₦5,000.00' },
      { label: 'Outstanding balance', amount: '₦37,500.00' },
    ]);
  });

  it.each([
    { filters: { ...noFilters, status: 'confirmed' as const } },
    { filters: { ...noFilters, category: 'donation' as const } },
    {
      filters: { ...noFilters, range: { start: new Date(2026, 0, 1), end: new Date(2026, 0, 9) } },
    },
    { filters: { ...noFilters, search: 'PSK' } },
  ])('leaves the balance out of a statement filtered by $filters', ({ filters }) => {
    const labels = statementTotalLines(statement(filters)).map((line) => line.label);
    expect(labels).toHaveLength(5);
    expect(labels).not.toContain('Outstanding balance');
  });

  it('keeps the balance when the search is only spaces, which narrows nothing', () => {
    const labels = statementTotalLines(statement({ ...noFilters, search: '   ' })).map(
      (line) => line.label,
    );
    expect(labels).toContain('Outstanding balance');
  });

  it('leaves the balance out when there is no dashboard, and shows no refund as ₦0.00', () => {
    const lines = statementTotalLines({ ...statement(noFilters, null), transactions: [] });
    expect(lines.map((line) => line.label)).not.toContain('Outstanding balance');
    expect(lines[3]).toEqual({ label: 'Refunded (0 payments)', amount: '₦0.00' });
  });

  it.each([
    [5_000_000, '−₦50,000.00'],
    [-5_000_000, '−₦50,000.00'],
    [1, '−₦0.01'],
  ])('writes a refund of %d kobo as %j', (kobo, text) => {
    expect(refundAmountText(new Money(kobo))).toBe(text);
  });
});

describe('statementTitle', () => {
  const made = new Date(2026, 2, 10, 14, 5);
  const dated = (created: string | null, confirmed: string | null = null) =>
    Transaction.fromJson({ id: 1, created_at: created, confirmed_at: confirmed });

  it.each([
    {
      case: 'a range',
      filters: { ...noFilters, range: { start: new Date(2026, 0, 1), end: new Date(2026, 1, 28) } },
      transactions: [dated('2025-09-01T10:00:00')],
      title: 'Statement 01/01/2026 – 28/02/2026',
    },
    {
      case: 'the earliest payment to the day made',
      filters: noFilters,
      transactions: [
        dated('2026-01-05T10:00:00'),
        dated(null),
        dated('2025-10-01T10:00:00', '2025-09-30T10:00:00'),
        dated('2025-11-01T10:00:00'),
      ],
      title: 'Statement 30/09/2025 – 10/03/2026',
    },
    {
      case: 'no payments',
      filters: noFilters,
      transactions: [],
      title: 'Statement 10/03/2026 – 10/03/2026',
    },
  ])('runs over $case', ({ filters, transactions, title }) => {
    expect(
      statementTitle({
        student: { name: '', matricNumber: '' },
        filters,
        made,
        transactions,
        outstanding: null,
      }),
    ).toBe(title);
  });
});

describe('statementPages', () => {
  const capacity = { first: 36, rest: 43, totals: 4 };

  it.each([
    { rows: 0, pages: [[0, 0, true]] },
    { rows: 32, pages: [[0, 32, true]] },
    // 33 rows leave 3 rows of room on the first page: the totals need 4.
    {
      rows: 33,
      pages: [
        [0, 33, false],
        [33, 33, true],
      ],
    },
    {
      rows: 45,
      pages: [
        [0, 36, false],
        [36, 45, true],
      ],
    },
    // 35 rows on the second page leave 8 rows of room there: the totals fit under them.
    {
      rows: 71,
      pages: [
        [0, 36, false],
        [36, 71, true],
      ],
    },
    {
      rows: 79,
      pages: [
        [0, 36, false],
        [36, 79, false],
        [79, 79, true],
      ],
    },
    {
      rows: 80,
      pages: [
        [0, 36, false],
        [36, 79, false],
        [79, 80, true],
      ],
    },
  ])('$rows rows', ({ rows: count, pages }) => {
    expect(statementPages(count, capacity)).toEqual(
      pages.map(([start, end, totals]) => ({ start, end, totals })),
    );
  });

  it('places 1,000 rows once each, in order, none beyond its page', () => {
    const pages = statementPages(1000, capacity);
    expect(pages).toHaveLength(1 + Math.ceil((1000 - 36) / 43));
    pages.forEach((page, index) => {
      expect(page.start).toBe(index === 0 ? 0 : pages[index - 1].end);
      expect(page.end - page.start).toBeLessThanOrEqual(index === 0 ? 36 : 43);
    });
    expect(pages[pages.length - 1].end).toBe(1000);
    expect(pages.filter((page) => page.totals)).toHaveLength(1);
  });
});

describe('statement texts', () => {
  it.each([
    { filters: noFilters, words: 'All transactions' },
    { filters: { ...noFilters, search: '   ' }, words: 'All transactions' },
    {
      filters: {
        status: 'confirmed',
        category: 'qelInstallment',
        range: { start: new Date(2026, 1, 3), end: new Date(2026, 1, 10) },
        search: ' PSK ',
      },
      words: 'Status: Confirmed; Type: Installment; From 03/02/2026 to 10/02/2026; Search: "PSK"',
    },
  ] as const)('filters in words: $words', ({ filters, words }) => {
    expect(filtersInWords(filters)).toBe(words);
  });

  it.each([
    [0, null, 'Preparing statement…'],
    [40, null, 'Preparing statement… 40'],
    [40, 45, 'Preparing statement… 40 of 45'],
  ] as const)('progress of %d with a total of %p reads %j', (loaded, total, text) => {
    expect(progressText(loaded, total)).toBe(text);
  });

  it('asks for each page with the same filters as the list', () => {
    const range = { start: new Date(2026, 1, 3), end: new Date(2026, 1, 10) };
    expect(historyQuery({ status: 'pending', category: null, range, search: ' x ' }, 3)).toEqual({
      page: 3,
      status: 'pending',
      from: range.start,
      to: range.end,
      search: ' x ',
    });
    expect(historyQuery(noFilters, 1)).toEqual({ page: 1 });
  });

  it('writes a row with the receipt labels, and names the file by the day', () => {
    const row = statementRow(
      Transaction.fromJson({
        id: 1,
        reference: 'TRF/7788/0006',
        amount_minor: 1_250_050,
        status: 'pending',
        category: 'qel_installment',
        method: 'bank_transfer',
        created_at: '2026-02-05T09:07:00',
      }),
    );
    expect(row).toEqual({
      date: '05/02/2026',
      reference: 'TRF/7788/0006',
      type: 'Installment',
      method: 'Bank transfer',
      status: 'Pending',
      amount: '₦12,500.50',
    });
    expect(
      statementRow(Transaction.fromJson({ id: 3, amount_minor: 500_000, status: 'refunded' }))
        .amount,
    ).toBe('−₦5,000.00');
    expect(statementRow(Transaction.fromJson({ id: 2 }))).toMatchObject({
      date: '—',
      reference: '—',
      method: '—',
    });
    expect(statementFileName(new Date(2026, 0, 9, 23, 59))).toBe('statement-2026-01-09.pdf');
  });
});

describe('collectStatement', () => {
  function reader(answer: (query: HistoryQuery) => Promise<HistoryPage>) {
    const historyPage = jest.fn(answer);
    return { historyPage };
  }
  const pageOf = (page: number, total: number | null, all = rows(45)) => ({
    items: all.slice((page - 1) * 20, page * 20),
    total,
  });

  it('fetches every page with the filters and reports each step', async () => {
    const source = reader(async (query) => pageOf(query.page, 45));
    const progress: [number, number | null][] = [];
    const filters = { ...noFilters, status: 'confirmed' as const };
    const collected = await collectStatement(source, filters, {
      onProgress: (loaded, total) => progress.push([loaded, total]),
    });
    expect(collected.map((t) => t.id)).toEqual(rows(45).map((t) => t.id));
    expect(source.historyPage.mock.calls.map(([q]) => q)).toEqual(
      [1, 2, 3].map((page) => ({ page, status: 'confirmed' })),
    );
    expect(progress).toEqual([
      [20, 45],
      [40, 45],
      [45, 45],
    ]);
  });

  it('stops at the total when it falls on a full page, and at a short page without one', async () => {
    const forty = rows(40);
    const withTotal = reader(async (query) => pageOf(query.page, 40, forty));
    await collectStatement(withTotal, noFilters);
    expect(withTotal.historyPage).toHaveBeenCalledTimes(2);

    const progress: (number | null)[] = [];
    const without = reader(async (query) => pageOf(query.page, null, forty));
    const collected = await collectStatement(without, noFilters, {
      onProgress: (_loaded, total) => progress.push(total),
    });
    expect(without.historyPage).toHaveBeenCalledTimes(3);
    expect(collected).toHaveLength(40);
    expect(progress).toEqual([null, null, null]);
  });

  it('keeps a transaction once when a new payment pushes it onto the next page too', async () => {
    const shifted = [...rows(1, 100), ...rows(45)];
    const source = reader(async (query) =>
      // Page 1 was read before the new payment came in, the later pages after.
      query.page === 1 ? pageOf(1, 45) : pageOf(query.page, 46, shifted),
    );
    const collected = await collectStatement(source, noFilters);
    expect(collected).toHaveLength(45);
    expect(new Set(collected.map((t) => t.id)).size).toBe(45);
  });

  it('keeps every row that has no id, on whatever page it comes', async () => {
    const all = Array.from({ length: 25 }, (_, i) =>
      Transaction.fromJson({ id: 0, reference: `CASH-${i + 1}`, status: 'confirmed' }),
    );
    const source = reader(async (query) => pageOf(query.page, null, all));
    const collected = await collectStatement(source, noFilters);
    expect(collected.map((t) => t.reference)).toEqual(all.map((t) => t.reference));
  });

  it('never reports more rows than the count it shows, when the service counts too few', async () => {
    const progress: [number, number | null][] = [];
    const source = reader(async (query) => pageOf(query.page, 30));
    const collected = await collectStatement(source, noFilters, {
      onProgress: (loaded, total) => progress.push([loaded, total]),
    });
    expect(progress).toEqual([
      [20, 30],
      [40, 40],
    ]);
    expect(collected).toHaveLength(40);
  });

  it('ends at 10,000 rows when the service never ends its pages', async () => {
    const source = reader(async (query) => ({
      items: rows(20, (query.page - 1) * 20),
      total: null,
    }));
    await expect(collectStatement(source, noFilters)).resolves.toHaveLength(10_000);
  });

  it('fails with the first failure, and drops a page that comes in after a cancel', async () => {
    const failing = reader(async (query) => {
      if (query.page === 2) throw new Error('offline');
      return pageOf(query.page, 45);
    });
    await expect(collectStatement(failing, noFilters)).rejects.toThrow('offline');

    let cancel = false;
    let answerPage2!: (page: HistoryPage) => void;
    const slow = reader((query) =>
      query.page === 1
        ? Promise.resolve(pageOf(1, 45))
        : new Promise<HistoryPage>((resolve) => {
            answerPage2 = resolve;
          }),
    );
    const progress: number[] = [];
    const running = collectStatement(slow, noFilters, {
      cancelled: () => cancel,
      onProgress: (loaded) => progress.push(loaded),
    });
    await new Promise((resolve) => setImmediate(resolve));
    cancel = true;
    answerPage2(pageOf(2, 45));
    await expect(running).rejects.toBeInstanceOf(StatementCancelled);
    expect(progress).toEqual([20]);
    expect(slow.historyPage).toHaveBeenCalledTimes(2);
  });
});
