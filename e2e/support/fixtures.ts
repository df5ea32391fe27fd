import { test as base, expect, Page } from '@playwright/test';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pinClock } from './clock';
import { REPO, ServiceOptions, TestService, startService } from './service';

export const DEFAULT_CENTRE = { latitude: 28.596339283324017, longitude: 77.17658959311308 };

export const test = base.extend({
  baseURL: async ({}, use) => {
    const url = process.env['E2E_BASE_URL'];
    if (!url) throw new Error('E2E_BASE_URL is not set: the global setup did not start the service');
    await use(url);
  },
  // Screens draw days from the page's clock: every context starts at the suite's pinned clock, as the services do.
  context: async ({ context }, use) => {
    await pinClock(context);
    await use(context);
  },
});
export { expect };

/**
 * A reference service of the calling file's own (its tests move the demo customer's wallet and dates, or switch
 * the service's settings, which would disturb tests on the shared one), started before its tests and stopped
 * after them; its address is handed over.
 */
export function serviceOfThisFile(started: (url: string) => void): void {
  let service: TestService | undefined;
  test.beforeAll(async () => {
    service = await startService();
    started(service.url);
  });
  test.afterAll(() => service?.stop());
}

/**
 * Tests whose relative paths (the shared helpers' requests included) go to a service of their own, one per
 * worker, started with `options`; `prepare` may change its seeded database before it serves.
 */
export function onOwnService(options: ServiceOptions & { prepare?: (dbFile: string) => void } = {}) {
  const { prepare, ...settings } = options;
  return test.extend<object, { service: TestService }>({
    service: [
      async ({}, use) => {
        let service: TestService;
        let dir: string | undefined;
        if (prepare) {
          dir = mkdtempSync(join(tmpdir(), 'meal-e2e-'));
          const dbFile = join(dir, 'meal.db');
          // The first start seeds the database; the second serves what `prepare` made of it.
          await (await startService({ ...settings, dbFile })).stop();
          prepare(dbFile);
          service = await startService({ ...settings, dbFile });
        } else {
          service = await startService(settings);
        }
        await use(service);
        await service.stop();
        if (dir) rmSync(dir, { recursive: true, force: true });
      },
      { scope: 'worker' },
    ],
    baseURL: async ({ service }, use) => use(service.url),
  });
}

/** Writes persisted keys before the app starts (the page must be on the app's origin). */
export async function seedStorage(page: Page, values: Record<string, unknown>): Promise<void> {
  await page.addInitScript((entries) => {
    if (sessionStorage.getItem('__seeded')) return;
    sessionStorage.setItem('__seeded', '1');
    for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, typeof v === 'string' ? v : JSON.stringify(v));
  }, values);
}

export async function storage(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => localStorage.getItem(k), key);
}

/** A screenshot for people to look at, under e2e/results/ (not committed). */
export async function screenshot(page: Page, name: string): Promise<void> {
  const dir = join(REPO, 'e2e', 'results', 'screens');
  mkdirSync(dir, { recursive: true });
  await page.screenshot({ path: join(dir, name + '.png') });
}

/** Fetches a JSON record from the reference service (for the pack a test compares against). */
export async function api<T>(page: Page, path: string): Promise<T> {
  const reply = await page.request.get(/^(\/|https?:)/.test(path) ? path : '/api/' + path);
  expect(reply.ok()).toBeTruthy();
  return (await reply.json()) as T;
}
