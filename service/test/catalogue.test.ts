import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { TEXT_KEYS } from '../src/seed/languages.js';
import { pictureAddresses, startService, type Client, type Json, type TestService } from './helpers.js';

const CENTRE = { lat: '28.596339283324017', lng: '77.17658959311308' };

let service: TestService;
let client: Client;

beforeAll(async () => {
  service = await startService();
  client = service.client();
});
afterAll(() => service.close());

const home = (query: Record<string, string> = {}) => client.get('/api/homepage', { ...CENTRE, cart_no: 'null', lid: '0', type: '', ...query });

describe('welcome and settings', () => {
  it('sends slides, the settings and the default language with its whole text pack', async () => {
    const { body } = await client.get('/api/welcome');
    expect(body.msg).toBe('done');
    expect(body.data.length).toBeGreaterThan(0);
    expect(body.data[0].img).toMatch(/^\/media\//);
    expect(body.admin).toMatchObject({
      id: 1,
      currency: '₹',
      verify_type: 3,
      term_link: '/about',
      stripe_key: 'pk_test_local',
      razor_key: 'rzp_test_local',
      push_user_app_id: '',
    });
    expect(typeof body.admin.app_name).toBe('string');
    expect(body.admin.welcome_title).toBeTruthy();
    expect(body.lang).toMatchObject({ id: 1, type: '0' });
    for (const key of TEXT_KEYS) expect(body.lang.text[key], key).toBeTruthy();
  });

  it('lists three languages, Arabic right-to-left, each with every key', async () => {
    const { body } = await client.get('/api/language');
    expect(body.data.map((l: Json) => [l.id, l.type])).toEqual([
      [1, '0'],
      [2, '1'],
      [3, '0'],
    ]);
    for (const l of body.data) {
      expect(l.icon).toMatch(/^\/media\/seed\/flags\/\w+\.svg$/);
      expect(TEXT_KEYS.filter((k) => !l.text[k])).toEqual([]);
    }
  });

  it.each([
    ['0', 1],
    ['null', 1],
    ['99', 1],
    ['2', 2],
  ])('page with lid %s serves the pages of language %i', async (lid, id) => {
    const languages = (await client.get('/api/language')).body.data as Json[];
    const { body } = await client.get('/api/page', { lid });
    const wanted = languages.find((l) => l.id === id);
    expect(body.data.about_img).toMatch(/^\/media\//);
    expect(body.data.faq_img).toMatch(/^\/media\//);
    expect(body.data.about_us).toMatch(/<\w+/);
    expect(body.data.faq).toMatch(/<\w+/);
    // Each language has its own pages: the reply for lid 2 differs from the default one.
    const defaultPage = (await client.get('/api/page', { lid: '0' })).body.data.about_us;
    expect(body.data.about_us === defaultPage).toBe(id === 1);
    expect(wanted).toBeTruthy();
  });
});

describe('homepage', () => {
  it('carries categories, banners, stores with reach, cart count and settings in the types the screens read', async () => {
    const { body } = await home();
    const d = body.data;
    expect(d.cate.length).toBe(8);
    for (const c of d.cate) expect(c).toMatchObject({ name: expect.any(String), img: expect.stringMatching(/^\/media\//) });
    expect(d.banner.map((b: Json) => b.link_to)).toContain(2);
    const web = d.banner.find((b: Json) => b.link_to === 2);
    expect(web.link).toMatch(/^http:\/\/127\.0\.0\.1:\d+\//);
    const toStore = d.banner.find((b: Json) => b.link_to !== 2);
    expect(Number(toStore.link)).toBeGreaterThan(0);
    expect(d.store.length).toBe(12);
    for (const s of d.store) {
      expect(s).toMatchObject({
        id: expect.any(Number),
        name: expect.any(String),
        img: expect.stringMatching(/^\/media\//),
        subscribe: expect.any(Number),
        rating: expect.any(Number),
        max: expect.any(Number),
        currency: '₹',
        per_person: expect.any(Number),
      });
      expect([0, 1]).toContain(s.deliver);
    }
    expect(d.cart).toBe(0);
    expect(d.admin.currency).toBe('₹');
  });

  it('works out delivery from the distance: some stores reach the centre, some do not, one reaches every area', async () => {
    const stores = (await home()).body.data.store as Json[];
    expect(stores.filter((s) => s.deliver === 0).length).toBeGreaterThanOrEqual(2);
    const everywhere = stores.find((s) => s.max === 0);
    expect(everywhere.deliver).toBe(1);
    for (const s of stores) if (s.max > 0) expect(s.deliver).toBe(s.distance <= s.max ? 1 : 0);
    // Delivering stores come first.
    const firstOut = stores.findIndex((s) => s.deliver === 0);
    expect(stores.slice(firstOut).every((s) => s.deliver === 0)).toBe(true);
    // Far away only the store that serves every area delivers.
    const far = (await home({ lat: '19.076', lng: '72.8777' })).body.data.store as Json[];
    expect(far.filter((s) => s.deliver === 1).map((s) => s.max)).toEqual([0]);
  });

  it.each([
    ['1', (types: number[]) => types.includes(1)],
    ['2', (types: number[]) => types.includes(2)],
    ['2,3', (types: number[]) => types.includes(2) || types.includes(3)],
  ])('food types %s keep only the stores that serve them', async (type, keeps) => {
    const all = (await home()).body.data.store as Json[];
    const filtered = (await home({ type })).body.data.store as Json[];
    expect(filtered.length).toBeGreaterThan(0);
    expect(filtered.length).toBeLessThanOrEqual(all.length);
    for (const s of filtered) {
      const plans = (await client.get('/api/getItem', { store_id: s.id, cart_no: 'null', lid: '0' })).body.data.item as Json[];
      expect(keeps(plans.map((p) => p.food_type))).toBe(true);
    }
  });

  it('counts the lines of the given cart', async () => {
    const cart_no = 777001;
    const plan = (await client.get('/api/getItem', { store_id: 1, cart_no, lid: '0' })).body.data.item[0];
    await client.post('/api/add_to_cart', { cart_no, item_id: plan.id, price: plan.price, item_type: '2', qty: 1, store_id: 1, days: ['Monday'] });
    expect((await home({ cart_no: String(cart_no) })).body.data.cart).toBe(1);
  });
});

describe('store lists', () => {
  const view = (type: string) => client.get('/api/view', { ...CENTRE, type, lid: '0' });

  it('"trend" lists the most subscribed first, "new" the newest first, "random" every store', async () => {
    const trend = (await view('trend')).body.data as Json[];
    expect(trend.map((s) => s.subscribe)).toEqual([...trend.map((s) => s.subscribe)].sort((a, b) => b - a));
    const fresh = (await view('new')).body.data as Json[];
    expect(fresh[0].name).toBe('Wok & Roll Express');
    expect(fresh.at(-1).name).toBe('City Central Kitchen');
    expect(((await view('random')).body.data as Json[]).length).toBe(12);
  });

  it.each([
    ['Chinese', 2],
    ['South Indian', 2],
    ['جنوب هندي', 2],
    ['Nothing like it', 0],
  ])('category %s lists its %i stores', async (name, count) => {
    const { body } = await view(name);
    expect(body.msg).toBe('done');
    expect(body.data.length).toBe(count);
  });
});

describe('store screen', () => {
  it('sends the store, its plans, custom options and the cart count', async () => {
    const { body } = await client.get('/api/getItem', { store_id: '4', cart_no: 'null', lid: '1' });
    const { store, item, custom, cart } = body.data;
    expect(store).toMatchObject({
      id: 4,
      name: 'Dakshin Dabba',
      breakfast: 0,
      lunch: 0,
      dinner: 1,
      b_time: expect.any(String),
      l_time: expect.any(String),
      d_time: '',
    });
    expect(store.cates).toEqual(['South Indian', 'Thali']);
    expect(store.ratings[0]).toMatchObject({ name: expect.any(String), star: expect.any(Number), comment: expect.any(String) });
    for (const p of item) {
      expect(p).toMatchObject({
        id: expect.any(Number),
        store_id: 4,
        name: expect.any(String),
        desc: expect.any(String),
        currency: '₹',
        price: expect.any(Number),
        img: expect.stringMatching(/^\/media\//),
        subscribe: expect.any(Number),
      });
      expect(Array.isArray(p.ratings)).toBe(true);
      expect(p.breakfast + p.lunch + p.dinner).toBeGreaterThan(0);
    }
    expect(custom[0]).toMatchObject({ id: expect.any(Number), name: expect.any(String), desc: expect.any(String), currency: '₹', price: expect.any(Number) });
    expect(cart).toBe(0);
  });

  it('averages its reviews into the rating', async () => {
    const { store, item } = (await client.get('/api/getItem', { store_id: '1', cart_no: 'null', lid: '0' })).body.data;
    const avg = (list: Json[]) => Math.round((list.reduce((s, r) => s + r.star, 0) / list.length) * 10) / 10;
    expect(store.rating).toBe(avg(store.ratings));
    const rated = item.find((p: Json) => p.ratings.length > 0);
    expect(rated.rating).toBe(avg(rated.ratings));
    expect(item.find((p: Json) => p.ratings.length === 0).rating).toBe(0);
  });

  it('answers an unknown store with the error envelope', async () => {
    const r = await client.get('/api/getItem', { store_id: '999', cart_no: 'null', lid: '0' });
    expect(r.status).toBe(200);
    expect(r.body).toMatchObject({ msg: 'error', error: expect.any(String) });
  });
});

describe('search', () => {
  it.each([
    ['thali', (n: string, d: string) => /thali/i.test(n + d)],
    ['eggs', (n: string, d: string) => /eggs/i.test(n + d)],
    ['rice and', (n: string, d: string) => /rice and/i.test(n + d)],
  ])('"%s" finds plans by name or description', async (q, matches) => {
    const { body } = await client.get('/api/search', { q, lid: '0' });
    expect(body.data.item.length).toBeGreaterThan(0);
    for (const r of body.data.item) {
      expect(r).toMatchObject({
        store_id: expect.any(Number),
        img: expect.any(String),
        name: expect.any(String),
        currency: '₹',
        price: expect.any(Number),
        desc: expect.any(String),
        rating: expect.any(Number),
      });
      expect(matches(r.name, r.desc)).toBe(true);
    }
  });

  it.each(['%', '_', 'a&b', "' OR 1=1 --"])('takes %s literally', async (q) => {
    const { body } = await client.get('/api/search', { q, lid: '0' });
    expect(body).toEqual({ msg: 'done', data: { item: [] } });
  });
});

describe('pictures', () => {
  it('every picture address of the catalogue replies is served as a drawn SVG', async () => {
    const replies = await Promise.all([
      client.get('/api/welcome'),
      home(),
      client.get('/api/language'),
      client.get('/api/page', { lid: '0' }),
      ...[1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12].map((id) => client.get('/api/getItem', { store_id: id, cart_no: 'null', lid: '0' })),
    ]);
    const addresses = [...new Set(replies.flatMap((r) => pictureAddresses(r.body)))];
    expect(addresses.length).toBeGreaterThan(80);
    for (const address of addresses) {
      expect(address).toMatch(/^\/media\/seed\//);
      const res = await fetch(service.base + address);
      expect(res.status, address).toBe(200);
      expect(res.headers.get('content-type')).toMatch(/^image\/svg\+xml/);
      expect(await res.text()).toMatch(/^<svg /);
    }
  });

  it.each(['/media/seed/stores/999.svg', '/media/seed/other/1.svg', '/media/seed/stores/..%2f..%2fmeal.db', '/media/uploads/..%2fmeal.db'])(
    '%s is not served',
    async (path) => {
      const res = await fetch(service.base + path);
      expect([400, 404]).toContain(res.status);
      expect(((await res.json()) as { msg: string }).msg).toBe('error');
    },
  );
});
