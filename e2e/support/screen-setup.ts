import { Page } from '@playwright/test';
import { DEMO, signInAs } from './account';
import { buyerWithCart } from './checkout';
import { homeNearby, languageKeys, newCustomer, seedCustomer } from './customer';
import { api } from './fixtures';

/** How a screen of the route list is reached: who the customer is and what the device holds. */
export type Lang = 'en' | 'ar';
export type Setup = (page: Page, lang?: Lang) => Promise<string>;

/** A customer past onboarding, not signed in. */
export const visitor =
  (path: string, extra: Record<string, unknown> = {}): Setup =>
  async (page, lang = 'en') => {
    await seedCustomer(page, { ...(await languageKeys(page, lang)), ...extra });
    return path;
  };

/** A new customer, signed in, with an empty wallet and no orders. */
export const signedIn =
  (path: string): Setup =>
  async (page, lang = 'en') => {
    const customer = await newCustomer(page.request);
    await seedCustomer(page, { ...(await languageKeys(page, lang)), user_id: String(customer.id), user_data: customer.user });
    return path;
  };

/** A new signed-in customer with a plan in the cart. */
export const withCart =
  (path: string): Setup =>
  async (page, lang = 'en') => {
    await buyerWithCart(page, lang);
    return path;
  };

/** The demo customer, who has subscriptions with delivered, skipped and open dates (read here, never changed). */
export const demoCustomer =
  (path: string, extra: (subscriptions: Record<string, unknown>[]) => Record<string, unknown> = () => ({})): Setup =>
  async (page, lang = 'en') => {
    const base = process.env['E2E_BASE_URL']!;
    const demo = await signInAs(page, base, { email: DEMO.email }, DEMO.password);
    const subscriptions = (await api<{ data: Record<string, unknown>[] }>(page, `subscription?user_id=${demo.id}&lid=0`)).data;
    await seedCustomer(page, { ...(await languageKeys(page, lang)), user_id: String(demo.id), user_data: demo.user, ...extra(subscriptions) });
    return path;
  };

/** The path of the first store near the default centre. */
export async function firstStorePath(page: Page): Promise<string> {
  return '/item/' + (await homeNearby(page)).store[0]!.id;
}
