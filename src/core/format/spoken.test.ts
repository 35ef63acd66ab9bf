/*
 * Checks that amounts, dates and lists of texts turn into the words a screen reader says. The
 * amount table feeds raw kobo, while the text table feeds strings as screens show them, so the
 * second also covers the patterns that find amounts and dates inside other words. The month cases
 * build their text with formatDate, which ties the spoken form to the written one: a change to the
 * written date breaks them too.
 */
import { format } from 'date-fns/format';

import { formatDate } from './dates';
import { spokenAmount, spokenList, spokenText } from './spoken';

describe('spokenAmount', () => {
  it.each([
    [3_750_000, '37,500 naira'],
    [2_000_050, '20,000 naira 50 kobo'],
    [100, '1 naira'],
    [5, '5 kobo'],
    [0, '0 naira'],
    [-5_000_000, 'minus 50,000 naira'],
    [123_456_789_00, '123,456,789 naira'],
  ])('%d kobo reads "%s"', (kobo, words) => {
    expect(spokenAmount(kobo)).toBe(words);
  });
});

describe('spokenText', () => {
  it.each([
    ['₦37,500.00', '37,500 naira'],
    ['₦1,234.50', '1,234 naira 50 kobo'],
    ['−₦50,000', 'minus 50,000 naira'],
    ['Full balance · ₦20,000.50', 'Full balance, 20,000 naira 50 kobo'],
    ['₦12,500 of ₦50,000 paid', '12,500 naira of 50,000 naira paid'],
    ['₦1,234,567.89', '1,234,567 naira 89 kobo'],
    ['05/03/2025 · 09:07', '5 March 2025 at 09:07'],
    ['Due 31/12/2026', 'Due 31 December 2026'],
    ['₦ ••••', 'Balance hidden'],
    ['Pay ₦ •••• now', 'Pay balance hidden now'],
    ['Confirmed', 'Confirmed'],
    ['PSK-7788-0042', 'PSK-7788-0042'],
  ])('"%s" reads "%s"', (shown, words) => {
    expect(spokenText(shown)).toBe(words);
  });

  // Every month by its name, against date-fns's English one.
  it.each(Array.from({ length: 12 }, (_, index) => index + 1))(
    'reads month %d of a shown date by its name',
    (month) => {
      const date = new Date(2025, month - 1, 9);
      // For March, formatDate writes 09/03/2025; the spoken day drops the leading zero, as the
      // pattern d does in date-fns, so both sides give 9 March 2025.
      expect(spokenText(formatDate(date))).toBe(format(date, 'd MMMM yyyy'));
    },
  );
});

describe('spokenList', () => {
  it.each<[(string | null | undefined)[], string]>([
    [['Paid', '₦5,000.00'], 'Paid, 5,000 naira'],
    [['Paid', null, '', '  ', undefined, '05/03/2025'], 'Paid, 5 March 2025'],
    [[null, ' '], ''],
  ])('%j reads "%s", blank parts left out', (parts, words) => {
    expect(spokenList(parts)).toBe(words);
  });
});
