import cors from '@fastify/cors';
import type { FastifyInstance } from 'fastify';
import { HttpError } from './errors.js';

const CROSS_ORIGIN_PREFIXES = ['/api/', '/gateway/'];

/**
 * Cross-origin requests with credentials, answered only for the configured app origins: an app
 * served from another address than the service. Without configured origins nothing changes.
 */
export function installCors(app: FastifyInstance, origins: readonly string[]): void {
  if (origins.length === 0) return;
  const allowed = new Set(origins);
  app.register(cors, {
    // Decided per request: the service's own paths only, and never a permission (credentials included) for another origin.
    delegator: (request, done) => {
      const path = request.url.split('?')[0]!;
      const origin = request.headers.origin;
      if (!CROSS_ORIGIN_PREFIXES.some((p) => path.startsWith(p))) return done(null, { origin: false });
      if (typeof origin === 'string' && allowed.has(origin)) {
        return done(null, { origin, credentials: true, methods: ['GET', 'POST'], allowedHeaders: ['content-type'], maxAge: 600, strictPreflight: false });
      }
      if (request.method === 'OPTIONS') return done(new HttpError(403, 'This origin may not call the service.'), { origin: false });
      return done(null, { origin: false });
    },
  });
}
