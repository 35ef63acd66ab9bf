import { formatDate, formatTime, isoDay } from '@/core/format/dates';
import { ServiceTime } from '@/domain/entities/json';

describe('date formatting', () => {
  it('shows a local date on the device calendar', () => {
    const date = new Date(2025, 2, 1, 9, 5);
    expect(formatDate(date)).toBe('01/03/2025');
    expect(formatTime(date)).toBe('09:05');
    expect(isoDay(date)).toBe('2025-03-01');
  });

  it('shows a zoned service time on the UTC calendar, in any device zone', () => {
    const time = new ServiceTime(new Date(Date.UTC(2025, 11, 31, 23, 30)), true);
    expect(formatDate(time)).toBe('31/12/2025');
    expect(formatTime(time)).toBe('23:30');
  });

  it('shows a service time without zone on the device calendar', () => {
    const time = new ServiceTime(new Date(2025, 11, 31, 23, 30), false);
    expect(formatDate(time)).toBe('31/12/2025');
    expect(formatTime(time)).toBe('23:30');
  });

  it('pads a small year to four digits', () => {
    const date = new Date(2025, 0, 2);
    date.setFullYear(33);
    expect(isoDay(date)).toBe('0033-01-02');
  });
});
