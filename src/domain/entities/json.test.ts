import { parseISO } from 'date-fns/parseISO';
import * as fc from 'fast-check';

import {
  memberParser,
  readNumber,
  readText,
  readTime,
  textForm,
  toDate,
  writeDate,
} from '@/domain/entities/json';

describe('toDate', () => {
  // Expected instants are built from local fields, so each case holds in every time zone.
  it.each<[string, Date]>([
    ['2025-03-01', new Date(2025, 2, 1)],
    ['2025-03-01T09:30', new Date(2025, 2, 1, 9, 30)],
    ['2025-03-01 09:30:15', new Date(2025, 2, 1, 9, 30, 15)],
    ['2025-03-01T09:30:15.250', new Date(2025, 2, 1, 9, 30, 15, 250)],
    ['2025-03-01T08:30:00Z', new Date(Date.UTC(2025, 2, 1, 8, 30))],
    ['2025-03-01T08:30:00.5+01:00', new Date(Date.UTC(2025, 2, 1, 7, 30, 0, 500))],
    ['2025-03-01T08:30:00-0430', new Date(Date.UTC(2025, 2, 1, 13, 0))],
  ])('reads %s', (text, expected) => {
    expect(toDate(text)).toEqual(expected);
  });

  it.each<[unknown]>([
    ['soon'],
    ['12'],
    ['2025'],
    ['2025-02-30'],
    ['2025-03-01T25:00'],
    [' 2025-03-01'],
    ['2025-03-01T08:30:00z'],
    [''],
    [20250301],
    [null],
    [undefined],
    [new Date(Number.NaN)],
  ])('gives null for %p', (value) => {
    expect(toDate(value)).toBeNull();
  });

  it('keeps a date it is given', () => {
    const date = new Date(2025, 0, 2);
    expect(toDate(date)).toBe(date);
  });

  it.each([
    [new Date(2025, 2, 1, 9, 30, 0, 7), '2025-03-01T09:30:00.007'],
    [new Date(2026, 11, 31, 23, 59, 59, 999), '2026-12-31T23:59:59.999'],
    [new Date(987, 0, 5, 0, 0, 0, 0), '0987-01-05T00:00:00.000'],
  ])('writes %p as a local date-time without zone that it reads back', (date, text) => {
    expect(writeDate(date)).toBe(text);
    expect(toDate(writeDate(date))).toEqual(date);
  });

  it('writes nothing for no date, and refuses an invalid one', () => {
    expect(writeDate(null)).toBeNull();
    expect(() => writeDate(new Date(Number.NaN))).toThrow(RangeError);
  });
});

describe('readTime', () => {
  it.each<[unknown, Date, boolean]>([
    ['2025-03-01T08:30:00Z', new Date(Date.UTC(2025, 2, 1, 8, 30)), true],
    ['2025-03-01T09:30:00+01:00', new Date(Date.UTC(2025, 2, 1, 8, 30)), true],
    ['2025-03-01T08:30:00', new Date(2025, 2, 1, 8, 30), false],
  ])('reads %s', (value, instant, isUtc) => {
    const time = readTime({ at: value }, 'at');
    expect(time?.instant).toEqual(instant);
    expect(time?.isUtc).toBe(isUtc);
    // Shared by every screen that shows the ticket: nobody may turn it to another clock.
    expect(Object.isFrozen(time)).toBe(true);
  });

  it.each([[12], ['later'], [null], [undefined], [{}]])('gives null for %p', (value) => {
    expect(readTime({ at: value }, 'at')).toBeNull();
  });
});

