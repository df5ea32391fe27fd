import cookie from '@fastify/cookie';
import multipart from '@fastify/multipart';
import rateLimit from '@fastify/rate-limit';
import fastifyStatic from '@fastify/static';
import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
import Fastify, { LogController, type FastifyInstance } from 'fastify';
import { join } from 'node:path';
import { resolveSettings, type ServiceOptions } from './config.js';
import type { Ctx } from './context.js';
import { Db } from './db/database.js';
import { hashedFiles } from './http/built-files.js';
import { installCompression } from './http/compression.js';
import { API_POLICY, pagePolicy } from './http/content-policy.js';
import { installCors } from './http/cors.js';
import { installErrorHandlers, notFoundBody } from './http/errors.js';
import { installOriginCheck } from './http/origin.js';
import { cookieSigner, Sessions } from './http/session.js';
import { Throttle } from './http/throttle.js';
import { startHousekeeping } from './housekeeping.js';
import { Languages } from './languages.js';
import { ReplyCache } from './reply-cache.js';
import { accountRoutes } from './routes/account.js';
import { cartRoutes } from './routes/cart.js';
import { catalogueRoutes } from './routes/catalogue.js';
import { checkoutRoutes } from './routes/checkout.js';
import { contactRoutes } from './routes/contact.js';
import { gatewayRoutes } from './routes/gateway.js';
import { geoRoutes } from './routes/geo.js';
import { appSettingsRoute } from './routes/app-settings.js';
import { mediaRoutes } from './routes/media.js';
import { sessionRoutes } from './routes/session.js';
import { subscriptionRoutes } from './routes/subscriptions.js';
import { walletRoutes } from './routes/wallet.js';
import { seedDatabase } from './seed/index.js';

export type { ServiceOptions } from './config.js';

/**
 * Paths under these prefixes never fall back to the app's page: a mistyped GET /api/x gets the 404
 * body, not index.html.
 */
const OWN_PREFIXES = ['/api/', '/geo/', '/gateway/', '/media/'];
/**
 * Tells a missing file from a page of the app: /old.js gets a 404, while /item/3 gets index.html.
 */
const ASSET = /\.(js|mjs|css|map|png|jpe?g|gif|svg|webp|avif|ico|json|txt|woff2?|ttf|webmanifest)$/i;

export function buildService(options: ServiceOptions): FastifyInstance {
  const settings = resolveSettings(options);
  const db = new Db(settings.dbFile);
  if (db.migrate()) seedDatabase(db, settings);

  const app = Fastify({
    logger: settings.logger ? { level: 'info' } : false,
    logController: new LogController({ disableRequestLogging: true }),
    // Behind a proxy only when the setting says so: then X-Forwarded-* give the scheme and the client address.
    // On means the one proxy in front: a client can write anything ahead of the address that proxy adds.
    // (Fastify's hop count trusts nothing at all, so the nearest hop is named by its index.)
    trustProxy: settings.trustProxy === true ? (_address: string, hop: number) => hop === 0 : settings.trustProxy,
    bodyLimit: 512 * 1024,
    // Identifiers arrive as numbers or decimal text: union types are on purpose.
    ajv: { customOptions: { coerceTypes: 'array', removeAdditional: false, allErrors: false, allowUnionTypes: true } },
  });

  const secret = Buffer.from(db.get<{ value: string }>("SELECT value FROM settings WHERE key = 'secret'")!.value, 'hex');
  const ctx: Ctx = {
    db,
    settings,
    secret,
    sessions: new Sessions(db, settings.now),
    languages: new Languages(db),
    throttle: new Throttle(settings.now),
    cache: new ReplyCache(),
    log: app.log,
    now: settings.now,
  };

  installErrorHandlers(app);
  installCompression(app);
  installCors(app, settings.appOrigins);
  installOriginCheck(app, settings);
  const policy = pagePolicy(settings.appDir ? join(settings.appDir, 'index.html') : undefined, settings.appSettingsFile);
  app.addHook('onSend', async (request, reply, payload) => {
    reply.header('x-content-type-options', 'nosniff').header('referrer-policy', 'same-origin');
    if (String(reply.getHeader('content-type') ?? '').startsWith('text/html')) reply.header('content-security-policy', policy());
    else if (!reply.hasHeader('content-security-policy') && OWN_PREFIXES.some((p) => request.url.startsWith(p)))
      reply.header('content-security-policy', API_POLICY);
    if (request.url.startsWith('/api/') || request.url.startsWith('/gateway/')) reply.header('cache-control', 'no-store');
    return payload;
  });
  // Every sign-in without a sign-out, every code asked for, adds a row: expired ones go at start and hourly.
  const stopHousekeeping = startHousekeeping(db, settings.now);
  app.addHook('onClose', async () => {
    stopHousekeeping();
    db.close();
  });

  app.register(rateLimit, {
    global: false,
    // Per address: the sign-in and code routes opt in with their own limits.
    errorResponseBuilder: (_request, context) => ({
      statusCode: context.statusCode,
      msg: 'error',
      error: `Too many requests. Please try again in ${context.after}.`,
    }),
  });
  app.register(cookie, { secret: cookieSigner(secret) });
  app.register(multipart, { limits: { fileSize: 2 * 1024 * 1024, files: 1, fields: 4, fieldSize: 16 * 1024, parts: 6 } });

  app.register(async (plain) => {
    const api = plain.withTypeProvider<JsonSchemaToTsProvider>();
    catalogueRoutes(api, ctx);
    cartRoutes(api, ctx);
    checkoutRoutes(api, ctx);
    accountRoutes(api, ctx);
    sessionRoutes(api, ctx);
    walletRoutes(api, ctx);
    subscriptionRoutes(api, ctx);
    contactRoutes(api, ctx);
    gatewayRoutes(api, ctx);
    geoRoutes(api);
    mediaRoutes(api, ctx);
  });
  appSettingsRoute(app, settings);

  const appDir = settings.appDir;
  if (appDir) {
    // The build's hashed outputs never change under their name.
    const hashed = hashedFiles(appDir);
    app.register(fastifyStatic, {
      root: appDir,
      prefix: '/',
      // The app's build writes brotli and gzip copies at the highest levels, too slow to compress per request.
      preCompressed: true,
      cacheControl: false,
      setHeaders: (res, sent) => {
        const path = sent.replace(/\.(br|gz)$/, '');
        if (path.endsWith('index.html')) res.setHeader('cache-control', 'no-cache');
        else if (hashed(path)) res.setHeader('cache-control', 'public, max-age=31536000, immutable');
        else res.setHeader('cache-control', 'public, max-age=3600');
      },
    });
  }

  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0]!;
    const ownPath = OWN_PREFIXES.some((p) => path.startsWith(p));
    // The app's own routes (/home, /item/3 ...) are pages of the single-page app.
    if (appDir && (request.method === 'GET' || request.method === 'HEAD') && !ownPath && !ASSET.test(path)) {
      return reply.header('cache-control', 'no-cache').sendFile('index.html');
    }
    if (!appDir && request.method === 'GET' && path === '/') {
      return reply
        .code(404)
        .type('text/html; charset=utf-8')
        .send('<!doctype html><title>Meal service</title><p>The service runs, but the app is not built yet: run <code>npm run build -w app</code>.</p>');
    }
    return reply.code(404).send(notFoundBody(request.method, request.url));
  });

  return app;
}
