import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
import type { FastifyBaseLogger, FastifyInstance, RawReplyDefaultExpression, RawRequestDefaultExpression, RawServerDefault } from 'fastify';
import type { JSONSchema } from 'json-schema-to-ts';
import { HttpError } from './errors.js';

/** The routes' instance: queries and bodies are typed from their JSON schemas. */
export type Api = FastifyInstance<RawServerDefault, RawRequestDefaultExpression, RawReplyDefaultExpression, FastifyBaseLogger, JsonSchemaToTsProvider>;

// Identifiers arrive as numbers or decimal text; persisted keys that are absent arrive as "null".
export const S = {
  id: { type: ['integer', 'string'], minimum: 1, maximum: 999_999_999_999, pattern: '^[0-9]{1,12}$' },
  idOrNull: { type: ['integer', 'string', 'null'], minimum: 0, maximum: 999_999_999_999, pattern: '^([0-9]{1,12}|null|undefined)?$' },
  amount: { type: ['number', 'string'], minimum: 0, maximum: 10_000_000, pattern: '^[0-9]{1,8}(\\.[0-9]{1,15})?$' },
  text: (maxLength: number) => ({ type: 'string', maxLength }) as const,
  query: {
    id: { type: 'string', pattern: '^([0-9]{1,12}|null|undefined)?$' },
    coord: { type: 'string', maxLength: 40, pattern: '^(-?[0-9]+(\\.[0-9]+)?([eE][-+]?[0-9]+)?|null|undefined)?$' },
  },
} as const;

type Properties = Record<string, JSONSchema>;

export function obj<const P extends Properties, const R extends readonly (keyof P & string)[] = readonly []>(properties: P, required?: R) {
  return { type: 'object', properties, required: required ?? ([] as unknown as R) } as const;
}

export const query = <const P extends Properties, const R extends readonly (keyof P & string)[] = readonly []>(properties: P, required?: R) => ({
  querystring: obj(properties, required),
});
export const body = <const P extends Properties, const R extends readonly (keyof P & string)[] = readonly []>(properties: P, required?: R) => ({
  body: obj(properties, required),
});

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
