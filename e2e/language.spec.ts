import { Page } from '@playwright/test';
import { Pack, seedCustomer } from './support/customer';
import { api, expect, screenshot, storage, test } from './support/fixtures';

/** Direction of the document and of the screen on top. */
const directions = (page: Page) =>
  page.evaluate(() => {
    const screen = document.querySelector('ion-router-outlet > .ion-page:not(.ion-page-hidden)');
    return [document.documentElement.dir, screen ? getComputedStyle(screen).direction : 'none'];
  });

/** The `lid` of the next `page` request while `open` runs. */
async function pageLid(page: Page, open: () => Promise<unknown>): Promise<string | null> {
  const request = page.waitForRequest((r) => new URL(r.url()).pathname === '/api/page');
  await open();
  return new URL((await request).url()).searchParams.get('lid');
}

test('choosing Arabic mirrors every screen after the restart, until the welcome screen restores the default', async ({ page }) => {
  const languages = (await api<{ data: Pack[] }>(page, 'language')).data;
  const arabic = languages.find((l) => String(l.type) === '1')!;
  expect(arabic).toBeDefined();
  const fallback = await seedCustomer(page, { types: [1] });

  await page.goto('/language');
  await expect(page.getByText('Select your language preference')).toBeVisible();
  const rows = page.locator('app-language ion-item');
  await expect(rows).toHaveCount(languages.length);
  await expect(rows.locator('ion-label')).toHaveText(languages.map((l) => l.name));
  await expect(rows.first().locator('ion-avatar img')).toHaveAttribute('src', /./);

  await rows.filter({ hasText: arabic.name }).click();
  await expect(page.getByText('Language Changed Successfully.')).toBeVisible();
  await page.waitForURL(/\/home$/);
  await expect.poll(() => directions(page)).toEqual(['rtl', 'rtl']);
  expect(await storage(page, 'lang_id')).toBe(String(arabic.id));
  expect(JSON.parse((await storage(page, 'app_lang'))!)).toEqual(arabic);

  for (const path of ['/language', '/type', '/location', '/map', '/about', '/faq', '/contact', '/how']) {
    await page.goto(path);
    await expect.poll(() => directions(page), { message: path }).toEqual(['rtl', 'rtl']);
  }

  await page.goto('/language');
  await expect(rows).toHaveCount(languages.length);
  // Mirrored: the back button sits at the right edge.
  await expect(page.locator('app-language ion-back-button')).toBeVisible();
  const back = (await page.locator('app-language ion-back-button').boundingBox())!;
  expect(back.x).toBeGreaterThan(390 / 2);
  await screenshot(page, 'language');

  expect(await pageLid(page, () => page.goto('/about'))).toBe(String(arabic.id));
  await expect(page.locator('app-about .page-title')).toHaveText(arabic.text['about_title']);

  await page.goto('/welcome');
  await expect.poll(() => storage(page, 'lang_id')).toBe('0');
  expect(JSON.parse((await storage(page, 'app_lang'))!)).toEqual(fallback);
  expect(await pageLid(page, () => page.goto('/faq'))).toBe('0');
  await expect.poll(() => directions(page)).toEqual(['ltr', 'ltr']);
  await expect(page.locator('app-faq .page-title')).toHaveText(fallback.text['faq_title']);
});

test('choosing the language in use still stores it and restarts, and the restarted app toasts', async ({ page }) => {
  const fallback = await seedCustomer(page, { types: [1] });
  const languages = (await api<{ data: Pack[] }>(page, 'language')).data;
  const same = languages.find((l) => l.name === fallback.name)!;
  await page.goto('/language');
  await page.locator('app-language ion-item').filter({ hasText: same.name }).click();
  await expect(page.getByText('Language Changed Successfully.')).toBeVisible();
  await page.waitForURL(/\/home$/);
  // Shown by the restarted app: a toast from before the restart went with the page.
  await expect(page.locator('app-home')).toBeVisible();
  await expect(page.locator('ion-toast.app-toast')).toHaveText('Language Changed Successfully.');
  expect(await storage(page, 'lang_id')).toBe(String(same.id));
  // The URL changes before the restarted home screen has been built.
  await expect.poll(() => directions(page)).toEqual(['ltr', 'ltr']);
});
