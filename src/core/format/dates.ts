import type { ServiceTime } from '@/domain/entities/json';

interface Fields {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
}

// A zoned service time is shown on its UTC calendar; everything else on the device's.
function fieldsOf(value: Date | ServiceTime): Fields {
  if (value instanceof Date) {
    return {
      year: value.getFullYear(),
      month: value.getMonth() + 1,
      day: value.getDate(),
      hour: value.getHours(),
      minute: value.getMinutes(),
    };
  }
  const { instant, isUtc } = value;
  if (!isUtc) return fieldsOf(instant);
  return {
    year: instant.getUTCFullYear(),
    month: instant.getUTCMonth() + 1,
    day: instant.getUTCDate(),
    hour: instant.getUTCHours(),
    minute: instant.getUTCMinutes(),
  };
}

const pad = (value: number, width = 2) => String(value).padStart(width, '0');

/** Day/month/year as the student reads it: 01/03/2025. */
export function formatDate(value: Date | ServiceTime): string {
  const { year, month, day } = fieldsOf(value);
  return `${pad(day)}/${pad(month)}/${pad(year, 4)}`;
}

/** Hour and minute on a 24-hour clock: 09:30. */
export function formatTime(value: Date | ServiceTime): string {
  const { hour, minute } = fieldsOf(value);
  return `${pad(hour)}:${pad(minute)}`;
}

/** A day as the service takes it in queries and forms: 2025-03-01, with no zone conversion. */
export function isoDay(date: Date): string {
  const { year, month, day } = fieldsOf(date);
  return `${pad(year, 4)}-${pad(month)}-${pad(day)}`;
}
