/*
 * Sends a running service requests as other sites, proxies and scripts would, and checks which are
 * refused and that refused changes were not made. Requests go through the test client with extra
 * headers; where the Host or the exact spelling of the path matters, raw sends them through node's
 * http module, with the cookie copied from a client when a session is needed. Tests that need
 * other settings, such as a proxy to believe or a low request limit, start a service of their own
 * and close it in a finally block.
 */
import { request as httpRequest } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startService, type Client, type Json, type TestService } from './helpers.js';

// What requests from outside the app can and cannot do: other sites, proxies in front, forged headers.

let service: TestService;
let customer: Client;
let customerId: number;

beforeAll(async () => {
  service = await startService();
  customer = service.client();
  customerId = await customer.loginDemo();
});
afterAll(() => service.close());

/** A request with headers that fetch would not send as given (Host). */
function raw(
  base: string,
  path: string,
  headers: Record<string, string>,
  method = 'GET',
): Promise<{ status: number; headers: Record<string, string | string[] | undefined>; body: Json }> {
  const url = new URL(base);
  return new Promise((resolve, reject) => {
    // The path goes out exactly as written: no URL parser tidies its spelling first.
    const req = httpRequest({ host: url.hostname, port: url.port, path, method, headers }, (res) => {
      let text = '';
      res.on('data', (chunk) => (text += chunk));
      // A body that does not begin with a brace stays text, so tiles, error pages and the empty
      // answer to HEAD do not fail in JSON.parse.
      res.on('end', () => resolve({ status: res.statusCode!, headers: res.headers, body: text.startsWith('{') ? JSON.parse(text) : text }));
    });
    req.on('error', reject);
    req.end();
  });
}

const profileForm = (name: string) => {
  const f = new FormData();
  // The name 'Taken Over' brings a new password with it, so an accepted form would change both.
  // Tests can then look at the name alone to see whether the form was written.
  const password = name === 'Taken Over' ? 'taken999' : '';
  f.append('data', JSON.stringify({ name, email: 'demo@example.com', phone: '9876543210', password, c_pass: password, img: '' }));
  return f;
};

const profileName = async () => (await customer.get('/api/account', { user_id: customerId, lid: '0' })).body.data.user.name;

describe('requests from other sites', () => {
  const ATTACKER = { origin: 'http://attacker.example', 'sec-fetch-site': 'cross-site' };

  // Either header can be missing in a real request, so the cases cover both present, each one
  // alone, and an origin sent as the text null. Another port is another origin, even though the
  // browser calls it the same site.
  it.each<[string, Record<string, string>]>([
    ['another site', ATTACKER],
    ['another site that sends no fetch metadata', { origin: 'http://attacker.example' }],
    ['another port of the same host', { origin: 'http://127.0.0.1:1', 'sec-fetch-site': 'same-site' }],
    ['a hidden origin', { origin: 'null' }],
    ['a cross-site request without an origin', { 'sec-fetch-site': 'cross-site' }],
  ])('refuses a profile change (with a new password) from %s', async (_, headers) => {
    // The customer is signed in, so the 403 must come from where the request claims to originate
    // and not from a missing session.
    const r = await customer.request('POST', '/api/updateData', { query: { user_id: customerId }, form: profileForm('Taken Over'), headers });
    expect(r.status).toBe(403);
    expect(r.body).toEqual({ msg: 'error', error: expect.any(String) });
    // Nothing of the form was written: the name and the password change in one step.
    expect(await profileName()).not.toBe('Taken Over');
  });

  it('refuses a changing GET from a sibling origin that hides its origin, and lets reads from anywhere through', async () => {
    const address = (await customer.post('/api/saveAddress', { type: 'Other', address: '9 Side Street', lat: 28.5965, lng: 77.177, user_id: customerId })).body
      .latest;
    // Deletion here is a GET, so the method alone cannot tell the service what changes data. This
    // request has no Origin either, which leaves the fetch metadata as the one sign of a foreign
    // page.
    const gone = await customer.request('GET', '/api/deleteAddress', {
      query: { user_id: customerId, id: address.id, lid: '0' },
      headers: { 'sec-fetch-site': 'same-site' },
    });
    expect(gone.status).toBe(403);
    const book = await customer.request('GET', '/api/getAddress', { query: { user_id: customerId, lid: '0' }, headers: ATTACKER });
    expect(book.status).toBe(200);
    // One read checks two things: the cross-site GET is answered, and the address survived the
    // refused deletion.
    expect(book.body.data.map((a: Json) => a.id)).toContain(address.id);
  });

  // The headers are functions because the table is built before beforeAll runs; service.base does
  // not exist until the test calls them.
  it.each<[string, () => Record<string, string>]>([
    ['the app on its own origin', () => ({ origin: service.base, 'sec-fetch-site': 'same-origin' })],
    ['the native shell or a script, without an origin', () => ({})],
  ])('accepts a change from %s', async (_, headers) => {
    const r = await customer.request('POST', '/api/updateData', { query: { user_id: customerId }, form: profileForm('Demo Customer'), headers: headers() });
    expect(r.body).toMatchObject({ msg: 'done', user: { name: 'Demo Customer' } });
  });

  it('accepts a configured app origin on another site', async () => {
    // The accepted origins are fixed when a service starts, so this case needs a second one. The
    // headers are as foreign as those refused above, apart from the origin being on the list.
    const other = await startService({ appOrigins: ['https://app.example'] });
    try {
      const c = other.client();
      const id = await c.loginDemo();
      const r = await c.request('POST', '/api/updateData', {
        query: { user_id: id },
        form: profileForm('Demo From App'),
        headers: { origin: 'https://app.example', 'sec-fetch-site': 'cross-site' },
      });
      expect(r.body).toMatchObject({ msg: 'done', user: { name: 'Demo From App' } });
    } finally {
      await other.close();
    }
  });
});

