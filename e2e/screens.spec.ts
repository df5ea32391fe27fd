/*
 * Walks the app through its main screens and saves a PNG of each; the expectations between the
 * shots wait for the right screen and judge nothing about its look. Each variant test seeds one
 * customer and then moves through home, store, reviews, plan detail, builder, map and language in
 * a single page, so a step starts where the one before left it. The last test repeats a few of
 * these screens with the images refused. All shots go to one folder, where the ending of the file
 * name keeps the variants apart.
 */
import { Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { picturesLoaded, storeCard } from './support/catalogue';
import { Pack, seedCustomer } from './support/customer';
import { api, expect, test } from './support/fixtures';
import { REPO } from './support/service';

// A gallery for people to compare by eye: every main screen in both directions and both schemes.
// SCREEN_SET names the folder under e2e/results/screens/ ("before", "after" ...).
const SET = process.env['SCREEN_SET'] ?? 'gallery';
/**
 * File names depend on the screen and the variant alone, so a second run under the same SCREEN_SET
 * overwrites the first. With SCREEN_SET=before, the English light home screen becomes
 * before/home-en-light.png.
 */
const dir = join(REPO, 'e2e', 'results', 'screens', SET);

async function shot(page: Page, name: string): Promise<void> {
  mkdirSync(dir, { recursive: true });
  await page.screenshot({ path: join(dir, name + '.png') });
}

const variants = [
  { lang: 'en', night: false },
  { lang: 'en', night: true },
  { lang: 'ar', night: false },
  { lang: 'ar', night: true },
];

for (const v of variants) {
  test(`gallery ${v.lang} ${v.night ? 'night' : 'light'}`, async ({ page }) => {
    test.setTimeout(90_000);
    const languages = (await api<{ data: Pack[] }>(page, 'language')).data;
    // String() lets the type arrive as a number or as text. The Arabic variants need this entry to
    // exist, since its id is read below; the English ones leave it unused.
    const arabic = languages.find((l) => String(l.type) === '1')!;
    const extra: Record<string, unknown> = { dark_mode: v.night ? '1' : '0' };
    if (v.lang === 'ar') Object.assign(extra, { app_lang: arabic, lang_id: String(arabic.id) });
    await seedCustomer(page, extra);
    const tag = `${v.lang}-${v.night ? 'night' : 'light'}`;

    await page.goto('/home');
    await expect(page.locator('app-home app-store-card').first()).toBeVisible();
    // A picture that does not load in time must not cost the whole gallery, so the rejection is
    // swallowed and the shot taken as the screen stands.
    await picturesLoaded(page).catch(() => undefined);
    await page.waitForTimeout(300);
    await shot(page, `home-${tag}`);

    await storeCard(page, 'Annapurna Tiffin House').click();
    await expect(page.locator('app-item h1')).toHaveText('Annapurna Tiffin House');
    // Ionic keeps the page left behind in the document and hides it when the transition ends, so
    // this class tells that the store is no longer sliding in.
    await expect(page.locator('app-home')).toHaveClass(/ion-page-hidden/);
    await picturesLoaded(page).catch(() => undefined);
    await shot(page, `store-${tag}`);

    await page.locator('app-item .store-rating').click();
    await expect(page.locator('ion-modal app-feedback h2')).toBeVisible();
    await page.waitForTimeout(500);
    await shot(page, `reviews-${tag}`);
    await page.locator('ion-modal app-feedback ion-button.cancel').click();
    // The sheet has to be gone before the next tap, which is meant for a plan underneath it.
    await expect(page.locator('ion-modal')).toHaveCount(0);

    await page.locator('app-item .plan').first().click();
    await expect(page.locator('app-detail h1')).toBeVisible();
    await expect(page.locator('app-item')).toHaveClass(/ion-page-hidden/);
    await picturesLoaded(page).catch(() => undefined);
    await shot(page, `detail-${tag}`);
    await page.locator('app-detail ion-back-button').click();
    // Going back takes the detail page out of the document, so a count of zero marks the end of
    // the return.
    await expect(page.locator('app-detail')).toHaveCount(0);

    await page.locator('app-item .custom-entry').click();
    const custom = page.locator('app-custom');
    await expect(custom.locator('h1')).toBeVisible();
    await custom.locator('.option ion-button.add').first().click();
    await expect(page.locator('app-item')).toHaveClass(/ion-page-hidden/);
    await shot(page, `builder-${tag}`);

    await page.goto('/map');
    await expect(page.locator('app-map .map-pin')).toBeVisible();
    await page.waitForTimeout(1200);
    await shot(page, `map-${tag}`);

    await page.goto('/language');
    await expect(page.locator('app-language ion-item').first()).toBeVisible();
    await page.waitForTimeout(600);
    await shot(page, `language-${tag}`);
  });
}

test('gallery with every picture failing', async ({ page }) => {
  await seedCustomer(page, { user_data: { id: 1, name: 'Asha', email: 'asha@example.com', img: '/media/none.png' } });
  // Just the image requests get a 404; data, scripts and styles go through, so the screens fill as
  // usual and show what stands in for a picture.
  await page.route('**/*', (route) => (route.request().resourceType() === 'image' ? route.fulfill({ status: 404, body: '' }) : route.continue()));
  await page.goto('/home');
  await expect(page.locator('app-home app-store-card').first()).toBeVisible();
  await page.waitForTimeout(500);
  await shot(page, 'home-no-pictures');
  await storeCard(page, 'Annapurna Tiffin House').click();
  await expect(page.locator('app-home')).toHaveClass(/ion-page-hidden/);
  await page.waitForTimeout(300);
  await shot(page, 'store-no-pictures');
  await page.goto('/language');
  await expect(page.locator('app-language ion-item').first()).toBeVisible();
  await page.waitForTimeout(500);
  await shot(page, 'language-no-pictures');
});
