import { mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildService, type ServiceOptions } from '../src/app.js';
import { DEMO_EMAIL } from '../src/config.js';

export const DEMO_PASSWORD = 'demo1234';

/** Wednesday 23 December 2026, 10:00 local time: the clock of most tests. */
export const WEDNESDAY = new Date(2026, 11, 23, 10, 0, 0);

// Replies are JSON of many shapes; tests read them loosely.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Json = any;

export interface Reply {
  status: number;
  body: Json;
  headers: Headers;
}

/** A browser-like client: keeps the cookies it is given (the session's and the code step's) between requests. */
export class Client {
  readonly jar = new Map<string, string>();

  constructor(readonly base: string) {}

  /** The session cookie as a request carries it (`sid=...`), if any. */
  get cookie(): string | undefined {
    const sid = this.jar.get('sid');
    return sid === undefined ? undefined : `sid=${sid}`;
  }

  set cookie(pair: string | undefined) {
    if (pair === undefined) this.jar.delete('sid');
    else this.jar.set('sid', pair.slice(pair.indexOf('=') + 1));
  }

  async request(
    method: string,
    path: string,
    init: { query?: Record<string, unknown>; body?: unknown; form?: FormData; headers?: Record<string, string> } = {},
  ): Promise<Reply> {
    const url = new URL(path, this.base);
    for (const [k, v] of Object.entries(init.query ?? {})) url.searchParams.append(k, String(v));
    const headers: Record<string, string> = { ...init.headers };
    if (this.jar.size) headers['cookie'] = [...this.jar].map(([k, v]) => `${k}=${v}`).join('; ');
    let body: string | FormData | undefined;
    if (init.form) body = init.form;
    else if (init.body !== undefined) {
      headers['content-type'] = 'application/json';
      body = JSON.stringify(init.body);
    }
    const res = await fetch(url, { method, headers, body });
    for (const line of res.headers.getSetCookie()) {
      const pair = line.split(';')[0]!;
      const eq = pair.indexOf('=');
      const [name, value] = [pair.slice(0, eq), pair.slice(eq + 1)];
      if (value === '' || /;\s*Max-Age=0\b/i.test(line)) this.jar.delete(name);
      else this.jar.set(name, value);
    }
    const text = await res.text();
    let parsed: Json = text;
    try {
      parsed = JSON.parse(text);
    } catch {
      // not JSON: tests look at the text
    }
    return { status: res.status, body: parsed, headers: res.headers };
  }

  get(path: string, query?: Record<string, unknown>): Promise<Reply> {
    return this.request('GET', path, { query });
  }

  post(path: string, body: unknown, query?: Record<string, unknown>): Promise<Reply> {
    return this.request('POST', path, { body, query });
  }

  /** Signs in; returns the customer's id. */
  async login(identity: { email?: string; phone?: string }, password: string): Promise<number> {
    const r = await this.post('/api/login', { ...identity, password });
    if (r.body.msg !== 'done') throw new Error('sign-in failed: ' + JSON.stringify(r.body));
    return r.body.user.id;
  }

  loginDemo(): Promise<number> {
    return this.login({ email: DEMO_EMAIL }, DEMO_PASSWORD);
  }
}

export interface TestService {
  base: string;
  dir: string;
  client(): Client;
  close(): Promise<void>;
  /** Moves the service's clock. */
  setNow(d: Date): void;
}

/** The service on a random loopback port with a fresh database in a temp folder. */
export async function startService(options: Partial<ServiceOptions> & { clock?: Date } = {}): Promise<TestService> {
  const dir = mkdtempSync(join(tmpdir(), 'meal-service-'));
  let now = options.clock ?? WEDNESDAY;
  // The simulated gateways answer at once here: no test waits for them.
  const app = buildService({ dbFile: join(dir, 'meal.db'), appDir: join(dir, 'no-app'), otpCode: '4321', gatewayDelayMs: 0, now: () => now, ...options });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
  return {
    base,
    dir,
    client: () => new Client(base),
    setNow: (d) => {
      now = d;
    },
    close: async () => {
      await app.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** Every picture address in a reply, wherever it sits. */
export function pictureAddresses(value: Json, out: string[] = []): string[] {
  if (Array.isArray(value)) value.forEach((v) => pictureAddresses(v, out));
  else if (value && typeof value === 'object') {
    for (const [k, v] of Object.entries(value)) {
      if (k === 'text') continue; // a text pack: words, not pictures
      if (typeof v === 'string' && /(^img$|_img$|^icon$)/.test(k) && v) out.push(v);
      else pictureAddresses(v, out);
    }
  }
  return out;
}

/** A wallet's history adds up to its balance. */
export function ledgerBalance(trans: { amount: number; type: number }[]): number {
  return Math.round(trans.reduce((s, t) => s + (t.type === 0 ? t.amount : -t.amount), 0) * 100) / 100;
}
