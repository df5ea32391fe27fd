import { Page } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { LaunchedService } from '../../service/launch.cjs';
import { type Pack, packOf } from './customer';
import { SHOWN_SCREENS } from './screens';
import { DEFAULT_CENTRE, expect, seedStorage, test as base } from './fixtures';
import { OTP_CODE, REPO, startService } from './service';

export const DEMO = { email: 'demo@example.com', phone: '9876543210', password: 'demo1234' };
export { OTP_CODE };

/**
 * A reference service of this file's own: these tests move the demo customer's wallet and dates, or
 * switch the service's settings, which would disturb tests running against the shared one.
 */
export function ownService(env: Record<string, string> = {}, dbFile?: string): Promise<LaunchedService> {
  const appDir = process.env['E2E_APP_DIR'] ? join(REPO, process.env['E2E_APP_DIR']) : join(REPO, 'app', 'dist', 'app', 'browser');
  return startService({ APP_DIR: appDir, ...env }, dbFile);
}

/** Starts a service of the calling file's own before its tests, hands its address over, and stops it after them. */
export function serviceOfThisFile(started: (url: string) => void): void {
  let service: LaunchedService | undefined;
  base.beforeAll(async () => {
    service = await ownService();
    started(service.url);
  });
  base.afterAll(() => service?.stop());
}

/**
 * Tests whose relative paths (the shared helpers' requests included) go to a service of their own,
 * one per worker; `prepare` may change its seeded database before it serves.
 */
export function onOwnService(prepare?: (dbFile: string) => void) {
  return base.extend<object, { service: LaunchedService }>({
    service: [
      async ({}, use) => {
        let service: LaunchedService;
        let dir: string | undefined;
        if (prepare) {
          dir = mkdtempSync(join(tmpdir(), 'meal-e2e-'));
          const dbFile = join(dir, 'meal.db');
          // The first start seeds the database; the second serves what `prepare` made of it.
          await (await ownService({}, dbFile)).stop();
          prepare(dbFile);
          service = await ownService({}, dbFile);
        } else {
          service = await ownService();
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

async function json<T>(page: Page, url: string): Promise<T> {
  const reply = await page.request.get(url);
  expect(reply.ok()).toBeTruthy();
  return (await reply.json()) as T;
}

/** A customer past onboarding, with the settings the home screen would have stored. */
export async function seedVisitor(page: Page, base: string, options: { lang?: 'en' | 'ar'; extra?: Record<string, unknown> } = {}): Promise<Pack> {
  const { pack } = await packOf(page, options.lang ?? 'en', base);
  const home = await json<{ data: { admin: unknown } }>(
    page,
    `${base}api/homepage?lat=${DEFAULT_CENTRE.latitude}&lng=${DEFAULT_CENTRE.longitude}&cart_no=null&lid=0&type=`,
  );
  await seedStorage(page, {
    app_lang: pack,
    lang_id: options.lang === 'ar' ? String(pack.id) : '0',
    current_lat: String(DEFAULT_CENTRE.latitude),
    current_lng: String(DEFAULT_CENTRE.longitude),
    current_address: 'Moti Bagh, New Delhi',
    my_name: 'Asha',
    first: '1',
    admin_setting: home.data.admin,
    setting: home.data.admin,
    ...options.extra,
  });
  return pack;
}

export interface SignedIn {
  id: number;
  user: Record<string, unknown>;
}

/** Signs in through the API in the page's browser context (the session cookie lands there) and stores the customer. */
export async function signInAs(page: Page, base: string, identity: { email?: string; phone?: string }, password: string): Promise<SignedIn> {
  const reply = await page.request.post(base + 'api/login', { data: { ...identity, password } });
  const body = (await reply.json()) as { msg: string; user: { id: number } & Record<string, unknown> };
  expect(body.msg).toBe('done');
  return { id: body.user.id, user: body.user };
}

/** The keys a sign-in leaves on the device. */
export const signedInKeys = (s: SignedIn) => ({ user_id: String(s.id), user_data: s.user });

/** The toast's text once it shows. */
export const toast = (page: Page) => page.locator('ion-toast.app-toast').last();

/** Answers the confirmation dialog with "Yes Sure". */
export async function confirmYes(page: Page): Promise<void> {
  await expect(page.locator('ion-alert')).toHaveCount(1);
  const dialog = page.locator('ion-alert');
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: 'Yes Sure' }).click();
}

/** Waits until a navigation's transition has ended: one screen shown, the others hidden. */
export async function settled(page: Page): Promise<void> {
  await expect(page.locator(SHOWN_SCREENS)).toHaveCount(1);
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
}

/** Every control in view has an accessible name (icon-only buttons and the code boxes included). */
export async function everyControlNamed(page: Page): Promise<void> {
  for (const role of ['button', 'link', 'textbox', 'checkbox'] as const) {
    for (const control of await page.getByRole(role).all()) {
      if (await control.isVisible()) await expect(control, `a ${role} without a name`).toHaveAccessibleName(/\S/);
    }
  }
}
