/*
 * Serves what customers browse: welcome slides, the home page, store lists, a store's plans,
 * search, languages and the information pages. The welcome, home, store and language replies go
 * through `ctx.cache`, whose keys must name each request value the computed part depends on. Cart
 * counts are read outside the cache and added afterwards, since they differ from cart to cart. The
 * language comes from `lid`, with the default one for an unknown value.
 */
import type { FastifyRequest } from 'fastify';
import type { TLSSocket } from 'node:tls';
import type { Ctx } from '../context.js';
import {
  banners,
  byReach,
  categories,
  customOptions,
  planRecords,
  plansOf,
  positionOf,
  searchPlans,
  storeById,
  storeList,
  storeRecord,
  storesServing,
  storeSummaries,
  welcomeSlides,
} from '../domain/catalogue.js';
import { cartCount } from '../domain/cart.js';
import { adminSettings, currency } from '../domain/admin.js';
import { dayKey } from '../domain/dates.js';
import { rupees } from '../domain/money.js';
import { refuse } from '../domain/errors.js';
import { query, S, toId, type Api } from '../http/schemas.js';

/**
 * The origin this service's own links are built on: the configured public one, else the address the
 * connection reached. Never the Host header, which the client writes.
 */
function ownOrigin(ctx: Ctx, request: FastifyRequest): string {
  // The configured origin wins because, behind a proxy, the socket's local address is the one the
  // proxy reached and not the one customers use.
  if (ctx.settings.publicOrigin) return ctx.settings.publicOrigin;
  const socket = request.raw.socket as TLSSocket;
  const address = (socket.localAddress ?? '127.0.0.1').replace(/^::ffff:(?=\d+\.)/, '');
  // An IPv6 address needs brackets in a URL, or its colons would run into the port: "::1" becomes
  // "[::1]". `encrypted` exists only on TLS sockets, so a plain one gives http.
  return `${socket.encrypted ? 'https' : 'http'}://${address.includes(':') ? `[${address}]` : address}:${socket.localPort}`;
}

/** Banner links that are paths of this site go out as full addresses: the system browser needs one. */
const absolute = (origin: string, link: string): string => (link.startsWith('/') && !link.startsWith('//') ? origin + link : link);

export function catalogueRoutes(app: Api, ctx: Ctx): void {
  // One fixed key is enough because nothing in the reply depends on the request. The entry lasts
  // until `changed()` clears it or the cache evicts it.
  app.get('/api/welcome', async () =>
    ctx.cache.get('welcome', () => {
      return { msg: 'done', data: welcomeSlides(ctx), admin: adminSettings(ctx), lang: ctx.languages.record(ctx.languages.fallback) };
    }),
  );

  app.get(
    '/api/homepage',
    {
      schema: query({
        lat: S.query.coord,
        lng: S.query.coord,
        cart_no: S.query.id,
        lid: S.query.id,
        type: { type: 'string', maxLength: 40, pattern: '^([0-9]+(,[0-9]+)*|null|undefined)?$' },
      }),
    },
    async (request) => {
      const q = request.query;
      const lang = ctx.languages.byLid(q.lid);
      // "1,3" gives ["1", "3"], while "null", "undefined" and an empty value give an empty list.
      const wanted = (q.type ?? '').split(',').filter((t) => /^[0-9]+$/.test(t));
      const origin = ownOrigin(ctx, request);
      // Holds whatever the callback below uses: the day, language, position, wanted types and the
      // origin put into banner links. A new input to the callback must be added here too, or one
      // customer's result would be served for another's request.
      const key = ['home', dayKey(ctx.now()), lang.id, q.lat, q.lng, wanted.join(','), origin].join('|');
      const { cate, banner, store, admin } = ctx.cache.get(key, () => {
        const position = positionOf(q.lat, q.lng);
        const stores = storesServing(ctx, wanted);
        return {
          cate: categories(ctx, lang),
          banner: banners(ctx).map((b) => ({ ...b, link: absolute(origin, b.link) })),
          store: storeSummaries(ctx, stores, position, lang).sort(byReach),
          admin: adminSettings(ctx),
        };
      });
      return { msg: 'done', data: { cate, banner, store, cart: cartCount(ctx, toId(q.cart_no)), admin } };
    },
  );

  app.get('/api/view', { schema: query({ lat: S.query.coord, lng: S.query.coord, type: S.text(100), lid: S.query.id }) }, async (request) => {
    const q = request.query;
    const lang = ctx.languages.byLid(q.lid);
    // Here `type` is free text handed to `storeList`, not the list of numbers the home page takes.
    // This reply is computed afresh for each request.
    return { msg: 'done', data: storeList(ctx, (q.type ?? '').trim(), positionOf(q.lat, q.lng), lang) };
  });

  app.get('/api/getItem', { schema: query({ store_id: S.query.id, cart_no: S.query.id, lid: S.query.id }, ['store_id']) }, async (request) => {
    const q = request.query;
    const lang = ctx.languages.byLid(q.lid);
    const id = toId(q.store_id);
    // An unknown store is cached as null, which the cache can tell from a missing entry, so asking
    // again does not repeat the lookup. The refusal stays outside the callback because a throw in
    // there would store nothing.
    const found = ctx.cache.get(['item', dayKey(ctx.now()), lang.id, id].join('|'), () => {
      const store = id === null ? undefined : storeById(ctx, id);
      if (!store) return null;
      return { store: storeRecord(ctx, store, lang), item: planRecords(ctx, plansOf(ctx, store.id)), custom: customOptions(ctx, store.id) };
    });
    if (!found) return refuse('This store does not exist.');
    return { msg: 'done', data: { ...found, cart: cartCount(ctx, toId(q.cart_no)) } };
  });

  app.get('/api/search', { schema: query({ q: S.text(100), lid: S.query.id }) }, async (request) => {
    const text = (request.query.q ?? '').trim();
    // Blank text answers with an empty list and skips the search.
    if (!text) return { msg: 'done', data: { item: [] } };
    const rows = searchPlans(ctx, text);
    // Read once for the whole list, as each row shows the same sign.
    const sign = currency(ctx);
    return {
      msg: 'done',
      data: {
        item: rows.map((p) => ({
          id: p.id,
          store_id: p.store_id,
          store_name: p.store_name,
          img: p.img,
          name: p.name,
          currency: sign,
          price: rupees(p.price),
          desc: p.description,
          rating: p.rating,
        })),
      },
    };
  });

  app.get('/api/language', async () => ctx.cache.get('language', () => ({ msg: 'done', data: ctx.languages.list.map((l) => ctx.languages.record(l)) })));

  app.get('/api/page', { schema: query({ lid: S.query.id }) }, async (request) => {
    // The images are the same for all languages; only the two texts come from the chosen one.
    const lang = ctx.languages.byLid(request.query.lid);
    return {
      msg: 'done',
      data: { about_img: '/media/seed/pages/about.svg', about_us: lang.about_us, faq_img: '/media/seed/pages/faq.svg', faq: lang.faq },
    };
  });
}
