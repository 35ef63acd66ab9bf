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

  it('writes a local date-time without zone that it reads back', () => {
    const date = new Date(2025, 2, 1, 9, 30, 0, 7);
    expect(writeDate(date)).toBe('2025-03-01T09:30:00.007');
    expect(toDate(writeDate(date))).toEqual(date);
    expect(writeDate(null)).toBeNull();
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
  });

  it.each([[12], ['later'], [null], [undefined], [{}]])('gives null for %p', (value) => {
    expect(readTime({ at: value }, 'at')).toBeNull();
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
