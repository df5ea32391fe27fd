/*
 * Runs the service on a SQLite file and checks how sign-ins begin, end and run out, and which web
 * origins may call it. One service, started with a single allowed origin, is shared by most tests;
 * they take fresh clients from it, and a client holds one cookie, so two clients of the same user
 * are two sessions. Two tests also open the database file directly, to plant a session row or to
 * count rows. The tests on missing origins and on purging start services of their own, because
 * they need other options or a clock they can move.
 */
import Database from 'better-sqlite3';
import type { AddressInfo } from 'node:net';
import { createHash, createHmac, randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { buildService } from '../src/app.js';
import { PURGE_EVERY_MS } from '../src/housekeeping.js';
import { Client, startService, WEDNESDAY, type TestService } from './helpers.js';

const APP = 'http://127.0.0.1:4200';

let service: TestService;

beforeAll(async () => {
  service = await startService({ appOrigins: [APP] });
});
afterAll(() => service.close());

describe('signing out', () => {
  it('clears the cookie and forgets the session: the old cookie is refused afterwards', async () => {
    const c = service.client();
    const userId = await c.loginDemo();
    // Copied before signing out, because the client drops its cookie when the reply clears it.
    const oldCookie = c.cookie!;
    expect((await c.get('/api/account', { user_id: userId, lid: '0' })).status).toBe(200);

    const out = await c.post('/api/logout', {});
    expect(out.status).toBe(200);
    expect(out.body).toEqual({ msg: 'done' });
    expect(out.headers.get('set-cookie')).toMatch(/^sid=; Path=\/; HttpOnly; SameSite=Strict; Max-Age=0$/);
    expect(c.cookie).toBeUndefined();

    // A copy of the cookie kept from before (another tab, a stolen header) opens nothing.
    c.cookie = oldCookie;
    // Two different endpoints are asked, so the refusal is shown to come from the ended session
    // and not from one route.
    for (const r of [await c.get('/api/account', { user_id: userId, lid: '0' }), await c.get('/api/subscription', { user_id: userId, lid: '0' })]) {
      expect(r.status).toBe(401);
      expect(r.body).toMatchObject({ msg: 'error', error: 'Please sign in again.' });
    }
  });

  it('answers done without a session, and ends only the session it is sent with', async () => {
    const stranger = service.client();
    expect((await stranger.post('/api/logout', {})).body).toEqual({ msg: 'done' });

    // Both clients sign in as the same user, so the laptop's 200 shows that signing out ends one
    // session and not the others of that user.
    const phone = service.client();
    const laptop = service.client();
    const userId = await phone.loginDemo();
    await laptop.loginDemo();
    await phone.post('/api/logout', {});
    expect((await laptop.get('/api/account', { user_id: userId, lid: '0' })).status).toBe(200);
  });
});

describe('a session cookie issued by an earlier version', () => {
  // Written as the service wrote it before its cookies went through the cookie plugin: the token's
  // hash in the database, the token signed with HMAC-SHA256 of "session:" and the token, in base64url.
  function oldSession(userId: number): string {
    const db = new Database(join(service.dir, 'meal.db'));
    try {
      // The secret is stored as hex text. The HMAC key is the bytes it decodes to; using the text
      // itself would give another signature.
      const secret = Buffer.from((db.prepare("SELECT value FROM settings WHERE key = 'secret'").get() as { value: string }).value, 'hex');
      const token = randomBytes(24).toString('base64url');
      // Whole Unix seconds, not the milliseconds of getTime: the 30 days add 2,592,000.
      const expires = Math.floor(WEDNESDAY.getTime() / 1000) + 30 * 24 * 3600;
      db.prepare('INSERT INTO sessions (token_hash, user_id, expires_at) VALUES (?, ?, ?)').run(
        createHash('sha256').update(token).digest('hex'),
        userId,
        expires,
      );
      // A dot parts the token from its signature, which works because base64url has no dot in its
      // alphabet.
      return `sid=${token}.${createHmac('sha256', secret)
        .update('session:' + token)
        .digest('base64url')}`;
    } finally {
      db.close();
    }
  }

  it('still signs in, and signing out with it ends that session', async () => {
    const userId = await service.client().loginDemo();
    const c = service.client();
    c.cookie = oldSession(userId);
    const kept = c.cookie!;
    const account = await c.get('/api/account', { user_id: userId, lid: '0' });
    expect(account.status).toBe(200);
    expect(account.body.msg).toBe('done');

    expect((await c.post('/api/logout', {})).body).toEqual({ msg: 'done' });
    c.cookie = kept;
    expect((await c.get('/api/account', { user_id: userId, lid: '0' })).status).toBe(401);
  });
});

describe('cross-origin requests', () => {
  // Sends what a browser sends before a JSON POST from another origin. It reads service.base when
  // called, so it works only after beforeAll has run.
  const preflight = (origin: string) =>
    fetch(new URL('/api/login', service.base), {
      method: 'OPTIONS',
      headers: { origin, 'access-control-request-method': 'POST', 'access-control-request-headers': 'content-type' },
    });

  it('lets a configured app origin call with credentials', async () => {
    const pre = await preflight(APP);
    expect(pre.status).toBe(204);
    expect(pre.headers.get('access-control-allow-origin')).toBe(APP);
    expect(pre.headers.get('access-control-allow-credentials')).toBe('true');
    expect(pre.headers.get('access-control-allow-methods')).toBe('GET, POST');
    expect(pre.headers.get('access-control-allow-headers')).toBe('content-type');

    const c = service.client();
    const r = await c.request('GET', '/api/welcome', { headers: { origin: APP } });
    expect(r.status).toBe(200);
    expect(r.headers.get('access-control-allow-origin')).toBe(APP);
    expect(r.headers.get('access-control-allow-credentials')).toBe('true');
    // The reply differs by origin, so Vary has to name Origin; without it a shared cache could
    // hand one origin's permission to another.
    expect(r.headers.get('vary')).toMatch(/Origin/);
  });

  // Origins must match whole: 4201 differs from the allowed 4200 by the port alone, and the text
  // null is what browsers send for a page with an opaque origin.
  it.each([
    ['another site', 'https://evil.example'],
    ['the same host on another port', 'http://127.0.0.1:4201'],
    ['the text null', 'null'],
  ])('gives %s no cross-origin permission', async (_, origin) => {
    const pre = await preflight(origin);
    expect(pre.status).toBe(403);
    expect(pre.headers.get('access-control-allow-origin')).toBeNull();
    // The plain GET is judged by its headers alone: without them a browser withholds the reply
    // from the calling page.
    const r = await service.client().request('GET', '/api/welcome', { headers: { origin } });
    expect(r.headers.get('access-control-allow-origin')).toBeNull();
    expect(r.headers.get('access-control-allow-credentials')).toBeNull();
  });

  // Needs its own service, since the shared one was started with an allowed origin.
  it('leaves a service without configured origins as it was', async () => {
    const plain = await startService();
    try {
      const pre = await fetch(new URL('/api/login', plain.base), { method: 'OPTIONS', headers: { origin: APP, 'access-control-request-method': 'POST' } });
      expect(pre.headers.get('access-control-allow-origin')).toBeNull();
      const r = await plain.client().request('GET', '/api/welcome', { headers: { origin: APP } });
      expect(r.status).toBe(200);
      expect(r.headers.get('access-control-allow-origin')).toBeNull();
    } finally {
      await plain.close();
    }
  });
});

describe('expired sign-ins and codes', () => {
  it('are deleted at start and from time to time, while live ones stay', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'meal-purge-'));
    const dbFile = join(dir, 'meal.db');
    const DAY = 24 * 3600_000;
    // The services read this variable through a closure, so assigning to it moves the clock of one
    // that is already running.
    let now = WEDNESDAY;
    // Both starts use the same database file, so the second finds the rows the first one left.
    // Port 0 lets the system pick a free port, which is why the client's address is read only
    // after listen.
    const start = async () => {
      const app = buildService({ dbFile, appDir: join(dir, 'no-app'), otpCode: '4321', gatewayDelayMs: 0, now: () => now });
      await app.listen({ port: 0, host: '127.0.0.1' });
      return { app, client: () => new Client(`http://127.0.0.1:${(app.server.address() as AddressInfo).port}`) };
    };
    const rows = () => {
      const db = new Database(dbFile, { readonly: true });
      try {
        // SQL cannot bind a table name as a parameter, so it is put into the text; the two callers
        // pass fixed names.
        const count = (table: string) => (db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;
        return { sessions: count('sessions'), codes: count('otp_codes') };
      } finally {
        db.close();
      }
    };
    // Must come before the first start, so that the purge interval is created on the fake timer.
    // Other timers stay real because the requests still go through real sockets.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    try {
      let service = await start();
      for (let i = 0; i < 3; i++) await service.client().loginDemo();
      await service.client().post('/api/forgot', { email: 'demo@example.com' });
      expect(rows()).toEqual({ sessions: 4, codes: 1 }); // three sign-ins and the code step's client
      await service.app.close();

      // A month on, at start: the sign-ins and the code step have ended, and the code is long past.
      now = new Date(WEDNESDAY.getTime() + 31 * DAY);
      service = await start();
      expect(rows()).toEqual({ sessions: 0, codes: 0 });

      const kept = service.client();
      await kept.loginDemo();
      now = new Date(now.getTime() + 20 * DAY);
      await service.client().loginDemo();
      now = new Date(now.getTime() + 11 * DAY);
      // Advancing the fake timer runs the purge but does not move `now`, which was set by hand
      // above. The rows are counted straight after, so the purge has to finish within the timer
      // callback.
      vi.advanceTimersByTime(PURGE_EVERY_MS);
      // Of these two sign-ins the first is 31 days old, the second 11: only the second is left.
      expect(rows()).toEqual({ sessions: 1, codes: 0 });
      expect((await kept.get('/api/account', { user_id: 1, lid: '0' })).status).toBe(401);
      await service.app.close();
    } finally {
      // Restored even after a failed check, so that the fake interval does not leak into other
      // tests.
      vi.useRealTimers();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
