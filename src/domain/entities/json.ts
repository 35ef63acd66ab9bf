import { Money } from './money';

/** A decoded JSON object, as the entities read it. */
export type JsonObject = Readonly<Record<string, unknown>>;

/** One key, or keys tried in order: the first whose value is neither absent nor null wins. */
export type JsonKeys = string | readonly string[];

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The first of `keys` whose value is neither absent nor null; the first key when none is. */
function keyOf(json: JsonObject, keys: JsonKeys): string {
  if (typeof keys === 'string') return keys;
  // No allocation and no iterator: entities read thousands of keys from one answer.
  // Stryker disable next-line EqualityOperator: one step past the end reads the key "undefined", which no answer has
  for (let i = 0; i < keys.length; i++) {
    const value = json[keys[i]];
    if (value !== undefined && value !== null) return keys[i];
  }
  // Stryker disable next-line LogicalOperator,StringLiteral: no key holds a value, so any key reads as absent
  return keys[0] ?? '';
}

/** The value under `key`, with null read as absent. */
function valueAt(json: JsonObject, key: string): unknown {
  const value = json[key];
  return value === null ? undefined : value;
}

function describe(value: unknown): string {
  if (Array.isArray(value)) return 'an array';
  // Stryker disable next-line ConditionalExpression,StringLiteral: valueAt reads null as absent, so no null gets here
  if (value === null) return 'null';
  switch (typeof value) {
    case 'string':
      return 'text';
    case 'number':
      return 'a number';
    case 'boolean':
      return 'a flag';
    case 'object':
      return 'an object';
    default:
      return typeof value;
  }
}

/** A JSON number truncated to an integer; anything but a number (or absence) is a type error. */
export function readNumber<D extends number | null>(
  json: JsonObject,
  keys: JsonKeys,
  fallback: D,
): number | D {
  const key = keyOf(json, keys);
  const value = valueAt(json, key);
  if (value === undefined) return fallback;
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new TypeError(`"${key}" should be a number, not ${describe(value)}`);
  }
  // + 0 turns the -0 of a small negative fraction into 0.
  return Math.trunc(value) + 0;
}

/** A JSON string; anything but a string (or absence) is a type error. */
export function readText<D extends string | null>(
  json: JsonObject,
  keys: JsonKeys,
  fallback: D,
): string | D {
  const key = keyOf(json, keys);
  const value = valueAt(json, key);
  if (value === undefined) return fallback;
  if (typeof value !== 'string') {
    throw new TypeError(`"${key}" should be text, not ${describe(value)}`);
  }
  return value;
}

/** True only for the JSON literal true: not "true", not 1. */
export function readFlag(json: JsonObject, key: string): boolean {
  return json[key] === true;
}

export function readMoney(json: JsonObject, keys: JsonKeys): Money {
  return Money.fromJson(valueAt(json, keyOf(json, keys)));
}

/** Any JSON value as text; absence and null give the fallback. */
export function textForm<D extends string | null>(value: unknown, fallback: D): string | D {
  if (value === undefined || value === null) return fallback;
  if (typeof value === 'string') return value;
  // Stryker disable next-line ConditionalExpression: JSON.stringify writes a JSON number or flag as String does
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

export function readTextForm<D extends string | null>(
  json: JsonObject,
  keys: JsonKeys,
  fallback: D,
): string | D {
  return textForm(valueAt(json, keyOf(json, keys)), fallback);
}

export function readObject(json: JsonObject, key: string): JsonObject | null {
  const value = json[key];
  return isJsonObject(value) ? value : null;
}

/** The JSON objects of an array, in order, each read by `read`; other elements are skipped. */
export function readObjects<T>(
  json: JsonObject,
  key: string,
  read: (item: JsonObject) => T,
): readonly T[] {
  const value = json[key];
  return Array.isArray(value) ? value.filter(isJsonObject).map(read) : [];
}

/** A time as the service wrote it: the instant, and whether the text carried a zone. */
export class ServiceTime {
  constructor(
    readonly instant: Date,
    // With a zone the calendar fields are shown in UTC, without one in local time.
    readonly isUtc: boolean,
  ) {
    Object.freeze(this);
  }
}

// The forms the service writes: a date, optionally a time ("T" or a space), seconds with a
// fraction, and "Z" or an offset. A general ISO reader would also take "12" as the year 1200.
// Groups: year, month, day, hours, minutes, seconds (with fraction), zone, sign, hours, minutes.
const isoPattern =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2}(?:[.,]\d+)?))?(Z|([+-])(\d{2})(?::?(\d{2}))?)?)?$/;

const daysInMonth = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function isLeapYear(year: number): boolean {
  return year % 400 === 0 || (year % 4 === 0 && year % 100 !== 0);
}

function utcMidnight(year: number, monthIndex: number, day: number): number {
  // Date.UTC would read the years 0 to 99 as 1900 to 1999.
  // Stryker disable next-line ConditionalExpression,EqualityOperator: setUTCFullYear gives the same instant for any year; Date.UTC is the faster
  if (year >= 100) return Date.UTC(year, monthIndex, day);
  const date = new Date(0);
  date.setUTCFullYear(year, monthIndex, day);
  return date.getTime();
}

const dayMs = 86_400_000;

// Each conversion from local time asks the system for the zone's rules, which on Hermes costs
// more than the rest of reading a date. A large answer's dates fall on few days, so each day's
// offset is worked out once, and kept for a second only: a change of the phone's zone shows at once.
const offsets = { until: 0, byDay: new Map<number, number | null>() };

/**
 * Local time less UTC, in ms, on a day of the local calendar (`midnight` is its start read as
 * UTC) whose offset is the same from its start to the next day's; null on a day when the clocks
 * change. `year` is at least 100.
 */
