import { appendFileSync, mkdirSync } from 'node:fs';
import path from 'node:path';

import type { BrowserContext, Response } from '@playwright/test';

import { runFiles } from './run-files';

const issuingPaths = ['/api/v1/auth/login', '/api/v1/auth/refresh', '/api/v1/auth/register'];

/** Every string under a key that names a token, at any depth of a JSON answer. */
function tokensIn(value: unknown, key = ''): string[] {
  if (typeof value === 'string') return /token/i.test(key) && value.length >= 16 ? [value] : [];
  if (Array.isArray(value)) return value.flatMap((entry) => tokensIn(entry, key));
  if (value && typeof value === 'object') {
    return Object.entries(value).flatMap(([name, entry]) => tokensIn(entry, name));
  }
  return [];
}

/** Where a token turned up, without the token itself: the report must not spread it further. */
export function findTokens(
  tokens: Iterable<string>,
  places: readonly { where: string; text: string }[],
): string[] {
  const all = [...tokens];
  const hidden = (text: string) => all.reduce((out, token) => out.split(token).join('…'), text);
  const found: string[] = [];
  for (const token of all) {
    for (const { where, text } of places) {
      if (text.includes(token)) found.push(`${hidden(where)} holds an issued token`);
    }
  }
  return found;
}

/**
 * Watches one browser context: its console, its page errors and every request URL, and learns
 * the tokens the service hands out, so that none of them can be found in the first two.
 */
export class SecretWatch {
  readonly tokens = new Set<string>();
  private readonly places: { where: string; text: string }[] = [];
  private readonly reading: Promise<void>[] = [];

  constructor(context: BrowserContext) {
    context.on('console', (message) =>
      this.places.push({ where: `console line "${message.type()}"`, text: message.text() }),
    );
    context.on('weberror', (error) =>
      this.places.push({ where: 'a page error', text: String(error.error()) }),
    );
    context.on('request', (request) =>
      this.places.push({
        where: `the URL of ${request.method()} ${new URL(request.url()).pathname}`,
        text: request.url(),
      }),
    );
    context.on('response', (response) => this.learn(response));
  }

  private learn(response: Response): void {
    const { pathname } = new URL(response.url());
    if (!issuingPaths.includes(pathname) || !response.ok()) return;
    this.reading.push(
      response
        .json()
        .then((body: unknown) => {
          for (const token of tokensIn(body)) this.tokens.add(token);
        })
        // A page closed before its answer was read leaves nothing to learn from it.
        .catch(() => {}),
    );
  }

  /** Waits for every answer being read, then tells where a token was found. */
  async leaks(): Promise<string[]> {
    await Promise.all(this.reading);
    return findTokens(this.tokens, this.places);
  }

  /** Hands the tokens to the run's teardown, which looks for them in the service's log. */
  record(port: string | undefined): void {
    if (!port || this.tokens.size === 0) return;
    const { tokens } = runFiles(port);
    mkdirSync(path.dirname(tokens), { recursive: true });
    appendFileSync(tokens, [...this.tokens].map((token) => `${token}\n`).join(''));
  }
}
