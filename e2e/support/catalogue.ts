import { Page } from '@playwright/test';
import { expect } from './fixtures';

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