const CODE = { otp_1: '4', otp_2: '3', otp_3: '2', otp_4: '1' };
/**
 * Goes up with each sign-up, giving every account made here a phone number of its own.
 */
let nextPhone = 9420000000;

/** A confirmed account of its own, signed in on the client returned. */
async function ownAccount(email: string): Promise<{ c: Client; id: number }> {
  const c = service.client();
  const { user } = (await c.post('/api/signup', { name: 'Side Person', email, phone: String(nextPhone++), rcode: '', password: 'secret99' })).body;
  expect((await c.post('/api/verifyOtp', CODE, { id: user.id })).body.msg).toBe('done');
  return { c, id: user.id };
}

/**
 * raw knows nothing of a client's cookie jar, so the cookies are written out as one header, such
 * as "sid=a; otp=b". Without them the request would not be signed in, and its refusal would say
 * nothing about the path.
 */
const cookieOf = (c: Client) => [...c.jar].map(([k, v]) => `${k}=${v}`).join('; ');

// What an <img> or a link on a sibling origin sends: the cookie and the fetch metadata, no Origin.
const SIBLING = { 'sec-fetch-site': 'same-site' };

describe('every spelling of a path that changes something', () => {
  // The third entry is the method and is left out for GET. In the encoded cases a percent code
  // stands for one character of the plain path, %74 for the letter t; a guard comparing the text
  // as sent would miss these if the router decodes it afterwards.
  it.each<[string, string, string?]>([
    ['a percent-encoded letter', '/api/deleteAccoun%74'],
    ['upper-case hex', '/api/deleteAcc%6Funt'],
    ['lower-case hex', '/api/deleteAcc%6funt'],
    ['an encoded first letter', '/api/%64eleteAccount'],
    ['an encoded prefix', '/%61pi/deleteAccount'],
    ['a doubled slash', '/api//deleteAccount'],
    ['a leading doubled slash', '//api/deleteAccount'],
    ['a trailing slash', '/api/deleteAccount/'],
    ['an encoded slash', '/api%2FdeleteAccount'],
    ['a semicolon', '/api/deleteAccount;x=1'],
    ['the plain path', '/api/deleteAccount'],
    ['the plain path asked with HEAD', '/api/deleteAccount', 'HEAD'],
  ])('refuses a sibling site deleting the account through %s', async (name, path, method = 'GET') => {
    const email = `spelling-${name.replace(/\W+/g, '-').toLowerCase()}@example.com`;
    const { c, id } = await ownAccount(email);
    const r = await raw(service.base, `${path}?user_id=${id}&lid=0`, { ...SIBLING, cookie: cookieOf(c) }, method);
    // A spelling the service does not route may answer 404 and one it recognises 403; both are
    // fine. What counts is the next line, where the account still answers.
    expect([403, 404]).toContain(r.status);
    expect((await c.get('/api/account', { user_id: id, lid: '0' })).body).toMatchObject({ msg: 'done', data: { user: { email } } });
  });

  it('refuses removing an address or a cart line under an encoded name, and asking for a code again, from a sibling site', async () => {
    const { c, id } = await ownAccount('spelling-records@example.com');
    const address = (await c.post('/api/saveAddress', { type: 'Other', address: '3 Side Lane', lat: 28.5965, lng: 77.177, user_id: id })).body.latest;
    const plan = (await c.get('/api/getItem', { store_id: 1, cart_no: 'null', lid: '0' })).body.data.item.find((p: Json) => p.name === 'Classic Veg Thali');
    const cart_no = 870001;
    const added = await c.post('/api/add_to_cart', { cart_no, item_id: plan.id, price: plan.price, item_type: '3', qty: 1, store_id: 1, days: ['Monday'] });
    expect(added.body.msg).toBe('done');
    const line = (await c.get('/api/getCart', { cart_no, cart_remove_id: 0, lid: '0' })).body.data[0];
    expect(line).toBeDefined();

    for (const [path, headers] of [
      [`/api/deleteAddres%73?user_id=${id}&id=${address.id}&lid=0`, SIBLING],
      [`/api/getCar%74?cart_no=${cart_no}&cart_remove_id=${line.id}&lid=0`, { origin: 'http://attacker.example', 'sec-fetch-site': 'cross-site' }],
    ] as const) {
      // These spellings must be recognised and refused, so 404 is not accepted here. The path is
      // passed as the message to show which round of the loop failed.
      expect((await raw(service.base, path, { ...headers, cookie: cookieOf(c) })).status, path).toBe(403);
    }
    expect((await c.get('/api/getAddress', { user_id: id, lid: '0' })).body.data.map((a: Json) => a.id)).toContain(address.id);
    expect((await c.get('/api/getCart', { cart_no, cart_remove_id: 0, lid: '0' })).body.data.map((l: Json) => l.id)).toContain(line.id);

    // This account is signed up but not confirmed, the state in which a code can be asked for
    // again.
    const waiting = service.client();
    const { user } = (
      await waiting.post('/api/signup', {
        name: 'Side Person',
        email: 'spelling-resend@example.com',
        phone: String(nextPhone++),
        rcode: '',
        password: 'secret99',
      })
    ).body;
    for (const path of ['/api/resendCode', '/api/resendCod%65']) {
      expect((await raw(service.base, `${path}?id=${user.id}`, { ...SIBLING, cookie: cookieOf(waiting) })).status, path).toBe(403);
    }
    // The customer's own client may ask for the code, which shows that the two refusals came from
    // the sibling-site header and not from the state of the account.
    expect((await waiting.get('/api/resendCode', { id: user.id })).body.msg).toBe('done');
  });
});