describe('ISO reader against parseISO', () => {
  // The reading before the direct one: the same admitted forms, then parseISO.
  const admitted =
    /^\d{4}-\d{2}-\d{2}(?:[T ]\d{2}:\d{2}(?::\d{2}(?:[.,]\d+)?)?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/;
  function reference(text: string): { ms: number; zoned: boolean } | null {
    const match = admitted.exec(text);
    if (!match) return null;
    const ms = parseISO(text).getTime();
    return Number.isNaN(ms) ? null : { ms, zoned: match[1] !== undefined };
  }
  function current(text: string): { ms: number; zoned: boolean } | null {
    const time = readTime({ at: text }, 'at');
    const date = toDate(text);
    // The two readers must agree with each other before either is compared.
    expect(date?.getTime() ?? null).toBe(time?.instant.getTime() ?? null);
    return time ? { ms: time.instant.getTime(), zoned: time.isUtc } : null;
  }

  const pad = (width: number) => (n: number) => String(n).padStart(width, '0');
  const two = (max: number) => fc.integer({ min: 0, max }).map(pad(2));
  const fraction = fc
    .tuple(fc.constantFrom('.', ','), fc.stringMatching(/^\d{1,15}$/))
    .map(([mark, digits]) => mark + digits);
  const seconds = fc
    .tuple(two(61), fc.option(fraction, { nil: undefined }))
    .map(([whole, part]) => `:${whole}${part ?? ''}`);
  const zone = fc.oneof(
    fc.constant('Z'),
    fc
      .tuple(fc.constantFrom('+', '-'), two(99), fc.constantFrom('', ':', 'none'), two(61))
      .map(([sign, hours, mark, minutes]) =>
        mark === 'none' ? sign + hours : sign + hours + mark + minutes,
      ),
  );
  const timePart = (hours: fc.Arbitrary<string>) =>
    fc
      .tuple(
        fc.constantFrom('T', ' '),
        hours,
        two(61),
        fc.option(seconds, { nil: undefined }),
        fc.option(zone, { nil: undefined }),
      )
      .map(([mark, h, m, s, z]) => `${mark}${h}:${m}${s ?? ''}${z ?? ''}`);
  const isoText = (
    years: fc.Arbitrary<number>,
    months: fc.Arbitrary<number>,
    days: fc.Arbitrary<number>,
    hours: fc.Arbitrary<string>,
  ) =>
    fc
      .tuple(years, months, days, fc.option(timePart(hours), { nil: undefined }))
      .map(([y, m, d, t]) => `${pad(4)(y)}-${pad(2)(m)}-${pad(2)(d)}${t ?? ''}`);

  // Every field a little past its range, so that invalid dates and times are tried too.
  const anyText = isoText(
    fc.integer({ min: 0, max: 9999 }),
    fc.integer({ min: 0, max: 13 }),
    fc.integer({ min: 0, max: 32 }),
    two(26),
  );
  // Recent years in the months and small hours when clocks change, and leap days.
  const nearClockChanges = isoText(
    fc.integer({ min: 1900, max: 2040 }),
    fc.constantFrom(2, 3, 4, 9, 10, 11, 12),
    fc.integer({ min: 1, max: 31 }),
    two(4),
  );
  // Valid texts with one character dropped, doubled or replaced.
  const damaged = fc
    .tuple(
      anyText,
      fc.nat(),
      fc.constantFrom('drop', 'double', 'replace'),
      fc.constantFrom(...'0123456789-:.,TZz +'),
    )
    .map(([text, at, edit, char]) => {
      const i = at % text.length;
      if (edit === 'drop') return text.slice(0, i) + text.slice(i + 1);
      if (edit === 'double') return text.slice(0, i + 1) + text.slice(i);
      return text.slice(0, i) + char + text.slice(i + 1);
    });
  const noise = fc.stringMatching(/^[\d\-:.,TZ +]{0,30}$/);

  it.each<[string, fc.Arbitrary<string>]>([
    ['generated ISO texts', anyText],
    ['texts near clock changes and leap days', nearClockChanges],
    ['damaged ISO texts', damaged],
    ['ISO-like noise', noise],
  ])('reads %s as parseISO did', (_, texts) => {
    fc.assert(
      fc.property(texts, (text) => {
        expect(current(text)).toEqual(reference(text));
      }),
      { numRuns: 5000 },
    );
  });

  it.each([
    '0000-02-29',
    '0099-12-31T23:59:59.999Z',
    '1900-02-29',
    '2000-02-29T12:00',
    '2024-02-30',
    '2025-13-01',
    '2025-03-01T24:00',
    '2025-03-01T24:00:00,000+05',
    '2025-03-01T24:00:00.001',
    '2025-03-01T23:60',
    '2025-03-01T09:30:59.99999999999999999',
    '2025-03-01T09:30:15.123456789',
    '1969-12-31T23:59:59.9995Z',
    '2025-03-01T09:30+99:59',
    '2025-03-01T09:30+01:60',
    '2025-03-09T02:30',
    '2025-11-02 01:30:00',
  ])('reads %s as parseISO did', (text) => {
    expect(current(text)).toEqual(reference(text));
  });

  it('is tried on texts that parseISO reads and texts it refuses', () => {
    const samples = fc.sample(anyText, { numRuns: 2000, seed: 1 }).map(reference);
    expect(samples.some((result) => result === null)).toBe(true);
    expect(samples.some((result) => result?.zoned === true)).toBe(true);
    expect(samples.some((result) => result?.zoned === false)).toBe(true);
  });
});

describe('typed readers', () => {
  it('tries keys in order, skipping absent and null values', () => {
    expect(readText({ name: 'b', full_name: null }, ['full_name', 'name'], '')).toBe('b');
    expect(readText({ full_name: 'a', name: 'b' }, ['full_name', 'name'], '')).toBe('a');
    expect(readText({}, ['full_name', 'name'], 'none')).toBe('none');
  });

  it.each<[unknown, number]>([
    [12.9, 12],
    [-12.9, -12],
    [-0.2, 0],
  ])('truncates the number %p to %p', (value, expected) => {
    expect(readNumber({ id: value }, 'id', 0)).toBe(expected);
  });

  it.each<[string, () => unknown, string]>([
    [
      'a text as number',
      () => readNumber({ id: '12' }, 'id', 0),
      '"id" should be a number, not text',
    ],
    [
      'a flag as number',
      () => readNumber({ id: true }, 'id', 0),
      '"id" should be a number, not a flag',
    ],
    ['a number as text', () => readText({ t: 5 }, 't', ''), '"t" should be text, not a number'],
    ['a list as text', () => readText({ t: [] }, 't', ''), '"t" should be text, not an array'],
    [
      'the second key',
      () => readText({ name: {} }, ['full_name', 'name'], ''),
      '"name" should be text, not an object',
    ],
  ])('refuses %s with a TypeError naming the key', (_, read, message) => {
    expect(read).toThrow(TypeError);
    expect(read).toThrow(message);
  });
});

describe('text form and members', () => {
  it.each<[unknown, string | null]>([
    ['M', 'M'],
    [8, '8'],
    [1.5, '1.5'],
    [true, 'true'],
    [[1, 'a'], '[1,"a"]'],
    [null, null],
    [undefined, null],
  ])('%p as text is %p', (value, text) => {
    expect(textForm(value, null)).toBe(text);
  });

  it('falls back for texts that only an object prototype knows', () => {
    const parse = memberParser<'a' | 'b'>({ a: 'a' }, 'b');
    expect(parse('a')).toBe('a');
    expect(parse('constructor')).toBe('b');
    expect(parse('__proto__')).toBe('b');
  });
});
