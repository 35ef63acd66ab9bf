import { formatDate } from '@/core/format/dates';
import { spokenText } from '@/core/format/spoken';

const minuteMs = 60_000;
const hourMs = 60 * minuteMs;
const dayMs = 24 * hourMs;

/** How long ago `time` was, in whole units, truncated; a week or more shows the date. */
export function relativeTime(time: Date, now: Date): string {
  const elapsed = now.getTime() - time.getTime();
  if (elapsed < minuteMs) return 'Just now';
  if (elapsed < hourMs) return `${Math.floor(elapsed / minuteMs)}m ago`;
  if (elapsed < dayMs) return `${Math.floor(elapsed / hourMs)}h ago`;
  if (elapsed < 7 * dayMs) return `${Math.floor(elapsed / dayMs)}d ago`;
  return formatDate(time);
}

const units = { m: 'minute', h: 'hour', d: 'day' } as const;

/** As `relativeTime`, in words for screen readers: "5 minutes ago", "1 day ago", "5 March 2025". */
export function spokenRelativeTime(time: Date, now: Date): string {
  const shown = relativeTime(time, now);
  const short = /^(\d+)([mhd]) ago$/.exec(shown);
  if (!short) return spokenText(shown);
  const count = Number(short[1]);
  const unit = units[short[2] as keyof typeof units];
  return `${count} ${unit}${count === 1 ? '' : 's'} ago`;
}