describe('behind a proxy', () => {
  const HTTPS = { 'x-forwarded-proto': 'https', 'x-forwarded-for': '203.0.113.7' };

  it('marks cookies Secure when a trusted proxy says https, and believes no one else', async () => {
    const behind = await startService({ trustProxy: true });
    try {
      const login = await behind.client().request('POST', '/api/login', { body: { email: 'demo@example.com', password: 'demo1234' }, headers: HTTPS });
      expect(login.headers.get('set-cookie')).toMatch(/^sid=[^;]+;.*; Secure$/);
      const forgot = await behind.client().request('POST', '/api/forgot', { body: { email: 'demo@example.com' }, headers: HTTPS });
      expect(forgot.headers.get('set-cookie')).toMatch(/^otp=[^;]+;.*; Secure$/);
    } finally {
      await behind.close();
    }
    // The same headers sent to a service that trusts no proxy. The claim of https is ignored
    // there, so a client cannot set the flag by writing the header itself.
    const direct = await service.client().request('POST', '/api/login', { body: { email: 'demo@example.com', password: 'demo1234' }, headers: HTTPS });
    expect(direct.headers.get('set-cookie')).not.toMatch(/Secure/);
  });

  it('limits by the client address a trusted proxy names, and by the connection otherwise', async () => {
    const statuses = async (s: TestService) => {
      const out: number[] = [];
      // Three requests from one address and one from another, against a limit of 2. Each uses a
      // new client, so no cookie links them, and a wrong password still counts towards the limit.
      for (const client of ['203.0.113.1', '203.0.113.1', '203.0.113.1', '203.0.113.2']) {
        out.push(
          (await s.client().request('POST', '/api/login', { body: { email: 'demo@example.com', password: 'x' }, headers: { 'x-forwarded-for': client } }))
            .status,
        );
      }
      return out;
    };
    const behind = await startService({ trustProxy: true, authRequestsPerMinute: 2 });
    const direct = await startService({ authRequestsPerMinute: 2 });
    try {
      // With the proxy trusted, the third request exceeds the first address's allowance and the
      // fourth starts a new one. Without trust all four belong to the same connection, so the
      // fourth is refused too.
      expect(await statuses(behind)).toEqual([200, 200, 429, 200]);
      expect(await statuses(direct)).toEqual([200, 200, 429, 429]);
    } finally {
      await behind.close();
      await direct.close();
    }
  });

  it('believes only the nearest hop of a trusted proxy, whatever a client writes ahead of it', async () => {
    const behind = await startService({ trustProxy: true, authRequestsPerMinute: 3 });
    try {
      const statuses: number[] = [];
      for (let i = 0; i < 5; i++) {
        // A proxy appends the address it saw to the end of this header. The first entry differs in
        // each round and the last stays the same, so counting by the first would never reach the
        // limit of 3.
        const headers = { 'x-forwarded-for': `198.51.100.${i}, 203.0.113.9` };
        statuses.push((await behind.client().request('POST', '/api/login', { body: { email: 'demo@example.com', password: 'x' }, headers })).status);
      }
      expect(statuses).toEqual([200, 200, 200, 429, 429]);
      // Another client behind the same proxy keeps its own allowance.
      const other = await behind.client().request('POST', '/api/contact', {
        body: { name: 'Asha', phone: '9876543210', email: 'a@example.org', msg: 'hello' },
        headers: { 'x-forwarded-for': '203.0.113.9, 203.0.113.10' },
      });
      expect(other.status).toBe(200);
    } finally {
      await behind.close();
    }
    // Trust can also be given to one proxy address. With a limit of 1, two logins pass just
    // because the header from that address is believed and names two clients.
    const listed = await startService({ trustProxy: '127.0.0.1', authRequestsPerMinute: 1 });
    try {
      const login = (client: string) =>
        listed.client().request('POST', '/api/login', { body: { email: 'demo@example.com', password: 'x' }, headers: { 'x-forwarded-for': client } });
      expect([(await login('203.0.113.1')).status, (await login('203.0.113.2')).status]).toEqual([200, 200]);
    } finally {
      await listed.close();
    }
  });

  it('builds banner links on its own address or the configured public origin, never on a forged Host', async () => {
    const webLinks = (body: Json) => body.data.banner.filter((b: Json) => b.link_to === 2).map((b: Json) => b.link as string);
    const forged = { host: 'evil.example', 'x-forwarded-host': 'evil.example', 'x-forwarded-proto': 'https' };
    const home = '/api/homepage?lat=null&lng=null&cart_no=null&lid=0&type=';

    const links = webLinks((await raw(service.base, home, forged)).body);
    // An empty list would let the loop below pass without checking a single link.
    expect(links.length).toBeGreaterThan(0);
    for (const link of links) expect(link.startsWith(service.base + '/')).toBe(true);

    // Trusting the proxy does not extend to the host it forwards. Links avoid the forged name here
    // as well, and with a public origin configured they start with that origin.
    const behind = await startService({ trustProxy: true });
    const published = await startService({ trustProxy: true, publicOrigin: 'https://meals.example' });
    try {
      for (const link of webLinks((await raw(behind.base, home, forged)).body)) expect(link).not.toContain('evil.example');
      for (const link of webLinks((await raw(published.base, home, forged)).body)) expect(link).toMatch(/^https:\/\/meals\.example\/\w/);
    } finally {
      await behind.close();
      await published.close();
    }
  });
});

