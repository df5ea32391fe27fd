import compress from '@fastify/compress';
import { constants } from 'node:zlib';
import type { FastifyInstance } from 'fastify';

/**
 * Brotli or gzip for text replies of 1 KB and more. The app's files come with brotli and gzip copies written
 * by its build, which the static files plugin sends as they are; those already carry their encoding and pass.
 */
export function installCompression(app: FastifyInstance): void {
  app.register(compress, {
    threshold: 1024,
    encodings: ['br', 'gzip'],
    customTypes: /^(text\/|application\/(json|javascript|manifest\+json|xml)|image\/svg\+xml)/,
    // Quality 5 is the usual balance for compressing on the fly.
    brotliOptions: { params: { [constants.BROTLI_PARAM_QUALITY]: 5 } },
  });
}
