/*
 * Serves pictures from two sources: seed pictures drawn as SVG when first asked for, and uploaded
 * files streamed from disk. Drawn pictures stay in a map and are answered from there afterwards.
 * In both routes a picture that cannot be found ends in a 404.
 */
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { join } from 'node:path';
import type { Ctx } from '../context.js';
import { PICTURE_POLICY } from '../http/content-policy.js';
import { HttpError } from '../http/errors.js';
import type { Api } from '../http/schemas.js';
import { seedPicture } from '../media/seed-pictures.js';

/**
 * An SVG opened on its own is a document to the browser, hence the content policy, which the PNG
 * and JPEG uploads go without.
 */
const SVG_HEADERS = {
  'content-type': 'image/svg+xml; charset=utf-8',
  'cache-control': 'public, max-age=86400',
  'content-security-policy': PICTURE_POLICY,
  'x-content-type-options': 'nosniff',
};

export function mediaRoutes(app: Api, ctx: Ctx): void {
  const drawn = new Map<string, string>();

  app.get(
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
        picture = seedPicture(ctx, kind, file.slice(0, -4));
        // Thrown before the map is written, so names that match no picture take up no memory.
        if (!picture) throw new HttpError(404, 'No such picture.');
        drawn.set(key, picture);
      }
      return reply.headers(SVG_HEADERS).send(picture);
    },
  );

  // Only names this service made itself are served: no path from outside reaches the disk.
  app.get(
    '/media/uploads/:file',
    { schema: { params: { type: 'object', properties: { file: { type: 'string', pattern: '^[0-9a-f]{32}\\.(png|jpg)$' } }, required: ['file'] } } },
    async (request, reply) => {
      const path = join(ctx.settings.uploadsDir, request.params.file);
      // A failed stat becomes null and so a 404; isFile also turns away a directory of that name.
      const info = await stat(path).catch(() => null);
      if (!info?.isFile()) throw new HttpError(404, 'No such picture.');
      // Browsers may keep an upload for a year without asking again, so the content behind an
      // existing name must not change.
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
