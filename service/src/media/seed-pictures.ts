import type { Ctx } from '../context.js';
import { bannerPicture, categoryPicture, customPicture, deliveryPhoto, flagPicture, pagePicture, planPicture, storePicture, welcomePicture } from './draw.js';

/** The drawn picture of a seeded row, by its kind and name; undefined for a row that does not exist. */
export function seedPicture(ctx: Ctx, kind: string, name: string): string | undefined {
  const id = /^\d{1,6}$/.test(name) ? Number(name) : NaN;
  switch (kind) {
    case 'stores': {
      const s = ctx.db.get<{ id: number; name: string }>('SELECT id, name FROM stores WHERE id = ?', id);
      return s && storePicture(s.id, s.name);
    }
    case 'plans': {
      const p = ctx.db.get<{ id: number; food_type: number; breakfast: number; lunch: number; dinner: number }>(
        'SELECT id, food_type, breakfast, lunch, dinner FROM plans WHERE id = ?',
        id,
      );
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
}
