import { Page } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { storeCard } from './support/catalogue';
import { seedCustomer } from './support/customer';
import { expect, screenshot, test } from './support/fixtures';
import { BUILT_APP, REPO, TestService, startService } from './support/service';

const FAILURE = 'Could not reach the service. Please try again.';

/** Waits until the worker has stored every file of the app's manifest. */
async function shellStored(page: Page): Promise<void> {
  await page.evaluate(() => navigator.serviceWorker.ready);
  await expect
    .poll(
      () =>
        page.evaluate(async () => {
          const manifest = (await (await fetch('ngsw.json?ngsw-cache-bust=' + Date.now())).json()) as { hashTable: Record<string, string> };
          let stored = 0;
          for (const name of await caches.keys()) if (name.includes(':assets:')) stored += (await (await caches.open(name)).keys()).length;
          return stored >= Object.keys(manifest.hashTable).length;
        }),
      { timeout: 40_000 },
    )
    .toBe(true);
}

/** Every address the worker keeps. */
const storedAddresses = (page: Page) =>
  page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) for (const r of await (await caches.open(name)).keys()) urls.push(new URL(r.url).pathname);
    return urls;
  });

test.describe('offline shell', () => {
  test.use({ serviceWorkers: 'allow' });
  test.setTimeout(120_000);

  let service: TestService | undefined;
  const dirs: string[] = [];
  test.afterEach(async () => {
    await service?.stop();
    service = undefined;
    for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
  });

  test('after a first visit the app opens with the service down, says so, and keeps no service reply', async ({ page }) => {
    const online = (service = await startService());
    const url = service.url;
    await seedCustomer(page);
    await page.goto(url + 'home');
    await expect(page.locator('app-home app-store-card').first()).toBeVisible();
    await storeCard(page, 'Annapurna Tiffin House').click();
    await expect(page.locator('app-item h1')).toHaveText('Annapurna Tiffin House');
    await shellStored(page);
    const stored = await storedAddresses(page);
    expect(stored.filter((p) => /^\/(api|gateway|geo|media)\//.test(p))).toEqual([]);
    expect(stored).toEqual(expect.arrayContaining(['/index.html', '/assets/u.png']));

    await service.stop();
    service = undefined;
    const offlineStart = await page.goto(url);
    // The stored page keeps the headers it came with, its content policy among them.
    expect(offlineStart!.fromServiceWorker()).toBe(true);
    expect(offlineStart!.headers()['content-security-policy']).toContain("frame-ancestors 'none'");
    await expect(page).toHaveURL(/\/home$/);
    // Home shows the stores kept from the first visit, marked as not fresh, and the failure toast says why.
    await expect(page.locator('app-home app-store-card').first()).toBeVisible();
    await expect(page.locator('app-home')).toContainText('Showing the stores from your last visit.');
    await expect(page.locator('ion-toast').filter({ hasText: FAILURE })).toBeVisible();
    await expect(page.locator('app-home ion-skeleton-text')).toHaveCount(0);
    await screenshot(page, 'offline-start');

    // Another screen's code and the pictures come from the worker; a service reply never does.
    const offline = await page.evaluate(async () => {
      const status = (r: Response) => r.status;
      return {
        picture: await fetch('assets/u.png').then(status, () => 0),
        reply: await fetch('api/welcome').then(status, () => 0),
      };
    });
    expect(offline.picture).toBe(200);
    expect(offline.reply).not.toBe(200);
    await page.locator('app-home .menu-button').click();
    await page.locator('ion-menu ion-item').filter({ hasText: 'About' }).click();
    await expect(page.locator('app-about app-retry')).toBeVisible();

    // Back online (on the port it had, so the page's origin and its worker stay the same), the retry control
    // loads the screen: nothing was kept from before.
    service = await online.restart();
    await page.locator('app-about app-retry ion-button').click();
    await expect(page.locator('app-about .page-body')).not.toBeEmpty();
  });

  test('on a start the worker answers, the entry script is its own response and the other scripts come from its cache', async ({ page, context }) => {
    const outputs = (JSON.parse(readFileSync(join(BUILT_APP, '..', 'stats.json'), 'utf8')) as { outputs: Record<string, { entryPoint?: string }> }).outputs;
    const entry = '/' + Object.keys(outputs).find((f) => outputs[f]!.entryPoint === 'src/main.ts')!;
    service = await startService();
    await seedCustomer(page);
    await page.goto(service.url + 'home');
    await expect(page.locator('app-home app-store-card').first()).toBeVisible();
    await shellStored(page);

    // Where the worker took each script from, as the browser reports it (a response of its own: "fallback-code").
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    const sources = new Map<string, string>();
    cdp.on('Network.responseReceived', ({ response }) => {
      const path = new URL(response.url).pathname;
      if (path.endsWith('.js')) sources.set(path, response.fromServiceWorker ? (response.serviceWorkerResponseSource ?? 'worker') : 'network');
    });
    const bodies = new Map<string, Buffer>();
    page.on('response', async (response) => {
      if (new URL(response.url()).pathname === entry) bodies.set(entry, await response.body());
    });
    await page.reload();
    await expect(page.locator('app-home app-store-card').first()).toBeVisible();
    await expect.poll(() => bodies.has(entry)).toBe(true);
    expect(bodies.get(entry)!.equals(readFileSync(join(BUILT_APP, entry)))).toBe(true);
    expect(sources.get(entry)).toBe('fallback-code');
    const others = [...sources].filter(([path]) => path !== entry);
    expect(others.length).toBeGreaterThan(0);
    expect(others.filter(([, source]) => source !== 'cache-storage')).toEqual([]);
  });

  test('a new deployment is picked up on the next start with a reload offer', async ({ page }) => {
    const next = mkdtempSync(join(tmpdir(), 'meal-app-next-'));
    dirs.push(next);
    cpSync(BUILT_APP, next, { recursive: true });
    const index = join(next, 'index.html');
    writeFileSync(index, readFileSync(index, 'utf8').replace('<head>', '<head><meta name="deployment" content="next">'));
    // The worker's manifest of the new deployment, as the build writes it.
    execFileSync(
      process.execPath,
      [join(REPO, 'node_modules', '@angular', 'service-worker', 'ngsw-config.js'), next, join(REPO, 'app', 'ngsw-config.json'), '/'],
      {
        cwd: '/', // the tool resolves its paths under the working folder
      },
    );
    // The build compresses the page and the worker's manifest after writing them; these copies would be of the old ones.
    for (const copy of ['index.html.br', 'index.html.gz', 'ngsw.json.br', 'ngsw.json.gz']) rmSync(join(next, copy), { force: true });

    service = await startService();
    const url = service.url;
    await seedCustomer(page);
    await page.goto(url + 'home');
    await expect(page.locator('app-home app-store-card').first()).toBeVisible();
    await shellStored(page);

    await service.stop();
    service = await service.restart({ app: next });
    await page.goto(url + 'home');
    // This start still runs the stored version, and meanwhile fetches the new one.
    await expect(page.locator('app-home app-store-card').first()).toBeVisible();
    expect(await page.locator('meta[name="deployment"]').count()).toBe(0);
    const offer = page.locator('ion-alert').filter({ hasText: 'A new version is ready' });
    await expect(offer).toBeVisible({ timeout: 30_000 });
    await expect(offer.locator('.alert-wrapper')).toHaveCSS('opacity', '1');
    await screenshot(page, 'update-offer');
    await offer.locator('button').filter({ hasText: 'Reload' }).click();
    await expect(page.locator('meta[name="deployment"]')).toHaveCount(1);
    await expect(page.locator('app-home app-store-card').first()).toBeVisible();
  });
});

test('a screen whose code is gone after a deployment leads to the reload offer', async ({ page }) => {
  // The about screen's code was replaced by a new deployment; everything else is still there.
  await page.route(/\/chunk-[\w-]+\.js$/, async (route) => {
    const response = await route.fetch();
    const body = await response.text();
    // The builder may quote the selector with any quote mark.
    if (/["'`]app-about["'`]/.test(body)) return route.fulfill({ status: 404, contentType: 'application/json', body: '{"msg":"error"}' });
    return route.fulfill({ response, body });
  });
  await seedCustomer(page);
  await page.goto('/home');
  await expect(page.locator('app-home app-store-card').first()).toBeVisible();
  await page.locator('app-home .menu-button').click();
  await page.locator('ion-menu ion-item').filter({ hasText: 'About' }).click();
  const offer = page.locator('ion-alert').filter({ hasText: 'Could not open this screen' });
  await expect(offer).toBeVisible();
  await offer.locator('button').filter({ hasText: 'Reload' }).click();
  await expect(page.locator('app-home app-store-card').first()).toBeVisible();
  // Chunks fetched once the screen is up (the worker's code among them) may still be in the handler as the page closes.
  await page.unrouteAll({ behavior: 'ignoreErrors' });
});
