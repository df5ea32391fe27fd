/*
 * Runs the real `ServerService` against an HTTP server on the loopback address and checks what
 * goes over the wire and how each kind of answer comes back. Every test starts with an empty
 * store, zeroed counters and a service built from fakes for the address, the storage, the failure
 * toast and the end of a session. A test sets `reply`, makes a call, then looks at the last
 * request seen or at the counters. The groups cover addresses, bodies and failures, and the
 * failures include time limits and the map lookups.
 */
import { ApplicationRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AddressInfo } from 'node:net';
import { createServer } from 'node:http';
import { MemoryStore } from '../../testing/memory-store';
import { Reply, json, loopbackServer } from '../../testing/loopback-server';
import { KEY_VALUE_STORE } from '../core/state/persisted-state';
import { ServerService, isCrossOrigin } from './server.service';
import { SERVICE_ADDRESS } from '../core/state/service-address';
import { ServiceError } from './service-error';
import { ScreenSend } from '../core/kit/screen-send';
import { FailureReporter } from './failure-reporter';
import { SessionEnd } from './session-end';
import { LocalMapsProvider } from '../core/maps/local-maps.provider';

/**
 * One request as the server got it; `body` holds one character per byte, so text outside ASCII has
 * to be decoded before it is compared.
 */
interface Seen {
  method: string;
  url: string;
  type: string;
  body: string;
}

