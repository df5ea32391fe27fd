// How the app writes a request's query. Home's is built from the device's keys alone, so the page's start script
// sends the very request the app would, before the app's code has arrived.
import type { PersistedKey, StoredKeys } from '../core/state/stored-keys';

export type QueryValue = string | number | null | undefined;

/** Name=value pairs in order, every value percent-encoded; an absent value is sent as "null". */
export function buildQuery(params: [string, QueryValue][]): string {
  return params.map(([name, value]) => `${name}=${encodeURIComponent(value === null || value === undefined ? 'null' : String(value))}`).join('&');
}

/** A query parameter from a stored key (of the same name unless told). */
export function storedParam(stored: Pick<StoredKeys, 'get'>, name: string, key: PersistedKey = name as PersistedKey): [string, QueryValue] {
  return [name, stored.get(key)];
}

/** The food types chosen, comma-separated; nothing when none is stored as a list. */
export function storedTypes(stored: Pick<StoredKeys, 'record'>): string {
  const list = stored.record<unknown>('types');
  return Array.isArray(list) ? list.join(',') : '';
}

/** The operation that answers home. */
export const HOME_OPERATION = 'homepage';

/** `homepage`'s query: the place, the cart, the language and the food types. */
export function homeQuery(stored: StoredKeys): [string, QueryValue][] {
  return [
    storedParam(stored, 'lat', 'current_lat'),
    storedParam(stored, 'lng', 'current_lng'),
    storedParam(stored, 'cart_no'),
    storedParam(stored, 'lid', 'lang_id'),
    ['type', storedTypes(stored)],
  ];
}
