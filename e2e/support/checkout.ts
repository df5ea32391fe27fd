import { Page } from '@playwright/test';
import { adminSetting, homeNearby, newCustomer, packOf, seedCustomer } from './customer';
import { DEFAULT_CENTRE, api, expect, screenshot } from './fixtures';

export const STORE = 'Annapurna Tiffin House';

interface Plan {
  id: number;
  price: number;
  store_id: number;
  name: string;
}

/** Puts the store's first breakfast plan into the cart `cart_no` through the service. */
export async function planInCart(page: Page, cart_no: string, days = ['Monday', 'Wednesday', 'Friday'], storeName = STORE): Promise<Plan> {
  const store = (await homeNearby(page, { cart_no })).store.find((s) => s.name === storeName)!;
  const item = await api<{ data: { item: Plan[] } }>(page, `getItem?store_id=${store.id}&cart_no=${cart_no}&lid=0`);
  const plan = item.data.item[0]!;
  const reply = await (
    await page.request.post('/api/add_to_cart', { data: { cart_no, item_id: plan.id, price: plan.price, item_type: '2', qty: 1, store_id: store.id, days } })
  ).json();
  expect(reply.msg, JSON.stringify(reply)).toBe('done');
  return plan;
}

export const newCartNo = () => String(Math.floor(Math.random() * 1_999_000_000) + 1000);

/** A signed-in customer at home with a plan in the cart, in `lang`. */
export async function buyerWithCart(page: Page, lang: 'en' | 'ar' = 'en', extra: Record<string, unknown> = {}) {
  const customer = await newCustomer(page.request);
  const cart_no = newCartNo();
  const plan = await planInCart(page, cart_no);
  const { pack, lid } = await packOf(page, lang);
  await seedCustomer(page, {
    app_lang: pack,
    lang_id: lid,
    cart_no,
    user_id: String(customer.id),
    user_data: customer.user,
    admin_setting: await adminSetting(page),
    ...extra,
  });
  return { customer, cart_no, plan, pack, t: pack.text };
}

export async function wallet(
  page: Page,
  customerId: number,
): Promise<{ wallet: number; trans: { amount: number; type: number; notes: string; ref: string | null }[] }> {
  return (
    await api<{ data: { wallet: number; trans: { amount: number; type: number; notes: string; ref: string | null }[] } }>(
      page,
      `getWallet?user_id=${customerId}&amount=0&lid=0`,
    )
  ).data;
}

/** The sheet on top (Ionic modals stack in the document). */
export const topSheet = (page: Page) => page.locator('ion-modal:not(.overlay-hidden)').last();

/** Tops the wallet up through the simulated card gateway, as a finished earlier payment. */
export async function topUp(page: Page, customerId: number, amount: number): Promise<void> {
  const intent = await (await page.request.post('/api/stripePayment', { data: { user: String(customerId), total: amount } })).json();
  await page.request.post('/gateway/card/confirm', { data: { client_secret: intent.paymentIntent, card_number: '4242424242424242' } });
  const id = String(intent.paymentIntent).split('_').slice(0, 2).join('_');
  const reply = await (
    await page.request.post('/api/updateWallet', { data: { amount, user_id: customerId, trans_id: id, payment_method: 1, notes: 'Wallet Recharge' } })
  ).json();
  expect(reply.msg, JSON.stringify(reply)).toBe('done');
}

/** A saved address at the default centre, made through the service. */
export async function savedAddress(
  page: Page,
  customerId: number,
  address = 'House 4, Moti Bagh',
  more: { floor?: string; landmark?: string } = {},
): Promise<{ id: number; address: string }> {
  const reply = await (
    await page.request.post('/api/saveAddress', {
      data: {
        type: 'Home',
        address,
        floor: more.floor ?? '2',
        landmark: more.landmark ?? 'Temple',
        lat: DEFAULT_CENTRE.latitude,
        lng: DEFAULT_CENTRE.longitude,
        user_id: String(customerId),
      },
    })
  ).json();
  return reply.latest;
}

/** Picks an option of one of checkout's drop-downs (a popover). */
export async function pick(page: Page, select: 'plan' | 'date', index = 0): Promise<string> {
  await page.locator(`app-checkout ion-select.${select}`).click();
  const options = page.locator('ion-popover ion-radio');
  await expect(options.first()).toBeVisible();
  const option = options.nth(index);
  const label = (await option.textContent())!.trim();
  await option.click();
  await expect(page.locator('ion-popover')).toHaveCount(0);
  return label;
}

/** Checkout with a saved address, plan and date chosen; the summary sheet open. */
export async function readyToOrder(page: Page, address: string): Promise<void> {
  await page.goto('/checkout/0');
  await chooseSaved(page, address);
  await pick(page, 'plan');
  await pick(page, 'date');
  await expect(page.locator('app-checkout .payable .now')).toBeVisible();
  await page.locator('app-checkout ion-footer ion-button.checkout').click();
  await expect(page.locator('.summary ion-button.place')).toBeVisible();
}

/** Chooses the saved address `text` in the address sheet. */
export async function chooseSaved(page: Page, text: string): Promise<void> {
  await page.locator('app-checkout .address-row').click();
  const sheet = page.locator('app-address');
  await sheet.locator('ion-accordion ion-item[slot="header"]').click();
  await sheet.locator('.saved-address .choose').filter({ hasText: text }).click();
  await expect(sheet).toHaveCount(0);
  await expect(page.locator('app-checkout .chosen-address')).toHaveText(text);
}

/** Settled screenshot: no transitions running. */
export async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(450);
  await screenshot(page, name);
}

/** The amount shown in an element, as a number. */
export async function amountIn(page: Page, selector: string): Promise<number> {
  return Number((await page.locator(selector).first().textContent())!.replace(/[^\d.]/g, ''));
}
