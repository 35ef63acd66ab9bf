import { relativeTime, spokenRelativeTime } from './relative-time';

const now = new Date(2026, 2, 15, 12, 0, 0);
const ago = (ms: number) => new Date(now.getTime() - ms);
const minute = 60_000;
const hour = 60 * minute;
const day = 24 * hour;

describe('relativeTime', () => {
  it.each([
    ['a moment later than now', -5 * minute, 'Just now'],
    ['59 seconds', 59_999, 'Just now'],
    ['1 minute', minute, '1m ago'],
    ['59 minutes', 59 * minute + 59_000, '59m ago'],
    ['60 minutes', 60 * minute, '1h ago'],
    ['23 hours 59 minutes', day - minute, '23h ago'],
    ['24 hours', day, '1d ago'],
    ['6 days 23 hours', 6 * day + 23 * hour, '6d ago'],
    ['7 days', 7 * day, '08/03/2026'],
    ['a year', 365 * day, '15/03/2025'],
  ])('%s ago reads %p', (_, elapsed, text) => {
    expect(relativeTime(ago(elapsed), now)).toBe(text);
  });
});

describe('spokenRelativeTime', () => {
  it.each([
    [30_000, 'Just now'],
    [minute, '1 minute ago'],
    [5 * minute, '5 minutes ago'],
    [hour, '1 hour ago'],
    [3 * day, '3 days ago'],
    [7 * day, '8 March 2026'],
  ])('%d ms ago is said "%s"', (elapsed, words) => {
    expect(spokenRelativeTime(ago(elapsed), now)).toBe(words);
  });
});
