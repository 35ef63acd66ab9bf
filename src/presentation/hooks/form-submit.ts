import { Keyboard } from 'react-native';

import type { Request } from './use-request';

/**
 * Submits a form: the keyboard goes, and so do the messages of the last attempt; then its checks
 * (`check` shows their messages and gives the values when all pass), then `send` with those
 * values.
 */
export function submitForm<T>(
  request: Pick<Request, 'clear'>,
  check: () => T | null,
  send: (form: T) => Promise<unknown>,
): void {
  Keyboard.dismiss();
  request.clear();
  const form = check();
  if (form !== null) void send(form);
}