describe('ServerService over loopback HTTP', () => {
  let seen: Seen[];
  let reply: Reply;
  let store: MemoryStore;
  // `reports` counts the calls for a failure toast and `messages` keeps the argument of each,
  // where undefined means that the general text would be shown.
  let reports: number;
  let messages: (string | undefined)[];
  let ended: number;
  let api: ServerService;

  // The handler reads `seen` and `reply` when a request arrives, so assigning a new `reply` within
  // a test changes the answer to the next request without a new server.
  const local = loopbackServer((req, res, body) => {
    seen.push({ method: req.method!, url: req.url!, type: req.headers['content-type'] ?? '', body });
    reply(req, res);
  });

  beforeEach(() => {
    seen = [];
    reports = 0;
    messages = [];
    ended = 0;
    // The default answer is a plain accepted envelope, so tests that look just at the request need
    // not set one.
    reply = json({ msg: 'done', data: [] });
    store = new MemoryStore();
    TestBed.configureTestingModule({
      providers: [
        { provide: SERVICE_ADDRESS, useValue: Promise.resolve(local.root) },
        { provide: KEY_VALUE_STORE, useValue: store },
        { provide: FailureReporter, useValue: { report: (m?: string) => (reports++, messages.push(m)) } },
        { provide: SessionEnd, useValue: { ended: () => ended++ } },
      ],
    });
    // Created after the providers are registered and before any key is stored, which means that
    // later `setItem` calls work only because the service reads its keys at each call.
    api = TestBed.inject(ServerService);
  });

  // A function, so it gives the newest request at the moment of asking, also after several calls
  // in one test.
  const last = () => seen[seen.length - 1];

  describe('addresses', () => {
    // Strings throughout, as the device stores them. `types` is a JSON list: `[3,1]` is parsed,
    // joined to `3,1` and percent-encoded, which gives the `type=3%2C1` expected of `homepage`.
    const stored = {
      current_lat: '28.596339283324017',
      current_lng: '77.17658959311308',
      cart_no: '1234',
      lang_id: '2',
      user_id: '9',
      types: '[3,1]',
    };

    // A POST row names its body: the JSON record as sent, or for a multipart form the part it must hold.
    it.each<[string, (s: ServerService) => Promise<unknown>, string, (Record<string, unknown> | string)?]>([
      ['welcome', (s) => s.welcome(), 'GET /api/welcome'],
      ['homepage', (s) => s.homepage(), 'GET /api/homepage?lat=28.596339283324017&lng=77.17658959311308&cart_no=1234&lid=2&type=3%2C1'],
      ['view', (s) => s.view('Thali & more'), 'GET /api/view?lat=28.596339283324017&lng=77.17658959311308&type=Thali%20%26%20more&lid=2'],
      ['item', (s) => s.item(5), 'GET /api/getItem?store_id=5&cart_no=1234&lid=2'],
      [
        'add_to_cart',
        (s) => s.add_to_cart({ cart_no: 1, item_id: 2, price: 3, item_type: '2', qty: 1, store_id: 4, days: [] }),
        'POST /api/add_to_cart',
        { cart_no: 1, item_id: 2, price: 3, item_type: '2', qty: 1, store_id: 4, days: [] },
      ],
      ['getCart default', (s) => s.getCart(), 'GET /api/getCart?cart_no=1234&cart_remove_id=0&lid=2'],
      ['getCart removal', (s) => s.getCart(17), 'GET /api/getCart?cart_no=1234&cart_remove_id=17&lid=2'],
      [
        'signup',
        (s) => s.signup({ name: 'a', email: 'b', phone: 'c', rcode: '', password: 'd' }),
        'POST /api/signup',
        { name: 'a', email: 'b', phone: 'c', rcode: '', password: 'd' },
      ],
      ['login', (s) => s.login({ email: 'a', password: 'b' }), 'POST /api/login', { email: 'a', password: 'b' }],
      ['resendCode', (s) => s.resendCode(31), 'GET /api/resendCode?id=31'],
      [
        'verifyOtp',
        (s) => s.verifyOtp({ otp_1: '1', otp_2: '2', otp_3: '3', otp_4: '4' }, 31),
        'POST /api/verifyOtp?id=31',
        { otp_1: '1', otp_2: '2', otp_3: '3', otp_4: '4' },
      ],
      ['forgot', (s) => s.forgot({ email: 'a@b.c' }), 'POST /api/forgot', { email: 'a@b.c' }],
      ['resetPassword', (s) => s.resetPassword({ password: 'x', c_password: 'x' }, '31'), 'POST /api/resetPassword?id=31', { password: 'x', c_password: 'x' }],
      ['checkoutData', (s) => s.checkoutData(), 'GET /api/checkoutData?user_id=9&cart_no=1234&lid=2'],
      [
        'saveAddress',
        (s) => s.saveAddress({ type: 'Home', address: 'a', lat: 1, lng: 2, user_id: '9' }),
        'POST /api/saveAddress',
        { type: 'Home', address: 'a', lat: 1, lng: 2, user_id: '9' },
      ],
      ['getAddress', (s) => s.getAddress(), 'GET /api/getAddress?user_id=9&lid=2'],
      [
        'getAmount',
        (s) => s.getAmount({ plan: 1, start_date: 'x', cart_no: '1234', user_id: '9', store_id: 4 }),
        'POST /api/getAmount',
        { plan: 1, start_date: 'x', cart_no: '1234', user_id: '9', store_id: 4 },
      ],
      ['updateDays', (s) => s.updateDays({ days: [] }), 'POST /api/updateDays?cart_no=1234', { days: [] }],
      [
        'placeOrder',
        (s) =>
          s.placeOrder({
            user_id: '9',
            cart_no: '1234',
            cal: { total: 1, currency: '₹', summery: [] },
            address: 1,
            plan: 1,
            total: 1,
            store_id: 4,
            notes: null,
          }),
        'POST /api/placeOrder',
        { user_id: '9', cart_no: '1234', cal: { total: 1, currency: '₹', summery: [] }, address: 1, plan: 1, total: 1, store_id: 4, notes: null },
      ],
      [
        'updateWallet',
        (s) => s.updateWallet({ amount: 5, user_id: '9', trans_id: 't', payment_method: 1, notes: 'Wallet Recharge' }),
        'POST /api/updateWallet',
        { amount: 5, user_id: '9', trans_id: 't', payment_method: 1, notes: 'Wallet Recharge' },
      ],
      ['getWallet default', (s) => s.getWallet(), 'GET /api/getWallet?user_id=9&amount=0&lid=2'],
      ['getWallet amount', (s) => s.getWallet('250.5'), 'GET /api/getWallet?user_id=9&amount=250.5&lid=2'],
      ['subscription', (s) => s.subscription(), 'GET /api/subscription?user_id=9&lid=2'],
      ['mark', (s) => s.mark({ id: [1, 2], user_id: '9' }), 'POST /api/mark', { id: [1, 2], user_id: '9' }],
      ['undo', (s) => s.undo(44), 'GET /api/undo?id=44'],
      ['account', (s) => s.account(), 'GET /api/account?user_id=9&lid=2'],
      ['deleteAccount', (s) => s.deleteAccount(), 'GET /api/deleteAccount?user_id=9&lid=2'],
      ['deleteAddress', (s) => s.deleteAddress(3), 'GET /api/deleteAddress?user_id=9&id=3&lid=2'],
      [
        'updateData',
        (s) => s.updateData({ name: 'a', email: 'b', phone: 'c' }),
        'POST /api/updateData?user_id=9',
        'name="data"\r\n\r\n{"name":"a","email":"b","phone":"c"}\r\n',
      ],
      ['logout', (s) => s.logout(), 'POST /api/logout', {}],
      ['stop', (s) => s.stop(12), 'GET /api/stop?user_id=9&detail_id=12&lid=2'],
      [
        'customCart',
        (s) => s.customCart({ cart_no: 1, item: [], item_type: 2, store_id: 4, price: 0 }),
        'POST /api/customCart',
        { cart_no: 1, item: [], item_type: 2, store_id: 4, price: 0 },
      ],
      [
        'review',
        (s) => s.review({ user_id: '9', item_id: 1, star: 5, comment: '', store_id: 4 }),
        'POST /api/review',
        { user_id: '9', item_id: 1, star: 5, comment: '', store_id: 4 },
      ],
      ['search', (s) => s.search('paneer & rice'), 'GET /api/search?q=paneer%20%26%20rice&lid=2'],
      ['language', (s) => s.language(), 'GET /api/language'],
      ['page', (s) => s.page(), 'GET /api/page?lid=2'],
      ['contact', (s) => s.contact({ name: 'a', phone: 'b', email: 'c', msg: 'd' }), 'POST /api/contact', { name: 'a', phone: 'b', email: 'c', msg: 'd' }],
      ['stripePayment', (s) => s.stripePayment(120), 'POST /api/stripePayment', { user: '9', total: 120 }],
    ])('%s', async (_, call, expected, body) => {
      for (const [k, v] of Object.entries(stored)) store.setItem(k, v);
      await call(api);
      // Method and full address are compared as one string, so the order of the query's parameters
      // and their encoding are fixed as well.
      expect(`${last().method} ${last().url}`).toBe(expected);
      // The test server reads bytes as latin1; the body is UTF-8.
      const sent = Buffer.from(last().body, 'latin1').toString('utf8');
      // A GET row has no fourth column; its check is that nothing was sent as a body.
      if (last().method === 'GET') expect(sent).toBe('');
      else if (typeof body === 'string') expect(sent).toContain(body);
      else {
        // Makes a POST row that forgets its expected body fail with a clear message.
        expect(body).toBeDefined();
        expect(last().type).toContain('application/json');
        // Compares parsed values, so member order does not matter here; the first test under
        // `bodies` compares the raw text.
        expect(JSON.parse(sent)).toEqual(body);
      }
    });

    // The same service instance is asked before and after the keys change, so a value cached at
    // construction or at the first call would fail the second expectation.
    it('reads the keys at call time and sends "null" for absent ones and an empty type without a list', async () => {
      await api.homepage();
      expect(last().url).toBe('/api/homepage?lat=null&lng=null&cart_no=null&lid=null&type=');
      store.setItem('types', '[2]');
      // A stored `0` has to arrive as `lid=0`: only an absent key turns into "null", so a test for
      // falsy values in the query builder would break this.
      store.setItem('lang_id', '0');
      await api.homepage();
      expect(last().url).toBe('/api/homepage?lat=null&lng=null&cart_no=null&lid=0&type=2');
      await api.checkoutData();
      expect(last().url).toBe('/api/checkoutData?user_id=null&cart_no=null&lid=0');
    });

    // The decision rests on the origin, that is scheme, host and port. Port 8200 differs from the
    // page's 8100 and counts as another origin, while the path `/service/` changes nothing.
    it.each([
      ["the page's own origin", 'http://127.0.0.1:8100/', false],
      ['another port', 'http://127.0.0.1:8200/', true],
      ['another host', 'https://meals.example/', true],
      ['a path on the same origin', 'http://127.0.0.1:8100/service/', false],
    ])('sends credentials only to a service on another origin: %s', (_, address, expected) => {
      expect(isCrossOrigin(address + 'api/', 'http://127.0.0.1:8100/home')).toBe(expected);
    });

    it('gives the API root', async () => {
      await expect(api.getApiUrl()).resolves.toBe(local.root + 'api/');
    });
  });

  describe('bodies', () => {
    // `discount` is undefined and drops out of the JSON, while `notes` is null and stays. The text
    // is compared raw because parsing it would hide the order of the members.
    it('sends JSON in field order and leaves unset members out, keeping nulls', async () => {
      await api.placeOrder({
        user_id: '9',
        cart_no: '1',
        cal: { total: 10, currency: '₹', summery: [] },
        address: 3,
        plan: 2,
        total: 10,
        discount: undefined,
        store_id: 4,
        notes: null,
      });
      expect(last().type).toContain('application/json');
      // The rupee sign is sent as the three UTF-8 bytes e2 82 b9, and the server's latin1 reading
      // turns them into three characters, so the expected text is rewritten in the same way.
      expect(last().body).toBe(
        '{"user_id":"9","cart_no":"1","cal":{"total":10,"currency":"₹","summery":[]},"address":3,"plan":2,"total":10,"store_id":4,"notes":null}'.replace(
          '₹',
          '\u00e2\u0082\u00b9',
        ),
      );
    });

    // jsdom's FormData and File are not what Node's fetch serialises; use the runtime's own, as a browser would.
    const useNativeForms = async () => {
      // The runtime's own class is not reachable by its global name under jsdom. Parsing a
      // form-encoded `Response` yields an instance of it, and the constructor is taken from there.
      const NativeFormData = (await new Response(new URLSearchParams()).formData()).constructor;
      vi.stubGlobal('FormData', NativeFormData);
      return (await import('node:buffer')).File as unknown as typeof File;
    };

    it('posts the profile as multipart with the picture and the JSON part', async () => {
      store.setItem('user_id', '9');
      const NativeFile = await useNativeForms();
      // Four bytes are enough to show that the picture is passed through unchanged; the first one,
      // 0x89, is not valid UTF-8 on its own and would be damaged by any conversion to text.
      const file = new NativeFile([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], 'me.png', { type: 'image/png' });
      await api.updateData({ name: 'Asha', email: 'a@b.c', phone: '12345678', password: '', c_pass: '', img: '' }, file);
      // The boundary is generated for each request, so the header is matched only up to its start.
      expect(last().type).toMatch(/^multipart\/form-data; boundary=/);
      // With one character per byte, 0x89 reads as `\x89` and the next three bytes as the letters
      // PNG.
      expect(last().body).toMatch(/name="file"; filename="me.png"\r\nContent-Type: image\/png\r\n\r\n\x89PNG\r\n/);
      expect(last().body).toContain('name="data"\r\n\r\n{"name":"Asha","email":"a@b.c","phone":"12345678","password":"","c_pass":"","img":""}\r\n');
    });

    it('leaves the file part out when no picture was chosen', async () => {
      await useNativeForms();
      await api.updateData({ name: 'Asha', email: 'a@b.c', phone: '1' });
      // The file part has to be missing altogether, since an empty part would still name a file to
      // the service.
      expect(last().body).not.toContain('name="file"');
      expect(last().body).toContain('name="data"');
    });

    // A refusal sent with a successful status is no failure at this level: the call resolves and
    // no toast is asked for. Telling a refusal from an accepted request is left to the callers.
    it('hands the parsed reply over as it came', async () => {
      reply = json({ msg: 'error', error: 'Wrong password' });
      await expect(api.login({ email: 'a', password: 'b' })).resolves.toEqual({ msg: 'error', error: 'Wrong password' });
      expect(reports).toBe(0);
    });
  });

  describe('failures', () => {
    // Each row pairs a way to fail with the `kind` that the error must carry. The string "done" is
    // valid JSON, yet it counts as a parse failure because a reply has to be an object.
    it.each<[string, Reply, string]>([
      ['an error status', (_q, res) => res.writeHead(500).end('{"msg":"oops"}'), 'status'],
      ['a reply that is not JSON', (_q, res) => res.writeHead(200, { 'content-type': 'text/html' }).end('<html>proxy</html>'), 'parse'],
      ['a JSON value that is not an object', json('done'), 'parse'],
      ['a dropped connection', (req) => req.socket.destroy(), 'network'],
    ])('%s rejects with one error type, reports once and ends the busy state', async (_, failing, kind) => {
      reply = failing;
      const send = new ScreenSend(vi.fn());
      // The promise is kept, so both expectations look at one request and the count after them is
      // exactly 1.
      const call = api.welcome();
      await expect(call).rejects.toBeInstanceOf(ServiceError);
      await expect(call).rejects.toMatchObject({ kind });
      expect(reports).toBe(1);
      // The second request goes through the sender, which turns the `ServiceError` into undefined
      // and clears its busy flag; the toast is asked for once more, which makes the count 2.
      expect(await send.anyReply(() => api.welcome())).toBeUndefined();
      expect(send.busy()).toBe(false);
      expect(reports).toBe(2);
    });

    it("shows the service's own words for an error status that carries the envelope", async () => {
      reply = (_q, res) => res.writeHead(403, { 'content-type': 'application/json' }).end('{"msg":"error","error":"This store is closed today."}');
      await expect(api.account()).rejects.toMatchObject({ kind: 'status', status: 403 });
      reply = (_q, res) => res.writeHead(500).end('{"msg":"oops"}');
      await expect(api.account()).rejects.toMatchObject({ kind: 'status', status: 500 });
      // The 403 carries the envelope with `msg` "error", so its own words are passed on. The 500
      // has no `error` member and leaves the argument undefined, for which the reporter shows its
      // general message.
      expect(messages).toEqual(['This store is closed today.', undefined]);
    });

    // The status alone decides: JSON, a proxy's HTML page and a body without content all count as
    // an ended session.
    it('takes a 401 for an ended session whatever its body, on quiet requests too, and shows no failure toast', async () => {
      const bodies = ['{"msg":"error","error":"Please sign in again."}', '<h1>401 Authorization Required</h1>', ''];
      for (const body of bodies) {
        reply = (_q, res) => res.writeHead(401, { 'content-type': 'text/html' }).end(body);
        await expect(api.account()).rejects.toMatchObject({ kind: 'status', status: 401 });
      }
      // `stripePayment` leaves its failures to the caller, yet a 401 still has to end the session.
      await expect(api.stripePayment(120)).rejects.toMatchObject({ status: 401 });
      // Three bodies and the card request make four ended sessions, one for each 401.
      expect(ended).toBe(bodies.length + 1);
      expect(reports).toBe(0);
    });

    // A request can name a customer who is no longer the one signed in, and its 401 then says
    // nothing about the present session. The device holds 8 here: the body for customer 7 ends
    // nothing, the one for 8 does.
    it("takes no 401 of a request for another customer than the device holds for this device's session", async () => {
      store.setItem('user_id', '8');
      reply = (_q, res) =>
        res.writeHead(401, { 'content-type': 'application/json' }).end('{"msg":"error","error":"This payment was made by another customer."}');
      await expect(api.updateWallet({ amount: 10, user_id: '7', trans_id: 'pi_1', payment_method: 1, notes: 'Wallet Recharge' })).rejects.toMatchObject({
        status: 401,
      });
      expect(ended).toBe(0);
      // The id is the number 8 while the store holds the string "8", so the comparison must not
      // depend on the type.
      await expect(api.updateWallet({ amount: 10, user_id: 8, trans_id: 'pi_2', payment_method: 1, notes: 'Wallet Recharge' })).rejects.toMatchObject({
        status: 401,
      });
      expect(ended).toBe(1);
    });

    // Nobody is signed in yet at this point, so the 401 is treated like any other refusal and its
    // text is shown.
    it('leaves a 401 of signing in to the sign-in screens: a refusal of what was typed, not an ended session', async () => {
      reply = (_q, res) => res.writeHead(401, { 'content-type': 'application/json' }).end('{"msg":"error","error":"Wrong password."}');
      await expect(api.login({ email: 'a@b.c', password: 'x' })).rejects.toMatchObject({ status: 401 });
      expect(ended).toBe(0);
      expect(messages).toEqual(['Wrong password.']);
    });

    // A 400 carries the validator's technical wording in the envelope's `error`, so the rule that
    // passes on the service's words must make an exception for this status.
    it("says a schema refusal (400) in words of its own, never the validator's", async () => {
      reply = (_q, res) =>
        res
          .writeHead(400, { 'content-type': 'application/json' })
          .end('{"msg":"error","error":"Invalid body: address must NOT have more than 300 characters"}');
      await expect(api.saveAddress({ type: 'Home', address: 'x'.repeat(600), lat: 1, lng: 2, user_id: '1' })).rejects.toMatchObject({ status: 400 });
      expect(messages).toHaveLength(1);
      expect(messages[0]).toMatch(/too long/);
      expect(messages[0]).not.toMatch(/Invalid|must NOT/);
    });

    // Signing out raises neither a toast nor an ended session, even for a 401, but the promise
    // still rejects, so a caller has to handle the rejection.
    it('never shows the failure of signing out on the service: one without that operation answers 404', async () => {
      reply = (_q, res) => res.writeHead(404, { 'content-type': 'application/json' }).end('{"msg":"error","error":"unknown operation"}');
      await expect(api.logout()).rejects.toMatchObject({ status: 404 });
      reply = (_q, res) => res.writeHead(401).end();
      await expect(api.logout()).rejects.toMatchObject({ status: 401 });
      expect(reports).toBe(0);
      expect(ended).toBe(0);
    });

    // Together with the 403 above, these cases mark the limits of the rule: the service's words
    // are shown for a status below 500 whose body has `msg` "error". The 503 fails on its status,
    // the 409 on its `msg`, and the 422 is not JSON at all.
    it('shows the general text for a server error whose body carries a word of its own, and for bodies other than the envelope', async () => {
      const cases: [number, string][] = [
        [500, '{"msg":"error","error":"Internal"}'],
        [500, '{"statusCode":500,"error":"Internal Server Error","message":"boom"}'],
        [503, '{"msg":"error","error":"Down for maintenance"}'],
        [404, '{"statusCode":404,"error":"Not Found","message":"Route GET:/api/x not found"}'],
        [409, '{"msg":"done","error":"ignored"}'],
        [422, 'Unprocessable'],
      ];
      for (const [status, body] of cases) {
        reply = (_q, res) => res.writeHead(status, { 'content-type': 'application/json' }).end(body);
        await expect(api.account()).rejects.toMatchObject({ kind: 'status', status });
      }
      // Six cases give six undefined entries, which also proves that each failure was reported
      // exactly once.
      expect(messages).toEqual(cases.map(() => undefined));
    });

    it("leaves the card-payment request's failure to its caller, and sends a JSON null user when signed out", async () => {
      reply = (_q, res) => res.writeHead(500).end();
      await expect(api.stripePayment(120)).rejects.toMatchObject({ kind: 'status' });
      expect(reports).toBe(0);
      // In a JSON body an absent user is a real null, unlike in a query, where it is written as
      // the word "null".
      expect(last().body).toBe('{"user":null,"total":120}');
    });

    // A lost connection and an error status have to stay distinguishable for the caller: the first
    // has no answer behind it, the second brings the service's words in `said`.
    it("leaves an order's failure to its caller, with the service's own words for an error status", async () => {
      const order = () =>
        api.placeOrder({
          user_id: '9',
          cart_no: '1',
          cal: { total: 10, currency: '₹', summery: [] },
          address: 3,
          plan: 2,
          total: 10,
          store_id: 4,
          notes: null,
          order_key: 'k1234567',
        });
      reply = (req) => req.socket.destroy();
      await expect(order()).rejects.toMatchObject({ kind: 'network' });
      reply = (_q, res) => res.writeHead(401, { 'content-type': 'application/json' }).end('{"msg":"error","error":"Please sign in again."}');
      await expect(order()).rejects.toMatchObject({ kind: 'status', status: 401, said: 'Please sign in again.' });
      expect(reports).toBe(0);
      // The key has to reach the service unchanged, since it marks the attempt.
      expect(JSON.parse(last().body)).toMatchObject({ order_key: 'k1234567' });
    });

    // The first row answers after 1000 ms against a limit of 100 ms. The second sends its headers
    // at once and then stalls, so a limit that stopped at the headers would wait forever; the
    // timer has to cover reading the body too.
    it.each<[string, Reply]>([
      ['no answer at all', (_q, res) => setTimeout(() => res.writeHead(200).end('{}'), 1000)],
      ['an answer whose body stops coming', (_q, res) => (res.writeHead(200, { 'content-type': 'application/json' }), res.write('{"msg":'))],
    ])('gives up after the time limit, and the request is cancelled: %s', async (_, slow) => {
      let closed = false;
      reply = (req, res) => {
        // In the stalled row the response is never ended, so `close` can only come from the client
        // dropping the connection.
        res.on('close', () => (closed = true));
        slow(req, res);
      };
      // The limit is read from the instance when the request is made, so it has to be set before
      // the call.
      api.timeoutMs = 100;
      await expect(api.welcome()).rejects.toMatchObject({ kind: 'timeout' });
      expect(reports).toBe(1);
      // The server notices the dropped connection a little later than the client rejects, hence
      // the wait.
      await vi.waitFor(() => expect(closed).toBe(true));
    });

    it('keeps the app busy while a request is out, as what waits for the app to settle expects', async () => {
      // The server's handler stores the function that finishes the reply, so the test decides when
      // the request ends.
      let answer!: () => void;
      reply = (_q, res) => (answer = () => res.writeHead(200, { 'content-type': 'application/json' }).end('{"msg":"done"}'));
      const app = TestBed.inject(ApplicationRef);
      let settled = false;
      const asked = api.welcome();
      // Waits until the request has reached the server; asking for stability any earlier could
      // find the app idle and resolve at once.
      await vi.waitFor(() => expect(answer).toBeDefined());
      void app.whenStable().then(() => (settled = true));
      // Gives `whenStable` 50 ms to resolve wrongly; without this pause the next expectation would
      // hold even if the request were not tracked.
      await new Promise((done) => setTimeout(done, 50));
      expect(settled).toBe(false);
      answer();
      await asked;
      await vi.waitFor(() => expect(settled).toBe(true));
    });

    describe("the local maps' places, asked under geo/", () => {
      // The provider sends through the same `api`, so its requests share the time limit and the
      // error kinds, but they go to `geo/` at the service root, beside `api/`.
      const maps = () => new LocalMapsProvider(local.root, api);

      it('asks with every value percent-encoded and hands the answer over', async () => {
        reply = json({ status: 'OK', predictions: [{ description: 'Market', place_id: 'p 1' }] });
        expect(await maps().predictions('Lajpat & co')).toEqual({ status: 'OK', predictions: [{ description: 'Market', place_id: 'p 1' }] });
        expect(`${last().method} ${last().url}`).toBe('GET /geo/autocomplete?input=Lajpat%20%26%20co');
        reply = json({ status: 'OK', results: [] });
        await maps().geocodePlace('p 1');
        expect(last().url).toBe('/geo/geocode?place_id=p%201');
        reply = json({ results: [{ locality: 'Delhi' }] });
        // The reverse lookup returns the bare `results` list, whereas `predictions` hands back the
        // whole answer with its status.
        expect(await maps().reverseGeocode(28.5, 77.25)).toEqual([{ locality: 'Delhi' }]);
        expect(last().url).toBe('/geo/reverse?lat=28.5&lng=77.25');
      });

      // The third row's handler does nothing, so the request stays open until the 100 ms limit
      // ends it.
      it.each<[string, Reply, string]>([
        ['an error status', (_q, res) => res.writeHead(502).end('bad gateway'), 'status'],
        ['a reply that is not JSON', (_q, res) => res.writeHead(200, { 'content-type': 'text/html' }).end('<html>proxy</html>'), 'parse'],
        ['no answer within the time limit', () => undefined, 'timeout'],
      ])('%s: no places found, a failed reverse lookup, and no toast (the map screens show no places)', async (_, failing, kind) => {
        reply = failing;
        api.timeoutMs = 100;
        // The two searches turn any failure into an empty result with `UNKNOWN_ERROR`, so their
        // callers need no error handling; the reverse lookup rejects with the original kind.
        expect(await maps().predictions('market')).toEqual({ status: 'UNKNOWN_ERROR', predictions: [] });
        expect(await maps().geocodePlace('p1')).toEqual({ status: 'UNKNOWN_ERROR', results: [] });
        await expect(maps().reverseGeocode(1, 2)).rejects.toMatchObject({ kind });
        expect(reports).toBe(0);
      });
    });

    it('reports a service that is not there', async () => {
      // Port 0 lets the system pick a free port. Once the server is closed, nothing listens there,
      // so the connection is refused without relying on a fixed number.
      const dead = createServer();
      await new Promise<void>((r) => dead.listen(0, '127.0.0.1', r));
      const port = (dead.address() as AddressInfo).port;
      await new Promise<void>((r) => dead.close(() => r()));
      // `beforeEach` has already created the service, and a test module cannot be configured again
      // after that, so it is reset before the dead address is provided.
      TestBed.resetTestingModule();
      TestBed.configureTestingModule({
        providers: [
          { provide: SERVICE_ADDRESS, useValue: Promise.resolve(`http://127.0.0.1:${port}/`) },
          { provide: KEY_VALUE_STORE, useValue: store },
          { provide: FailureReporter, useValue: { report: () => reports++ } },
        ],
      });
      await expect(TestBed.inject(ServerService).language()).rejects.toMatchObject({ kind: 'network' });
      expect(reports).toBe(1);
    });

    // Only a `ServiceError` is turned into undefined. A `TypeError` is a programming error and has
    // to surface, but the busy flag must be cleared on that path as well, or the button would stay
    // blocked.
    it("lets other errors through the sender's busy state and still ends it", async () => {
      const send = new ScreenSend(vi.fn());
      await expect(send.anyReply(() => Promise.reject(new TypeError('bug')))).rejects.toBeInstanceOf(TypeError);
      expect(send.busy()).toBe(false);
    });
  });
});
