import * as fc from 'fast-check';

import { Money } from '@/domain/entities/money';

const max = Number.MAX_SAFE_INTEGER;

describe('Money.tryParse', () => {
  it.each<[string, number | null]>([
    ['1,500', 150000],
    ['₦ 2,000.5', 200050],
    ['12.345', 1234],
    ['.5', 50],
    ['.', 0],
    ['-5', 500],
    ['007', 700],
    ['', null],
    ['abc', null],
    ['₦ ,', null],
    ['1.2.3', null],
    ['90071992547409.91', max],
    ['90071992547409.92', null],
    ['1'.repeat(40), null],
  ])('%j gives %p kobo', (text, kobo) => {
    expect(Money.tryParse(text)?.kobo ?? null).toBe(kobo);
  });

  it('gives null for absent text', () => {
    expect(Money.tryParse(null)).toBeNull();
    expect(Money.tryParse(undefined)).toBeNull();
  });

  it('never throws, and only yields non-negative safe amounts', () => {
    fc.assert(
      fc.property(fc.oneof(fc.string(), fc.string({ unit: 'grapheme' })), (text) => {
        const money = Money.tryParse(text);
        return money === null || (Number.isSafeInteger(money.kobo) && money.kobo >= 0);
      }),
    );
  });

  it('reads back what formatted and compact write', () => {
    fc.assert(
      fc.property(fc.integer({ min: 0, max }), (kobo) => {
        const money = new Money(kobo);
        return (
          Money.tryParse(money.formatted)?.kobo === kobo &&
          Money.tryParse(money.compact)?.kobo === kobo
        );
      }),
    );
  });
});

describe('Money.fromJson', () => {
  it.each<[unknown, number]>([
    [250000, 250000],
    [2500.99, 2500],
    [-2500.99, -2500],
    [-0.5, 0],
    ['2500', 2500],
    ['-40', -40],
    ['2500.5', 0],
    ['₦100', 0],
    ['0x10', 0],
    [undefined, 0],
    [null, 0],
    [true, 0],
    [{ kobo: 5 }, 0],
    [1e300, 0],
    [String(max) + '0', 0],
  ])('%p gives %p kobo', (value, kobo) => {
    expect(Money.fromJson(value).kobo).toBe(kobo);
  });
});

describe('formatting', () => {
  it.each<[number, string, string]>([
    [123456, '₦1,234.56', '₦1,234.56'],
    [5000000, '₦50,000.00', '₦50,000'],
    [123450, '₦1,234.50', '₦1,234.50'],
    [99999, '₦999.99', '₦999.99'],
    [12345678, '₦123,456.78', '₦123,456.78'],
    [5, '₦0.05', '₦0.05'],
    [0, '₦0.00', '₦0'],
    [-150, '-₦1.50', '-₦1.50'],
    [-5000000, '-₦50,000.00', '-₦50,000'],
    [max, '₦90,071,992,547,409.91', '₦90,071,992,547,409.91'],
    [100000000000, '₦1,000,000,000.00', '₦1,000,000,000'],
  ])('%p kobo is %s, compact %s', (kobo, formatted, compact) => {
    const money = new Money(kobo);
    expect(money.formatted).toBe(formatted);
    expect(money.compact).toBe(compact);
    expect(String(money)).toBe(formatted);
  });
});

describe('arithmetic and comparison', () => {
  it('subtracts into negative amounts', () => {
    expect(new Money(100).minus(new Money(250)).kobo).toBe(-150);
  });

  it.each<[number, number, number]>([
    [100, 250, -1],
    [250, 100, 1],
    [100, 100, 0],
    [-max, max, -1],
  ])('compareTo(%p, %p) is %p', (a, b, sign) => {
    expect(Math.sign(new Money(a).compareTo(new Money(b)))).toBe(sign);
  });

  it('equals by kobo alone', () => {
    expect(new Money(100).equals(new Money(100))).toBe(true);
    expect(new Money(100).equals(new Money(101))).toBe(false);
    expect(new Money(100).equals({ kobo: 100 })).toBe(false);
  });

  it.each([1.5, max + 1, Number.NaN])(
    'refuses %p kobo rather than holding it inexactly',
    (kobo) => {
      expect(() => new Money(kobo)).toThrow(RangeError);
    },
  );

  it('refuses a difference that would leave the exact range', () => {
    expect(() => new Money(max).minus(new Money(-1))).toThrow(RangeError);
  });
});
