import { APIRequestContext, Page } from '@playwright/test';
import { DEFAULT_CENTRE, api, expect, seedStorage } from './fixtures';
import { OTP_CODE } from './service';

/** A language record as the service sends it. */
export interface Pack {
  id: number | string;
  name: string;
  type?: string;
  text: Record<string, string>;
}

/** The stored keys of a customer past onboarding, at the default centre; the pack goes with them. */
export const AT_HOME = {
  lang_id: '0',
  current_lat: String(DEFAULT_CENTRE.latitude),
  current_lng: String(DEFAULT_CENTRE.longitude),
  current_address: 'Moti Bagh, New Delhi',
  my_name: 'Asha',
  first: '1',
};

/** The home reply at the default centre, for the cart `cart_no` (none by default); `base`: the service, when it is not the test's own. */
export async function homeNearby(page: Page, options: { cart_no?: string; base?: string } = {}) {
  const query = `lat=${DEFAULT_CENTRE.latitude}&lng=${DEFAULT_CENTRE.longitude}&cart_no=${options.cart_no ?? 'null'}&lid=0&type=`;
  return (await api<{ data: { admin: Record<string, unknown>; store: { id: number; name: string }[] } }>(page, `${options.base ?? '/'}api/homepage?${query}`))
    .data;
}

/** The settings the home screen would have stored. */
export async function adminSetting(page: Page, base = '/'): Promise<Record<string, unknown>> {
  return (await homeNearby(page, { base })).admin;
}

/** The stored keys of a language: the service's pack for `lang`, the id that selects it, and the settings home stores with it. */
export async function languageKeys(page: Page, lang: 'en' | 'ar', base = '/') {
  const { pack, lid } = await packOf(page, lang, base);
  return { app_lang: pack, lang_id: lid, admin_setting: await adminSetting(page, base) };
}

/** A customer past onboarding with the service's default pack; returns the pack. */
export async function seedCustomer(page: Page, extra: Record<string, unknown> = {}): Promise<Pack> {
  const welcome = await api<{ lang: Pack }>(page, 'welcome');
  await seedStorage(page, { app_lang: welcome.lang, ...AT_HOME, ...extra });
  return welcome.lang;
}

/** The service's pack for `lang`: its default (English) or its right-to-left one (Arabic), with the `lang_id` that selects it. */
export async function packOf(page: Page, lang: 'en' | 'ar', base = '/'): Promise<{ pack: Pack; lid: string }> {
  if (lang === 'en') return { pack: (await api<{ lang: Pack }>(page, base + 'api/welcome')).lang, lid: '0' };
  const arabic = (await api<{ data: Pack[] }>(page, base + 'api/language')).data.find((l) => String(l.type) === '1')!;
  return { pack: arabic, lid: String(arabic.id) };
}

export interface Customer {
  id: number;
  user: Record<string, unknown>;
  email: string;
  phone: string;
  password: string;
}

let serial = 0;

/**
 * A new confirmed customer with an empty wallet, signed in by its code in the context of `request` (the session
 * cookie lands there). `base`: the service, when it is not the test's own.
 */
export async function newCustomer(request: APIRequestContext, options: { base?: string; name?: string } = {}): Promise<Customer> {
  const base = options.base ?? '/';
  const tag = `${Date.now() % 1e7}${serial++}${Math.floor(Math.random() * 90 + 10)}`;
  const email = `buyer${tag}@example.com`;
  const phone = '8' + tag.padStart(9, '0').slice(-9);
  const password = 'secret99';
  const name = options.name ?? 'Meera Buyer';
  const up = (await (await request.post(base + 'api/signup', { data: { name, email, phone, rcode: '', password } })).json()) as {
    msg: string;
    user: { id: number };
  };
  expect(up.msg, JSON.stringify(up)).toBe('done');
  const [a, b, c, d] = [...OTP_CODE];
  const ok = (await (await request.post(`${base}api/verifyOtp?id=${up.user.id}`, { data: { otp_1: a, otp_2: b, otp_3: c, otp_4: d } })).json()) as {
    msg: string;
    user: { id: number } & Record<string, unknown>;
  };
  expect(ok.msg, JSON.stringify(ok)).toBe('done');
  return { id: ok.user.id, user: ok.user, email, phone, password };
}
