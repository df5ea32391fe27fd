import { Page } from '@playwright/test';
import { DEFAULT_CENTRE, api, seedStorage } from './fixtures';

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

/** A customer past onboarding with the service's default pack; returns the pack. */
export async function seedCustomer(page: Page, extra: Record<string, unknown> = {}): Promise<Pack> {
  const welcome = await api<{ lang: Pack }>(page, 'welcome');
  await seedStorage(page, { app_lang: welcome.lang, ...AT_HOME, ...extra });
  return welcome.lang;
}
