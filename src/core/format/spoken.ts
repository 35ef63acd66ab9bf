import { groupThousands } from '@/domain/entities/money';

/** What a hidden amount of the student's own account shows in place of its figures. */
export const maskedAmountText = '₦ ••••';

const months = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

/** "37,500 naira", "20,000 naira 50 kobo", "minus 50,000 naira": an amount as a person says it. */
export function spokenAmount(kobo: number): string {
  const sign = kobo < 0 ? 'minus ' : '';
  const absolute = Math.abs(kobo);
  const naira = Math.floor(absolute / 100);
  const rest = absolute % 100;
  const grouped = groupThousands(String(naira));
  if (rest === 0) return `${sign}${grouped} naira`;
  if (naira === 0) return `${sign}${rest} kobo`;
  return `${sign}${grouped} naira ${rest} kobo`;
}

/** "5 March 2025": a day as a person says it. */
function spokenDay(day: number, month: number, year: number): string {
  return `${day} ${months[month - 1]} ${year}`;
}

// What screens write: "−₦50,000.00", "₦1,234.50", "₦50,000"; "05/03/2025 · 09:07", "05/03/2025".
const shownAmount = /([−-])?₦\s?(\d{1,3}(?:,\d{3})*)(?:\.(\d{2}))?/g;
const shownDate = /\b(\d{2})\/(\d{2})\/(\d{4})(?:(?: · | )(\d{2}:\d{2}))?\b/g;

/**
 * A text as shown, with every amount, date and time in it as the words a person would say,
 * for screen readers: "Full balance · ₦20,000.50" reads "Full balance, 20,000 naira 50 kobo", and
 * the mask of a hidden amount reads "balance hidden". Texts without any are given back as they are.
 */
export function spokenText(shown: string): string {
  if (shown === maskedAmountText) return 'Balance hidden';
  return shown
    .split(maskedAmountText)
    .join('balance hidden')
    .replace(shownAmount, (_, minus: string | undefined, naira: string, kobo: string | undefined) =>
      spokenAmount((minus ? -1 : 1) * (Number(naira.replace(/,/g, '')) * 100 + Number(kobo ?? 0))),
    )
    .replace(shownDate, (_, day: string, month: string, year: string, time: string | undefined) => {
      const said = spokenDay(Number(day), Number(month), Number(year));
      return time ? `${said} at ${time}` : said;
    })
    .replace(/ · /g, ', ');
}

/** The name of a control made of several texts, each in words, in the order they show. */
export function spokenList(parts: readonly (string | null | undefined)[]): string {
  return parts
    .filter((part): part is string => typeof part === 'string' && part.trim() !== '')
    .map(spokenText)
    .join(', ');
}
