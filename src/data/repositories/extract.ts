import { isJsonObject, type JsonObject, textForm } from '@/domain/entities/json';
import type { CheckoutSession } from '@/domain/repositories/repositories';

/** The value under the first key that is neither absent nor null. */
function firstPresent(body: JsonObject, keys: readonly string[]): unknown {
  for (const key of keys) {
    const value = body[key];
    if (value !== undefined && value !== null) return value;
  }
  return undefined;
}

const asObject = (value: unknown): JsonObject => (isJsonObject(value) ? value : {});

/**
 * An entity's JSON: under `key`, else under "data", else the answer itself. Anything but an object
 * gives {}, so the entity takes its defaults.
 */
export function extractEntity(body: JsonObject, key?: string): JsonObject {
  return asObject(firstPresent(body, key === undefined ? ['data'] : [key, 'data']) ?? body);
}

/** As `extractEntity`, but an answer with neither key gives {} rather than itself. */
export function extractNested(body: JsonObject, key: string): JsonObject {
  return asObject(firstPresent(body, [key, 'data']));
}

/** The object elements, in order, of the array under the first present key; else none. */
export function listUnder<T>(
  body: JsonObject,
  keys: readonly string[],
  read: (json: JsonObject) => T,
): T[] {
  const value = firstPresent(body, keys);
  return Array.isArray(value) ? value.filter(isJsonObject).map(read) : [];
}

/** A list answer: the array under "data", or under "items" when "data" is absent or null. */
export function extractList<T>(body: JsonObject, read: (json: JsonObject) => T): T[] {
  return listUnder(body, ['data', 'items'], read);
}

/** The gateway page and reference that payments and donations both answer with. */
export function readCheckout(body: JsonObject): CheckoutSession {
  return {
    authorizationUrl: textForm(body.authorization_url, ''),
    reference: textForm(body.reference, ''),
  };
}
