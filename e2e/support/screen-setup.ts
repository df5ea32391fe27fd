import { Page } from '@playwright/test';
import { DEMO, signInAs } from './account';
import { adminSetting, buyerWithCart } from './checkout';
import { seedCustomer, newCustomer, packOf } from './customer';
import { DEFAULT_CENTRE, api } from './fixtures';

/** How a screen of the route list is reached: who the customer is and what the device holds. */
export type Lang = 'en' | 'ar';
export type Setup = (page: Page, lang?: Lang) => Promise<string>;

async function language(page: Page, lang: Lang) {
  const { pack, lid } = await packOf(page, lang);
  return { app_lang: pack, lang_id: lid, admin_setting: await adminSetting(page) };
}

/** A customer past onboarding, not signed in. */
export const visitor =
  (path: string, extra: Record<string, unknown> = {}): Setup =>
  async (page, lang = 'en') => {
    await seedCustomer(page, { ...(await language(page, lang)), ...extra });
    return path;
  };

/** A new customer, signed in, with an empty wallet and no orders. */
export const signedIn =
  (path: string): Setup =>
  async (page, lang = 'en') => {
    const customer = await newCustomer(page.request);
    await seedCustomer(page, { ...(await language(page, lang)), user_id: String(customer.id), user_data: customer.user });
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
    await seedCustomer(page, { ...(await language(page, lang)), user_id: String(demo.id), user_data: demo.user, ...extra(subscriptions) });
    return path;
  };

/** The path of the first store near the default centre. */
export async function firstStorePath(page: Page): Promise<string> {
  const home = await api<{ data: { store: { id: number }[] } }>(
    page,
    `homepage?lat=${DEFAULT_CENTRE.latitude}&lng=${DEFAULT_CENTRE.longitude}&cart_no=null&lid=0&type=`,
  );
  return '/item/' + home.data.store[0]!.id;
}
