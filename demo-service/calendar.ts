// The association works on Lagos time (UTC+1 all year, no daylight saving), so calendar days
// such as due dates and the history's date filter are counted there rather than on the host's zone.
const lagosOffsetMs = 3600_000;
const dayMs = 86_400_000;

export type Clock = () => number;

/** The Lagos calendar day of a moment, as yyyy-MM-dd. */
export function lagosDay(ms: number): string {
  return new Date(ms + lagosOffsetMs).toISOString().slice(0, 10);
}

export function addDays(day: string, days: number): string {
  return new Date(Date.parse(`${day}T00:00:00Z`) + days * dayMs).toISOString().slice(0, 10);
}

/** Whole days from `from` to `to` (negative when `to` is earlier). */
export function daysBetween(from: string, to: string): number {
  return Math.round((Date.parse(`${to}T00:00:00Z`) - Date.parse(`${from}T00:00:00Z`)) / dayMs);
}

/** A real yyyy-MM-dd day (2025-02-30 is refused). */
export function isCalendarDay(text: string): boolean {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(text)) return false;
  const ms = Date.parse(`${text}T00:00:00Z`);
  return !Number.isNaN(ms) && new Date(ms).toISOString().slice(0, 10) === text;
}

export function isoTime(ms: number): string {
  return new Date(ms).toISOString();
}

/** dd/MM/yyyy, as the app shows dates. */
export function displayDay(day: string): string {
  const [year, month, date] = day.split('-');
  return `${date}/${month}/${year}`;
}

export const hourMs = 3600_000;
export { dayMs };
