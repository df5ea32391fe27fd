import { HttpError } from './errors.js';

// Identifiers arrive as numbers or decimal text; persisted keys that are absent arrive as "null".
export const S = {
  id: { type: ['integer', 'string'], minimum: 1, maximum: 999_999_999_999, pattern: '^[0-9]{1,12}$' },
  idOrNull: { type: ['integer', 'string', 'null'], minimum: 0, maximum: 999_999_999_999, pattern: '^([0-9]{1,12}|null|undefined)?$' },
  amount: { type: ['number', 'string'], minimum: 0, maximum: 10_000_000, pattern: '^[0-9]{1,8}(\\.[0-9]{1,15})?$' },
  text: (maxLength: number) => ({ type: 'string', maxLength }),
  query: {
    id: { type: 'string', pattern: '^([0-9]{1,12}|null|undefined)?$' },
    coord: { type: 'string', maxLength: 40, pattern: '^(-?[0-9]+(\\.[0-9]+)?([eE][-+]?[0-9]+)?|null|undefined)?$' },
  },
} as const;

export function obj(properties: Record<string, unknown>, required: string[] = []) {
  return { type: 'object', properties, required };
}

export const query = (properties: Record<string, unknown>, required: string[] = []) => ({ querystring: obj(properties, required) });
export const body = (properties: Record<string, unknown>, required: string[] = []) => ({ body: obj(properties, required) });

/** An identifier from a query or body; null for absent, empty, "null" or "undefined". */
export function toId(value: unknown): number | null {
  if (value === null || value === undefined || value === '' || value === 'null' || value === 'undefined') return null;
  const n = typeof value === 'number' ? value : Number(value);
  if (!Number.isSafeInteger(n) || n < 0) throw new HttpError(400, 'Invalid identifier.');
  return n === 0 ? null : n;
}

/** An identifier that must be there. */
export function needId(value: unknown, what: string): number {
  const id = toId(value);
  if (id === null) throw new HttpError(400, `Invalid ${what}.`);
  return id;
}

/** A validated query string and JSON body, as the route handlers read them. */
export type Q = Record<string, string | undefined>;
export type B = Record<string, unknown>;
