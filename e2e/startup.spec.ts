import { Pack } from './support/customer';
import { api, expect, seedStorage, storage, test } from './support/fixtures';

test('a returning customer opened at the root goes straight home, keeping the chosen language', async ({ page }) => {
  const languages = await api<{ data: Pack[] }>(page, 'language');
  const arabic = languages.data.find((l) => String(l.type) === '1')!;
  await seedStorage(page, { current_lat: '28.6', current_lng: '77.2', app_lang: arabic, lang_id: String(arabic.id), types: [1] });
  const welcomeCalls: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/api/welcome')) welcomeCalls.push(r.url());
  });
  await page.goto('/');
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.locator('app-home app-store-card').first()).toBeVisible();
  expect(welcomeCalls).toEqual([]);
  expect(await storage(page, 'lang_id')).toBe(String(arabic.id));
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
});
