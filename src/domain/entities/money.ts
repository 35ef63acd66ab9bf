const integerText = /^\s*[+-]?\d+\s*$/;

/**
 * "1234567" as "1,234,567". By hand: a pattern with a lookahead was nine tenths of formatting an
 * amount on Hermes, whose regular expressions are interpreted.
 */
export function groupThousands(digits: string): string {
  const head = digits.length % 3 || 3;
  let grouped = digits.slice(0, head);
  for (let i = head; i < digits.length; i += 3) grouped += `,${digits.slice(i, i + 3)}`;
  return grouped;
}

/** An amount of money as a whole number of kobo (100 kobo = 1 naira). */
export class Money {
  static readonly zero = new Money(0);

  constructor(readonly kobo: number) {
    if (!Number.isSafeInteger(kobo)) {
      throw new RangeError(`An amount must be a whole number of kobo, not ${kobo}`);
    }
    Object.freeze(this);
  }

  minus(other: Money): Money {
    return new Money(this.kobo - other.kobo);
  }

  compareTo(other: Money): number {
    return this.kobo < other.kobo ? -1 : this.kobo > other.kobo ? 1 : 0;
  }

  equals(other: unknown): boolean {
    return other instanceof Money && other.kobo === this.kobo;
  }

  /** Naira with two decimals, such as ₦1,234.56. */
  get formatted(): string {
    return this.format(true);
  }

  /** As `formatted`, but whole naira drop the decimals: ₦50,000 and ₦1,234.50. */
  get compact(): string {
    return this.format(this.kobo % 100 !== 0);
  }

  toString(): string {
    return this.formatted;
  }

  // Our own formatting over the integer: locale data for en-NG is uneven across engines, and
  // going through kobo / 100 as a real would round large amounts.
  private format(withDecimals: boolean): string {
    const sign = this.kobo < 0 ? '-' : '';
    const absolute = Math.abs(this.kobo);
    const fraction = absolute % 100;
    const naira = groupThousands(String((absolute - fraction) / 100));
    const decimals = withDecimals ? `.${String(fraction).padStart(2, '0')}` : '';
    return `${sign}₦${naira}${decimals}`;
  }

  /**
   * An amount the service sent, already in kobo: a number is truncated, a text must be a plain
   * integer, and anything else (or an amount too large to hold exactly) is 0.
   */
  static fromJson(value: unknown): Money {
    let kobo = 0;
    if (typeof value === 'number') kobo = Math.trunc(value);
    else if (typeof value === 'string' && integerText.test(value)) kobo = Number(value);
    return Number.isSafeInteger(kobo) ? new Money(kobo + 0) : Money.zero;
  }

  /**
   * An amount typed in naira, such as "₦ 2,000.5": everything but digits and points is dropped,
   * at most one point is allowed, and decimals past the kobo are cut. Null when nothing parses.
   */
  static tryParse(text: string | null | undefined): Money | null {
    if (typeof text !== 'string') return null;
    const kept = text.replace(/[^0-9.]/g, '');
    if (kept === '') return null;
    const pieces = kept.split('.');
    if (pieces.length > 2) return null;
    const naira = pieces[0] || '0';
    const kobo = pieces.length === 2 ? pieces[1].padEnd(2, '0').slice(0, 2) : '00';
    const value = Number(naira + kobo);
    // JSON numbers are doubles, so the service cannot send or take more than
    // Number.MAX_SAFE_INTEGER kobo exactly; a larger amount is refused here rather than rounded.
    return Number.isSafeInteger(value) ? new Money(value) : null;
  }
}
