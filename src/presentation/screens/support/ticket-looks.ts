import { formatDate } from '@/core/format/dates';
import type { ServiceTime } from '@/domain/entities/json';

export interface TicketStatusLook {
  readonly label: string;
  readonly color: string;
}

// Stryker disable StringLiteral,ArrayDeclaration: made at load, so per-test coverage credits these tables to whichever test loads the module first; ticket-looks.test.ts and the ticket screens' tests check them
// The status colours of the shared chips, kept here so this module stays free of the UI kit.
const blue = '#2F6FB5';
const amber = '#E8A33D';
const green = '#00A86B';
const slateGrey = '#64748B';

const statusLooks: ReadonlyMap<string, TicketStatusLook> = new Map([
  ['in_progress', { label: 'In progress', color: blue }],
  ['awaiting_student', { label: 'Awaiting you', color: amber }],
  ['resolved', { label: 'Resolved', color: green }],
  ['closed', { label: 'Closed', color: slateGrey }],
]);

const openLook: TicketStatusLook = { label: 'Open', color: amber };

/** The chip of a ticket status; any status the app does not know reads as open. */
export function ticketStatusLook(status: string): TicketStatusLook {
  return statusLooks.get(status) ?? openLook;
}

export const ticketCategories: readonly { readonly value: string; readonly label: string }[] = [
  { value: 'payment', label: 'Missing or incorrect payment' },
  { value: 'balance', label: 'Incorrect balance' },
  { value: 'transfer', label: 'Transfer verification delay' },
  { value: 'installment', label: 'Installment enquiry' },
  { value: 'other', label: 'General enquiry' },
];
// Stryker restore StringLiteral,ArrayDeclaration

const minute = 60_000;
const hour = 60 * minute;
// Stryker disable next-line ArithmeticOperator: made at load, as the tables above; ticket-looks.test.ts reads a day as 1d
const day = 24 * hour;

/**
 * How long ago a ticket moved, in whole units. Times ahead of the device clock stay in minutes
 * (negative), so a clock that runs behind the service shows as such instead of as "now".
 */
export function relativeTime(time: ServiceTime, now: Date): string {
  const elapsed = now.getTime() - time.instant.getTime();
  // A few seconds ahead truncate to -0, which a template writes as "0".
  if (elapsed < hour) return `${Math.trunc(elapsed / minute)}m ago`;
  if (elapsed < day) return `${Math.trunc(elapsed / hour)}h ago`;
  if (elapsed < 7 * day) return `${Math.trunc(elapsed / day)}d ago`;
  return formatDate(time);
}

export const maxAttachments = 3;

/** The attachments after a pick: picked files in order until the cap, the rest dropped. */
export function withPicked<T>(attached: readonly T[], picked: readonly T[]): T[] {
  return [...attached, ...picked].slice(0, Math.max(maxAttachments, attached.length));
}
