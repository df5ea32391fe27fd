import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { join } from 'node:path';
import type { Api } from '../http/schemas.js';
import type { Ctx } from '../context.js';
import { bannerPicture, categoryPicture, customPicture, deliveryPhoto, flagPicture, pagePicture, planPicture, storePicture, welcomePicture } from '../media/draw.js';
import { HttpError } from '../http/errors.js';

const SVG_HEADERS = {
  'content-type': 'image/svg+xml; charset=utf-8',
  'cache-control': 'public, max-age=86400',
  // Pictures are pictures: nothing in them may run, even when opened on their own.
  'content-security-policy': "default-src 'none'; style-src 'unsafe-inline'",
  'x-content-type-options': 'nosniff',
};

export function mediaRoutes(app: Api, ctx: Ctx): void {
  const drawn = new Map<string, string>();

  const draw = (kind: string, name: string): string | undefined => {
    const id = /^\d{1,6}$/.test(name) ? Number(name) : NaN;
    switch (kind) {
      case 'stores': {
        const s = ctx.db.get<{ id: number; name: string }>('SELECT id, name FROM stores WHERE id = ?', id);
        return s && storePicture(s.id, s.name);
      }
      case 'plans': {
        const p = ctx.db.get<{ id: number; food_type: number; breakfast: number; lunch: number; dinner: number }>('SELECT id, food_type, breakfast, lunch, dinner FROM plans WHERE id = ?', id);
        return p && planPicture(p.id, p.food_type, 2 + ((p.id + p.lunch + p.dinner) % 3));
      }
      case 'custom':
        return ctx.db.get('SELECT 1 FROM custom_options WHERE id = ?', id) ? customPicture(id) : undefined;
      case 'categories': {
        const c = ctx.db.get<{ id: number; key: string }>('SELECT id, key FROM categories WHERE id = ?', id);
        return c && categoryPicture(c.key, c.id - 1);
      }
      case 'banners': {
        const b = ctx.db.get<{ id: number; title: string; subtitle: string }>('SELECT id, title, subtitle FROM banners WHERE id = ?', id);
        return b && bannerPicture(b.id - 1, b.title, b.subtitle);
      }
      case 'welcome':
        return id >= 1 && id <= 3 ? welcomePicture(id - 1) : undefined;
      case 'delivery':
        return id >= 1 && id <= 6 ? deliveryPhoto(id) : undefined;
      case 'flags':
        return ctx.languages.list.some((l) => l.code === name) ? flagPicture(name) : undefined;
      case 'pages':
        return name === 'about' || name === 'faq' ? pagePicture(name) : undefined;
      default:
        return undefined;
    }
  };

  app.get<{ Params: { kind: string; file: string } }>(
    '/media/seed/:kind/:file',
    {
      schema: {
        params: {
          type: 'object',
          properties: { kind: { type: 'string', pattern: '^[a-z]{1,20}$' }, file: { type: 'string', pattern: '^[a-z0-9-]{1,40}\\.svg$' } },
          required: ['kind', 'file'],
        },
      },
    },
    async (request, reply) => {
      const { kind, file } = request.params;
      const key = `${kind}/${file}`;
      let picture = drawn.get(key);
      if (!picture) {
        picture = draw(kind, file.slice(0, -4));
        if (!picture) throw new HttpError(404, 'No such picture.');
        drawn.set(key, picture);
      }
      return reply.headers(SVG_HEADERS).send(picture);
    },
  );

  // Only names this service made itself are served: no path from outside reaches the disk.
  app.get<{ Params: { file: string } }>(
    '/media/uploads/:file',
    { schema: { params: { type: 'object', properties: { file: { type: 'string', pattern: '^[0-9a-f]{32}\\.(png|jpg)$' } }, required: ['file'] } } },
    async (request, reply) => {
      const path = join(ctx.settings.uploadsDir, request.params.file);
      const info = await stat(path).catch(() => null);
      if (!info?.isFile()) throw new HttpError(404, 'No such picture.');
      return reply
        .headers({
          'content-type': request.params.file.endsWith('.png') ? 'image/png' : 'image/jpeg',
          'content-length': String(info.size),
          'cache-control': 'public, max-age=31536000, immutable',
          'x-content-type-options': 'nosniff',
        })
        .send(createReadStream(path));
    },
  );
}
