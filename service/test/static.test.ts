/*
 * Lays out a small app build in a temporary folder, starts the service on it, and checks over
 * plain HTTP what comes back: page or 404, cache times, security headers and compression. Hashed
 * and copied files are told apart by whether stats.json lists them, which is what the cache tests
 * rest on. After rewriting the page or the settings file, a test pushes its modification time
 * forward, and the page is put back because later tests share the folder. Requests go through
 * `raw`, which hands over status, headers and undecoded bytes; the settings test makes its own, as
 * it talks to a second service.
 */
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { request } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startService, type TestService } from './helpers.js';

let service: TestService;
let build: string;
let app: string;
/**
 * About 4 KB of one repeated letter: long enough to be worth compressing and sure to shrink a lot.
 */
const SCRIPT = `console.log(${JSON.stringify('x'.repeat(4000))});\n`;
// The builder's names: its chunk optimiser puts '-' and '_' in hashes. Copied files keep their own names.
const BUILT = ['main-ABCD2345.js', 'chunk--XVbm3RK.js', 'chunk-Ch-fX6_0.js', 'styles-ZA7N44J3.css'];
/**
 * The last name has the same hash-like ending as a built file but is absent from the stats, so a
 * rule based on names would misjudge it.
 */
const COPIED = ['favicon.svg', 'vendor/leaflet.css', 'vendor/lib-ABCD2345.js'];

beforeAll(async () => {
  // The builder's layout: the app in browser/, its stats beside it.
  build = mkdtempSync(join(tmpdir(), 'meal-app-'));
  app = join(build, 'browser');
  mkdirSync(join(app, 'vendor'), { recursive: true });
  writeFileSync(join(app, 'index.html'), '<!doctype html><title>app</title><app-root></app-root>');
  // The stylesheets get the script's text too; the tests look at their headers, not at their
  // content.
  for (const name of [...BUILT, ...COPIED]) writeFileSync(join(app, name), name === 'favicon.svg' ? '<svg xmlns="http://www.w3.org/2000/svg"/>' : SCRIPT);
  // The build's own copies, at levels too slow to compress per request.
  writeFileSync(join(app, 'chunk--XVbm3RK.js.br'), brotliCompressSync(SCRIPT));
  writeFileSync(join(app, 'chunk--XVbm3RK.js.gz'), gzipSync(SCRIPT, { level: 9 }));
  // Only the built names are listed as outputs; the copied files and index.html are left out.
  writeFileSync(
    join(build, 'stats.json'),
    JSON.stringify({ inputs: {}, outputs: Object.fromEntries(BUILT.map((name) => [name, { bytes: 1, inputs: {}, imports: [], exports: [] }])) }),
  );
  service = await startService({ appDir: app });
});
afterAll(async () => {
  // The service is closed first, so that its folder is not removed while it still runs.
  await service.close();
  rmSync(build, { recursive: true, force: true });
});

/** A raw GET that leaves the encoding to the test. */
function raw(
  path: string,
  headers: Record<string, string> = {},
): Promise<{ status: number; headers: Record<string, string | string[] | undefined>; body: Buffer }> {
  // Uses node:http instead of fetch, because fetch asks for compression by itself and unpacks the
  // body, which would hide the encoding under test.
  return new Promise((resolve, reject) => {
    const req = request(service.base + path, { headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      // Joined as bytes, since decoding compressed data as text would damage it.
      res.on('end', () => resolve({ status: res.statusCode!, headers: res.headers, body: Buffer.concat(chunks) }));
    });
    req.on('error', reject);
    // The request is not complete until it is ended, so without this no reply would come.
    req.end();
  });
}

