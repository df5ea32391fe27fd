import { Page } from '@playwright/test';
import { DEFAULT_CENTRE, api, expect, seedStorage } from './support/fixtures';

export interface Pack {
  id: number | string;
  name: string;
  type?: string;
  text: Record<string, string>;
}

/** A customer past onboarding at the default centre, with the service's default pack. */
export async function seedCustomer(page: Page, extra: Record<string, unknown> = {}): Promise<Pack> {
  const welcome = await api<{ lang: Pack }>(page, 'welcome');
  await seedStorage(page, {
    app_lang: welcome.lang,
    lang_id: '0',
    current_lat: String(DEFAULT_CENTRE.latitude),
    current_lng: String(DEFAULT_CENTRE.longitude),
    current_address: 'Moti Bagh, New Delhi',
    my_name: 'Asha',
    first: '1',
    ...extra,
  });
  return welcome.lang;
}

/** The store card of a seeded store, by its name. */
export const storeCard = (page: Page, name: string) => page.locator('app-home app-store-card, app-view app-store-card').filter({ hasText: name });

/** Waits until every picture in view has loaded, so screenshots show them. */
export async function picturesLoaded(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(() =>
        [...document.querySelectorAll('.ion-page:not(.ion-page-hidden) img')].every((img) => {
          const el = img as HTMLImageElement;
          const r = el.getBoundingClientRect();
          return r.bottom < 0 || r.top > innerHeight || r.width === 0 || (el.complete && el.naturalWidth > 0);
        }),
      ),
    )
    .toBe(true);
}
