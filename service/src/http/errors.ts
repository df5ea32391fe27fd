/*
 * Turns what a request throws into a JSON reply with an `error` text. The handler tests the
 * domain's errors first, then HttpError, then Fastify and plugin errors by code, validation result
 * and status; the first match answers. Whatever is left is logged and becomes a 500 with a fixed
 * text.
 */
import type { FastifyError, FastifyInstance } from 'fastify';
import { Malformed, NotYours, Refusal } from '../domain/errors.js';

/** A malformed request, a missing or foreign session, an unknown route. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
  }
}

/**
 * Typed `never`, so it can stand where a value is expected; the 401 reply itself is made by the
 * error handler.
 */
export const notSignedIn = (): never => {
  throw new HttpError(401, 'Please sign in again.');
};

const MULTIPART_MESSAGES: Record<string, string> = {
  FST_REQ_FILE_TOO_LARGE: 'The picture is larger than 2 MB.',
  FST_FILES_LIMIT: 'Send one picture at most.',
  FST_PARTS_LIMIT: 'The form has too many parts.',
  FST_FIELDS_LIMIT: 'The form has too many fields.',
};

export function installErrorHandlers(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError | Refusal | HttpError | NotYours | Malformed, request, reply) => {
    if (error instanceof Refusal) {
      // `error` comes after the spread, so a key of that name in `extra` cannot replace the
      // message.
      return reply.code(200).send({ ...error.extra, error: error.message });
    }
    // Another customer's record: answered as a foreign session is.
    if (error instanceof NotYours) {
      return reply.code(401).send({ msg: 'error', error: error.message });
    }
    if (error instanceof Malformed) {
      return reply.code(400).send({ msg: 'error', error: error.message });
    }
    if (error instanceof HttpError) {
      return reply.code(error.statusCode).send({ msg: 'error', error: error.message });
    }
    const code = (error as FastifyError).code;
    // Tested before the status below: the file size error carries a 413 of its own and would get
    // the general wording.
    if (code && MULTIPART_MESSAGES[code]) {
      return reply.code(200).send({ msg: 'error', error: MULTIPART_MESSAGES[code] });
    }
    const validation = (error as FastifyError).validation;
    if (validation) {
      const where = (error as FastifyError).validationContext ?? 'request';
      const first = validation[0];
      // `/items/0/qty` becomes `items.0.qty`. A property missing at the top level has an empty
      // path, so its name comes from `missingProperty`: "Invalid body: star is missing".
      const field =
        first?.instancePath.replace(/^\//, '').replace(/\//g, '.') || (first?.params as { missingProperty?: string } | undefined)?.missingProperty || '';
      // A pattern means nothing to a reader; say which value is wrong instead.
      const what = first?.keyword === 'pattern' ? 'is not valid' : first?.keyword === 'required' ? 'is missing' : (first?.message ?? 'is not valid');
      return reply.code(400).send({ msg: 'error', error: `Invalid ${where}: ${field ? field + ' ' : ''}${what}` });
    }
    const status = (error as FastifyError).statusCode;
    // A 5xx status falls through, so its message reaches the log but not the client.
    if (status && status >= 400 && status < 500) {
      return reply.code(status).send({ msg: 'error', error: publicMessage(status, error.message) });
    }
    request.log.error({ err: error }, 'request failed');
    return reply.code(500).send({ msg: 'error', error: 'Something went wrong on our side. Please try again.' });
  });
}

/**
 * The query is cut off: `/api/x?y=1` is reported as `/api/x`.
 */
export const notFoundBody = (method: string, url: string) => ({ msg: 'error', error: `No such operation: ${method} ${url.split('?')[0]}` });

function publicMessage(status: number, message: string): string {
  if (status === 413) return 'The request is too large.';
  if (status === 415) return 'Send the request as JSON.';
  if (status === 429) return 'Too many requests. Please wait a minute and try again.';
  // Fastify's own 4xx messages (bad JSON, empty body ...) carry no internals.
  return message;
}
