import { Readable, pipeline } from 'node:stream';
import { brotliCompressSync, constants, createBrotliCompress, createGzip, gzipSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';

const COMPRESSIBLE = /^(text\/|application\/(json|javascript|manifest\+json|xml)|image\/svg\+xml)/;
const MIN_BYTES = 1024;
// Quality 5 is the usual balance for compressing on the fly.
const BROTLI = { params: { [constants.BROTLI_PARAM_QUALITY]: 5 } };

/** Brotli or gzip for text replies, with node's own zlib (no extra package). */
export function installCompression(app: FastifyInstance): void {
  app.addHook('onSend', async (request, reply, payload) => {
    if (reply.statusCode !== 200 || request.method === 'HEAD' || reply.getHeader('content-encoding')) return payload;
    if (!COMPRESSIBLE.test(String(reply.getHeader('content-type') ?? ''))) return payload;
    const accept = String(request.headers['accept-encoding'] ?? '');
    const encoding = /\bbr\b/.test(accept) ? 'br' : /\bgzip\b/.test(accept) ? 'gzip' : null;
    if (!encoding) return payload;

    if (typeof payload === 'string' || Buffer.isBuffer(payload)) {
      const bytes = typeof payload === 'string' ? Buffer.from(payload) : payload;
      if (bytes.length < MIN_BYTES) return payload;
      reply.header('vary', 'accept-encoding').header('content-encoding', encoding).removeHeader('content-length');
      return encoding === 'br' ? brotliCompressSync(bytes, BROTLI) : gzipSync(bytes);
    }
    if (payload instanceof Readable) {
      const size = Number(reply.getHeader('content-length') ?? NaN);
      if (size < MIN_BYTES) return payload;
      reply.header('vary', 'accept-encoding').header('content-encoding', encoding).removeHeader('content-length');
      const zip = encoding === 'br' ? createBrotliCompress(BROTLI) : createGzip();
      return pipeline(payload, zip, () => undefined);
    }
    return payload;
  });
}
