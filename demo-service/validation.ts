import { ApiError, validationError, type FieldMessages } from './errors';

const emailPattern = /^[\w.+-]+@[\w-]+\.[\w.-]+$/;

export function isEmail(text: string): boolean {
  return text.length <= 254 && emailPattern.test(text);
}

export function phoneDigits(text: string): number {
  return text.replace(/[^0-9]/g, '').length;
}

export function passwordProblem(password: string): string | null {
  if (password.length < 8) return 'The password must be at least 8 characters.';
  if (password.length > 128) return 'The password may not be longer than 128 characters.';
  if (!/[A-Za-z]/.test(password) || !/[0-9]/.test(password)) {
    return 'The password must include both a letter and a number.';
  }
  return null;
}

export function bodyObject(body: unknown): Record<string, unknown> {
  if (body === undefined || body === null) return {};
  if (typeof body !== 'object' || Array.isArray(body)) {
    throw new ApiError(422, 'The request body must be a JSON object.', {});
  }
  return body as Record<string, unknown>;
}

/**
 * Reads request fields and collects every problem, so one answer names all of them.
 * Multipart fields arrive as text, so numbers and flags are also read from their text form.
 */
export class FieldReader {
  private readonly errors: FieldMessages = {};

  constructor(private readonly values: Record<string, unknown>) {}

  static of(body: unknown): FieldReader {
    return new FieldReader(bodyObject(body));
  }

  fail(key: string, message: string): void {
    const list = (this.errors[key] ??= []);
    if (!list.includes(message)) list.push(message);
  }

  /** Takes over problems found while the body was read (such as an upload over the limit). */
  absorb(problems: FieldMessages): void {
    for (const [key, messages] of Object.entries(problems)) {
      for (const message of messages) this.fail(key, message);
    }
  }

  failed(key: string): boolean {
    return key in this.errors;
  }

  has(key: string): boolean {
    const value = this.values[key];
    return value !== undefined && value !== null && value !== '';
  }

  /** Text as sent (passwords and codes are compared exactly). */
  raw(key: string, max = 2000): string {
    const value = this.values[key];
    if (value === undefined || value === null) return '';
    if (typeof value !== 'string' && typeof value !== 'number') {
      this.fail(key, 'This field must be text.');
      return '';
    }
    const text = String(value);
    if (text.length > max) this.fail(key, `This field may not be longer than ${max} characters.`);
    return text;
  }

  text(key: string, max = 2000): string {
    return this.raw(key, max).trim();
  }

  required(key: string, message: string, max = 2000): string {
    const text = this.text(key, max);
    if (text === '' && !this.failed(key)) this.fail(key, message);
    return text;
  }

  /** A whole number, or null (with a message recorded) when absent or not one. */
  integer(key: string, missing: string): number | null {
    const value = this.values[key];
    if (value === undefined || value === null || value === '') {
      this.fail(key, missing);
      return null;
    }
    const number =
      typeof value === 'number'
        ? value
        : typeof value === 'string' && /^-?\d+$/.test(value.trim())
          ? Number(value.trim())
          : NaN;
    if (!Number.isSafeInteger(number)) {
      this.fail(key, 'This field must be a whole number.');
      return null;
    }
    return number;
  }

  flag(key: string): boolean {
    const value = this.values[key];
    if (value === undefined || value === null) return false;
    if (value === true || value === 'true' || value === '1' || value === 1) return true;
    if (value === false || value === 'false' || value === '0' || value === 0) return false;
    this.fail(key, 'This field must be true or false.');
    return false;
  }

  oneOf<T extends string>(key: string, choices: readonly T[], message: string): T | null {
    const text = this.text(key, 100);
    if ((choices as readonly string[]).includes(text)) return text as T;
    if (!this.failed(key)) this.fail(key, message);
    return null;
  }

  /** Throws the 422 answer when anything failed. */
  done(): void {
    if (Object.keys(this.errors).length > 0) throw validationError(this.errors);
  }
}
