/*
 * These tests cover what happens when the app is opened: by a returning customer at the root, by a
 * link on a device with empty storage, and by a link when the language pack cannot be fetched.
 * They compare the screen with the pack the service gives and with what the app leaves in storage.
 * The last group records a browser trace of the start and searches it for scripts parsed again
 * while a module was being evaluated.
 */
import { packOf, seedCustomer } from './support/customer';
import { expect, seedStorage, storage, test } from './support/fixtures';
import { requestsTo } from './support/requests';

test('a returning customer opened at the root goes straight home, keeping the chosen language', async ({ page }) => {
  const { pack: arabic } = await packOf(page, 'ar');
  await seedStorage(page, { current_lat: '28.6', current_lng: '77.2', app_lang: arabic, lang_id: String(arabic.id), types: [1] });
  // The recording has to start before the page is opened, and its list is read once home stands,
  // when a call to welcome would already be in it.
  const welcomeCalls = requestsTo(page, 'welcome');
  await page.goto('/');
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.locator('app-home app-store-card').first()).toBeVisible();
  // Comparing the URLs with an empty list, and not just a count with zero, makes a failure show
  // which calls were made.
  expect(welcomeCalls.map((r) => r.url())).toEqual([]);
  expect(await storage(page, 'lang_id')).toBe(String(arabic.id));
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
});

test.describe('a link opened on a device that never ran the app', () => {
  // What each link shows is a function of the words, because the pack is fetched inside the test,
  // after this table is built.
  const links = [
    { path: 'item', shows: (t: Record<string, string>) => ({ selector: 'app-item ion-segment-button', text: [t['breakfast']!, t['lunch']!, t['dinner']!] }) },
    { path: 'login', shows: (t: Record<string, string>) => ({ selector: 'app-login ion-button.submit', text: [t['login']!] }) },
    { path: 'view/trend', shows: (t: Record<string, string>) => ({ selector: 'app-view ion-title', text: [t['trending_store']!] }) },
  ];
  for (const link of links) {
    test(`/${link.path} shows its screen with the words of the service's default pack`, async ({ page }) => {
      const { pack } = await packOf(page, 'en');
      let path = '/' + link.path;
      // The item screen needs a store's id in its path, so the first store the service offers is
      // taken.
      if (link.path === 'item') {
        const home = await (await page.request.get('/api/homepage?lat=null&lng=null&cart_no=null&lid=0&type=')).json();
        path = '/item/' + (home as { data: { store: { id: number }[] } }).data.store[0]!.id;
      }
      await page.goto(path);
      const { selector, text } = link.shows(pack.text);
      await expect(page.locator(selector)).toHaveText(text);
      // The whole text of the pack must have been stored, not just the words this screen happens
      // to use.
      expect(JSON.parse((await storage(page, 'app_lang'))!).text).toEqual(pack.text);
      expect(await storage(page, 'lang_id')).toBe('0');
      // The identity field carries its label: an unlabelled box is what the screen showed without a pack.
      if (link.path === 'login') await expect(page.locator('app-login ion-input input').first()).toHaveAccessibleName(/\S/);
    });
  }
});

test('a link on a fresh device whose pack gets no reply: the indicator ends, the failure is said, the screen opens', async ({ page }) => {
  // The request is aborted as a refused connection, so the app gets a network error and no status
  // or body to read.
  await page.route('**/api/welcome', (route) => route.abort('connectionrefused'));
  await page.goto('/login');
  await expect(page.locator('ion-toast').filter({ hasText: 'Could not reach the service. Please try again.' })).toBeVisible();
  await expect(page.locator('app-login')).toBeAttached();
  await expect(page.locator('ion-loading')).toHaveCount(0);
  expect(await storage(page, 'app_lang')).toBeNull();
});

// A request or a yield made from a module's top level costs a second parse of that whole script: Chromium notes the
// place in the code each came from, and a place in a script's top level has no positions kept until it is parsed again.
test.describe('as the app starts, none of its modules is parsed a second time', () => {
  // A seeded customer is led from the root to home, an empty device to welcome, so both ways of
  // starting are traced.
  for (const screen of ['home', 'welcome'] as const) {
    test(`on the way to ${screen}`, async ({ page, context }) => {
      if (screen === 'home') await seedCustomer(page);
      // The trace is taken over the DevTools protocol, which Playwright offers for Chromium alone.
      const cdp = await context.newCDPSession(page);
      const events: { name: string; ph: string; ts: number; dur?: number; tid: number }[] = [];
      cdp.on('Tracing.dataCollected', ({ value }) => events.push(...(value as unknown as typeof events)));
      // The listeners are in place before tracing starts. The events arrive in batches, and this
      // promise settles when the last batch has come, so they are read only after it.
      const traced = new Promise((done) => cdp.once('Tracing.tracingComplete', done));
      await cdp.send('Tracing.start', { categories: 'v8,disabled-by-default-v8.compile', transferMode: 'ReportEvents' });
      await page.goto('/');
      await expect(page.locator(screen === 'home' ? 'app-home app-store-card' : 'app-welcome').first()).toBeVisible();
      await cdp.send('Tracing.end');
      await traced;

      // Phase 'X' marks a complete event, one that carries both its start and its duration;
      // without a duration the nesting below could not be worked out.
      const spans = (name: string) => events.filter((e) => e.name === name && e.ph === 'X');
      // One span lies inside another if both ran on the same thread and its start and end fall
      // within the other's. A span from 120 to 150 is within one from 100 to 200, but one from 180
      // to 210 is not.
      const within = (inner: (typeof events)[number], outer: (typeof events)[number]) =>
        inner.tid === outer.tid && inner.ts >= outer.ts && inner.ts + inner.dur! <= outer.ts + outer.dur!;
      const evaluations = spans('v8.evaluateModule');
      // With no evaluation recorded, the last check would find nothing and pass without having
      // tested anything.
      expect(evaluations.length).toBeGreaterThan(0);
      // A whole script parsed again for its positions: a full parse inside a collection of positions.
      const reparsed = spans('V8.CollectSourcePositions').filter((c) => spans('V8.ParseProgram').some((p) => within(p, c)));
      // Just those second parses that happen during a module's evaluation count; one at another
      // moment is let through.
      expect(reparsed.filter((r) => evaluations.some((e) => within(r, e)))).toEqual([]);
    });
  }
});