describe('the built app', () => {
  // The rating path ends in a dot and holds encoded spaces, so a route must not be taken for a
  // file name because of a dot in it. no-cache lets a browser keep the page but makes it ask again
  // before using it.
  it.each(['/', '/home', '/item/3', '/rating/2/1/Classic%20Veg%20Thali/Coastal%20Curry%20Co.', '/checkout/0'])(
    '%s answers the app page, never cached',
    async (path) => {
      const r = await raw(path);
      expect(r.status).toBe(200);
      expect(r.headers['content-type']).toMatch(/^text\/html/);
      expect(r.headers['cache-control']).toBe('no-cache');
      expect(r.body.toString()).toContain('<app-root>');
    },
  );

  it.each(['/', '/home'])('%s comes with the content policy', async (path) => {
    const page = await raw(path);
    const policy = String(page.headers['content-security-policy']);
    // Turns the header into a map from directive name to its list of sources: `object-src 'none'`
    // becomes the key object-src with a list holding `'none'`.
    const directives = new Map(policy.split(/;\s*/).map((d) => [d.split(' ')[0], d.split(' ').slice(1)] as const));
    // The list is compared whole and in order. The inline script test below relies on these being
    // exactly four entries.
    expect(directives.get('script-src')).toEqual(["'self'", 'https://maps.googleapis.com', 'https://js.stripe.com', 'https://checkout.razorpay.com']);
    expect(directives.get('frame-ancestors')).toEqual(["'none'"]);
    expect(directives.get('object-src')).toEqual(["'none'"]);
    expect(page.headers['x-content-type-options']).toBe('nosniff');
    expect(page.headers['referrer-policy']).toBe('same-origin');
  });

  it('admits the service the app settings file names, for its replies and its pictures, and follows the file', async () => {
    const file = join(build, 'app-settings.json');
    // This address is never contacted, only looked for in the policy. The settings give it with a
    // trailing slash while the source list must hold it without one, so the service has to reduce
    // the URL to its origin.
    const other = 'http://127.0.0.1:9';
    writeFileSync(file, JSON.stringify({ serviceUrl: `${other}/`, simulatedPayments: true }));
    const own = await startService({ appDir: app, appSettingsFile: file });
    try {
      const directives = async () => {
        const r = await new Promise<string>((resolve, reject) =>
          request(own.base + '/home', (res) => {
            // The header is all that is needed; resume throws the body away so that the response
            // can finish.
            res.resume();
            resolve(String(res.headers['content-security-policy']));
          })
            .on('error', reject)
            .end(),
        );
        return new Map(r.split(/;\s*/).map((d) => [d.split(' ')[0], d.split(' ').slice(1)] as const));
      };
      let policy = await directives();
      expect(policy.get('connect-src')).toContain(other);
      expect(policy.get('img-src')).toContain(other);
      // The named service may be called and may supply pictures, but must not become a source of
      // scripts.
      expect(policy.get('script-src')).not.toContain(other);
      expect(policy.get('default-src')).toEqual(["'self'"]);

      // Back to the page's own origin: the other service is no longer admitted.
      writeFileSync(file, JSON.stringify({ serviceUrl: '', simulatedPayments: true }));
      // Sets the modification time five seconds ahead, so that it differs from the first write
      // even when both fall within the file system's time resolution.
      utimesSync(file, new Date(), new Date(Date.now() + 5000));
      policy = await directives();
      expect(policy.get('connect-src')).not.toContain(other);
      expect(policy.get('img-src')).not.toContain(other);
    } finally {
      await own.close();
    }
  });

  it("admits the page's own inline script by its hash, and follows a rebuilt page", async () => {
    const script = 'document.documentElement.dataset.ready = "1";';
    // A policy hash covers the exact text between the script tags and is written as base64 inside
    // single quotes.
    const hash = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;
    // The space in 'script-src ' keeps longer names such as script-src-elem from matching.
    const scriptSources = async () => {
      const policy = String((await raw('/home')).headers['content-security-policy']);
      return policy
        .split(/;\s*/)
        .find((d) => d.startsWith('script-src '))!
        .split(' ')
        .slice(1);
    };
    const page = join(app, 'index.html');
    // Kept so that the finally block can restore the page for the tests that follow.
    const before = readFileSync(page, 'utf8');
    try {
      writeFileSync(page, `<!doctype html><app-root></app-root><script>${script}</script><script src="main-ABCD2345.js"></script>`);
      utimesSync(page, new Date(), new Date(Date.now() + 5000));
      // Dropping the four fixed sources leaves the hashes. Exactly one is expected, so the script
      // with a src adds none.
      expect((await scriptSources()).slice(4)).toEqual([hash(script)]);
      // One added space changes the hash, so this passes only if the page is read again. The times
      // 5, 10 and 15 seconds ahead keep the successive versions distinct.
      writeFileSync(page, `<!doctype html><app-root></app-root><script>${script} </script>`);
      utimesSync(page, new Date(), new Date(Date.now() + 10_000));
      expect((await scriptSources()).slice(4)).toEqual([hash(script + ' ')]);
    } finally {
      writeFileSync(page, before);
      utimesSync(page, new Date(), new Date(Date.now() + 15_000));
    }
  });

  it('sends no page policy with scripts, and API replies a policy that lets nothing load or frame them', async () => {
    for (const [path, policy] of [
      ['/main-ABCD2345.js', undefined],
      ['/api/language', "default-src 'none'; frame-ancestors 'none'"],
    ]) {
      const r = await raw(path!);
      expect(r.headers['content-security-policy']).toBe(policy);
      expect(r.headers['x-content-type-options']).toBe('nosniff');
    }
  });

  it('serves hashed files as immutable and other files for an hour', async () => {
    const js = await raw('/main-ABCD2345.js');
    // 31536000 seconds is 365 days. A hashed name changes with its content, so a browser need not
    // check its copy again.
    expect(js.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(js.body.toString()).toBe(SCRIPT);
    expect((await raw('/favicon.svg')).headers['cache-control']).toBe('public, max-age=3600');
  });

  it("takes what is hashed from the build's stats, whatever the names look like", async () => {
    const cache = async (name: string) => (await raw('/' + name)).headers['cache-control'];
    // The name is compared along with the header, so that a failure says which file it was.
    for (const name of BUILT) expect([name, await cache(name)]).toEqual([name, 'public, max-age=31536000, immutable']);
    for (const name of COPIED) expect([name, await cache(name)]).toEqual([name, 'public, max-age=3600']);
  });

  // A missing script answered with the page would reach the browser as HTML with status 200, so
  // these paths have to fail plainly.
  it.each(['/main-ZZZZ9999.js', '/api/unknown', '/media/seed/nothing/1.svg', '/geo/none'])('%s is not answered with the app page', async (path) => {
    const r = await raw(path);
    expect(r.status).toBe(404);
    expect(r.headers['content-type']).toMatch(/^application\/json/);
  });

  it('compresses files and large replies for clients that accept it', async () => {
    const js = await raw('/main-ABCD2345.js', { 'accept-encoding': 'gzip' });
    expect(js.headers['content-encoding']).toBe('gzip');
    expect(gunzipSync(js.body).toString()).toBe(SCRIPT);
    // Brotli is listed last here and still chosen, so the order in the header does not decide.
    const languages = await raw('/api/language', { 'accept-encoding': 'gzip, deflate, br' });
    expect(languages.headers['content-encoding']).toBe('br');
    expect(languages.headers['cache-control']).toBe('no-store');
    const plain = await raw('/api/language');
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(languages.body.length).toBeLessThan(plain.body.length / 2);
  });

  it("sends the build's compressed copies as they are", async () => {
    // Equal bytes show that the file on disk was sent and not compressed anew. The content type
    // must still be that of the script, not of a .br or .gz file.
    for (const [accept, encoding] of [
      ['br, gzip', 'br'],
      ['gzip', 'gzip'],
    ] as const) {
      const r = await raw('/chunk--XVbm3RK.js', { 'accept-encoding': accept });
      expect(r.headers['content-encoding']).toBe(encoding);
      expect(r.body.equals(readFileSync(join(app, `chunk--XVbm3RK.js.${encoding === 'br' ? 'br' : 'gz'}`)))).toBe(true);
      expect(r.headers['cache-control']).toBe('public, max-age=31536000, immutable');
      expect(r.headers['content-type']).toMatch(/javascript/);
    }
    // A client that names no encoding gets the plain script, although compressed copies lie beside
    // it.
    expect((await raw('/chunk--XVbm3RK.js')).body.toString()).toBe(SCRIPT);
  });
});