describe('headers and limits', () => {
  it('gives API replies a policy that loads and frames nothing, and map tiles the policy of drawn pictures', async () => {
    // Includes a path that does not exist, since error replies need the same policy.
    for (const path of ['/api/welcome', '/api/nothing-here', '/gateway/upi/checkout']) {
      expect((await raw(service.base, path, {})).headers['content-security-policy']).toBe("default-src 'none'; frame-ancestors 'none'");
    }
    const picture = (await raw(service.base, '/media/seed/banners/1.svg', {})).headers['content-security-policy'];
    const tile = await raw(service.base, '/geo/tiles/12/2925/1710.svg', {});
    expect(tile.headers['content-type']).toMatch(/^image\/svg\+xml/);
    // Needed before the comparison: if both replies lacked the header, undefined would equal
    // undefined and the test would pass.
    expect(picture).toBeTruthy();
    expect(tile.headers['content-security-policy']).toBe(picture);
  });

  it('limits contact messages per address like the sign-in operations', async () => {
    const tight = await startService({ authRequestsPerMinute: 3 });
    try {
      const c = tight.client();
      const statuses = [];
      for (let i = 0; i < 4; i++)
        statuses.push((await c.post('/api/contact', { name: 'Asha', phone: '9876543210', email: 'a@example.org', msg: 'x'.repeat(4000) })).status);
      // The limit is 3, so the fourth message is refused. The first three show that a message of
      // 4000 characters is accepted.
      expect(statuses).toEqual([200, 200, 200, 429]);
    } finally {
      await tight.close();
    }
  });
});
