import { Page } from '@playwright/test';
import { AT_HOME, type Pack, languageKeys } from './customer';
import { SHOWN_SCREENS } from './screens';
import { expect, seedStorage } from './fixtures';

export const DEMO = { email: 'demo@example.com', phone: '9876543210', password: 'demo1234' };

/** A customer past onboarding, with the settings the home screen would have stored. */
export async function seedVisitor(page: Page, base: string, options: { lang?: 'en' | 'ar'; extra?: Record<string, unknown> } = {}): Promise<Pack> {
  const language = await languageKeys(page, options.lang ?? 'en', base);
  await seedStorage(page, { ...AT_HOME, ...language, setting: language.admin_setting, ...options.extra });
  return language.app_lang;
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
