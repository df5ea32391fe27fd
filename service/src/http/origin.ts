import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Settings } from '../config.js';

declare module 'fastify' {
  interface FastifyContextConfig {
    /**
     * A GET route that changes something (always, or when its query says so) is checked like every other
     * method. It is the route's own mark, read after routing, so every spelling the router takes meets it.
     */
    changes?: true | ((query: unknown) => boolean);
  }
}

function changesState(request: FastifyRequest): boolean {
  if (request.method === 'OPTIONS') return false;
  if (request.method !== 'GET' && request.method !== 'HEAD') return true;
  const mark = request.routeOptions.config.changes;
  return typeof mark === 'function' ? mark(request.query) : mark === true;
}

/** Whether `origin` is the one this request was sent to (scheme aside: a TLS proxy may stand in front). */
function isOwn(origin: string, request: FastifyRequest, publicOrigin: string | null): boolean {
  if (origin === publicOrigin) return true;
  try {
    const given = new URL(origin);
    return (given.protocol === 'http:' || given.protocol === 'https:') && new URL(`${given.protocol}//${request.host}`).host === given.host;
  } catch {
    return false;
  }
}

/**
 * Refuses a request that changes something when a browser says it comes from another site: an `Origin`
 * that is neither the service's own nor a configured app origin, or `Sec-Fetch-Site` naming another site
 * without such an origin. The session cookie is SameSite=Strict, but sibling hosts and other ports of the
 * same site still send it. Requests without these headers (the native shell, scripts, tests) go through.
 */
export function installOriginCheck(app: FastifyInstance, settings: Pick<Settings, 'appOrigins' | 'publicOrigin'>): void {
  const listed = new Set(settings.appOrigins);
  const allowed = (request: FastifyRequest): boolean => {
    const origin = request.headers.origin;
    const site = request.headers['sec-fetch-site'];
    if (origin === undefined) return site !== 'cross-site' && site !== 'same-site';
    if (listed.has(origin)) return true;
    return site !== 'cross-site' && isOwn(origin, request, settings.publicOrigin);
  };
  app.addHook('onRequest', async (request, reply) => {
    if (!changesState(request) || allowed(request)) return;
    return reply.code(403).send({ msg: 'error', error: 'Requests from other sites are not accepted.' });
  });
}