// Stryker disable all: json-zones.test.ts checks the zone rules in child processes, out of Stryker's sight
function steadyOffset(midnight: number, year: number, month: number, day: number): number | null {
  const now = Date.now();
  if (now > offsets.until || offsets.byDay.size > 1000) {
    offsets.until = now + 1000;
    offsets.byDay.clear();
  }
  let offset = offsets.byDay.get(midnight);
  if (offset === undefined) {
    const start = midnight - new Date(year, month, day).getTime();
    const end = midnight + dayMs - new Date(year, month, day + 1).getTime();
    offset = start === end ? start : null;
    offsets.byDay.set(midnight, offset);
  }
  return offset;
}
// Stryker restore all

/**
 * Reads the texts isoPattern admits with the arithmetic of date-fns parseISO (same validation,
 * same float seconds, same truncation), which was several times slower on large answers.
 */
function parseIsoText(text: string): { date: Date; zoned: boolean } | null {
  const match = isoPattern.exec(text);
  if (!match) return null;
  const year = Number(match[1]);
  const month = Number(match[2]) - 1;
  const day = Number(match[3]);
  // Stryker disable next-line ConditionalExpression,LogicalOperator: a month outside 1 to 12 finds no days in the next line's table either
  if (month < 0 || month > 11 || day < 1) return null;
  if (day > (month === 1 && isLeapYear(year) ? 29 : (daysInMonth[month] ?? 0))) return null;

  let time = 0;
  const hoursText = match[4];
  if (hoursText !== undefined) {
    const hours = Number(hoursText);
    const minutes = Number(match[5]);
    const secondsText = match[6];
    // parseFloat, as parseISO: a fraction such as .123 then truncates to the same millisecond.
    const seconds =
      secondsText === undefined
        ? 0
        : // Stryker disable next-line ConditionalExpression: parseFloat reads two digits as Number does, only slower
          secondsText.length === 2
          ? Number(secondsText)
          : parseFloat(secondsText.replace(',', '.'));
    // Stryker disable next-line EqualityOperator: 24 itself takes the first branch
    const valid =
      hours === 24 ? minutes === 0 && seconds === 0 : hours < 24 && minutes < 60 && seconds < 60;
    if (!valid) return null;
    time = hours * 3_600_000 + minutes * 60_000 + seconds * 1000;
  }
  const midnight = utcMidnight(year, month, day);
  const stamp = midnight + time;

  const zone = match[7];
  if (zone === undefined) {
    // Without a zone it is local time, which is what the service means by it.
    // Stryker disable next-line all: json-zones.test.ts checks the zone rules in child processes, out of Stryker's sight
    const offset = year >= 100 ? steadyOffset(midnight, year, month, day) : null;
    // Stryker disable next-line all: json-zones.test.ts checks the zone rules in child processes, out of Stryker's sight
    if (offset !== null) return { date: new Date(Math.trunc(stamp) - offset), zoned: false };
    // On a day the clocks change, the fields are set in parseISO's order, so that the times
    // around the change come out the same.
    const fields = new Date(stamp);
    const date = new Date(0);
    date.setFullYear(fields.getUTCFullYear(), fields.getUTCMonth(), fields.getUTCDate());
    date.setHours(
      fields.getUTCHours(),
      fields.getUTCMinutes(),
      fields.getUTCSeconds(),
      fields.getUTCMilliseconds(),
    );
    return Number.isNaN(date.getTime()) ? null : { date, zoned: false };
  }

  let offset = 0;
  if (zone !== 'Z') {
    const offsetMinutes = match[10] === undefined ? 0 : Number(match[10]);
    if (offsetMinutes > 59) return null;
    offset = (match[8] === '+' ? -1 : 1) * (Number(match[9]) * 3_600_000 + offsetMinutes * 60_000);
  }
  const date = new Date(stamp + offset);
  return Number.isNaN(date.getTime()) ? null : { date, zoned: true };
}

/** The entities' date rule: an ISO text becomes a local date; anything else gives null. */
export function toDate(value: unknown): Date | null {
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : value;
  if (typeof value !== 'string') return null;
  return parseIsoText(value)?.date ?? null;
}

export function readDate(json: JsonObject, keys: JsonKeys): Date | null {
  return toDate(valueAt(json, keyOf(json, keys)));
}

/** The support entities' time rule: the text form parsed, keeping whether it was zoned. */
export function readTime(json: JsonObject, key: string): ServiceTime | null {
  const text = textForm(json[key], null);
  const parsed = text === null ? null : parseIsoText(text);
  return parsed ? new ServiceTime(parsed.date, parsed.zoned) : null;
}

/** A date written back for the cache: local date-time with milliseconds and no zone. */
export function writeDate(date: Date | null): string | null {
  if (!date) return null;
  if (Number.isNaN(date.getTime())) throw new RangeError('Invalid time value');
  // By hand: date-fns' format brings its whole pattern engine and locale to the first bundle.
  const pad = (value: number, width = 2) => String(value).padStart(width, '0');
  const day = `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
  const time = `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;
  return `${day}T${time}.${pad(date.getMilliseconds(), 3)}`;
}

/**
 * A parser for an enumeration: the value's text form (absence reads as "null") looked up in
 * `aliases`, exactly and case-sensitively, else `fallback`.
 */
export function memberParser<M extends string>(
  aliases: Readonly<Record<string, M>>,
  fallback: M,
): (value: unknown) => M {
  // A Map, so that texts such as "constructor" cannot reach Object.prototype.
  const table = new Map<string, M>(Object.entries(aliases));
  return (value) => table.get(textForm(value, 'null')) ?? fallback;
}
