import { formatDate, formatTime, isoDay } from '@/core/format/dates';
import { ServiceTime } from '@/domain/entities/json';

const hourMs = 3_600_000;

// A device clock an hour ahead of UTC, as in Lagos, whatever zone the tests run in: its local
// calendar fields read an hour later than its UTC ones.
function onLagosClock(utcMs: number): Date {
  const date = new Date(utcMs);
  const lagos = new Date(utcMs + hourMs);
  const fields = {
    getFullYear: 'getUTCFullYear',
    getMonth: 'getUTCMonth',
    getDate: 'getUTCDate',
    getHours: 'getUTCHours',
    getMinutes: 'getUTCMinutes',
  } as const;
  for (const [local, utc] of Object.entries(fields)) {
    Object.defineProperty(date, local, { value: () => lagos[utc]() });
  }
  return date;
}

describe('date formatting', () => {
  it('shows a local date on the device calendar', () => {
    const date = new Date(2025, 2, 1, 9, 5);
    expect(formatDate(date)).toBe('01/03/2025');
    expect(formatTime(date)).toBe('09:05');
    expect(isoDay(date)).toBe('2025-03-01');
  });

  it.each([
    // 23:30 UTC on new year's eve is already 00:30 on 1 January in Lagos.
    ['a zoned service time on the UTC calendar', Date.UTC(2025, 11, 31, 23, 30), true],
    ['a service time without zone on the device calendar', Date.UTC(2025, 11, 31, 22, 30), false],
  ])('shows %s, in any device zone', (_, utcMs, isUtc) => {
    const time = new ServiceTime(onLagosClock(utcMs), isUtc);
    expect(formatDate(time)).toBe('31/12/2025');
    expect(formatTime(time)).toBe('23:30');
  });

  it('pads a small year to four digits', () => {
    const date = new Date(2025, 0, 2);
    date.setFullYear(33);
    expect(isoDay(date)).toBe('0033-01-02');
  });
});
