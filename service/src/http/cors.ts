import type { FastifyInstance } from 'fastify';

const CROSS_ORIGIN_PREFIXES = ['/api/', '/gateway/'];

/**
 * Cross-origin requests with credentials, answered only for the configured app origins: an app
 * served from another address than the service. Without configured origins nothing changes.
 */
export function installCors(app: FastifyInstance, origins: readonly string[]): void {
  if (origins.length === 0) return;
  const allowed = new Set(origins);
  app.addHook('onRequest', async (request, reply) => {
    const path = request.url.split('?')[0]!;
    if (!CROSS_ORIGIN_PREFIXES.some((p) => path.startsWith(p))) return;
    const origin = request.headers.origin;
    const known = typeof origin === 'string' && allowed.has(origin);
    if (known) reply.header('access-control-allow-origin', origin).header('access-control-allow-credentials', 'true');
    if (request.method !== 'OPTIONS') return;
    if (!known) return reply.code(403).send({ msg: 'error', error: 'This origin may not call the service.' });
    return reply
      .code(204)
      .header('access-control-allow-methods', 'GET, POST')
      .header('access-control-allow-headers', 'content-type')
      .header('access-control-max-age', '600')
      .send();
  });
  // After compression's own hook, which sets Vary to the encoding alone.
  app.addHook('onSend', async (request, reply, payload) => {
    if (!CROSS_ORIGIN_PREFIXES.some((p) => request.url.startsWith(p))) return payload;
    const vary = reply.getHeader('vary');
    reply.header('vary', vary ? `${String(vary)}, Origin` : 'Origin');
    return payload;
  });
}
