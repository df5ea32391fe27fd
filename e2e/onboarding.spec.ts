import { Page } from '@playwright/test';
import { Pack } from './support/customer';
import { DEFAULT_CENTRE, api, expect, screenshot, seedStorage, storage, test } from './support/fixtures';

interface WelcomeReply {
  admin: { id: unknown };
  lang: Pack;
}

// Hauz Khas, inside the delivery area of the seeded stores.
const DEVICE = { latitude: 28.5494, longitude: 77.2001 };

const keys = (page: Page, ...names: string[]) => page.evaluate((list) => list.map((k) => localStorage.getItem(k)), names);

/** Zoom levels of the map tiles asked for from now on. */
function tileZooms(page: Page): Set<number> {
  const zooms = new Set<number>();
  page.on('request', (r) => {
    const m = /\/geo\/tiles\/(\d+)\//.exec(r.url());
    if (m) zooms.add(Number(m[1]));
  });
  return zooms;
}

async function defaultPack(page: Page): Promise<WelcomeReply['lang']> {
  return (await api<WelcomeReply>(page, 'welcome')).lang;
}

test.describe('first run', () => {
  test.use({ geolocation: DEVICE, permissions: ['geolocation'] });

  test('from an empty store through welcome, food types and the map picker to home', async ({ page }) => {
    const started = Date.now();
    await page.goto('/');
    await expect(page).toHaveURL(/\/welcome$/);
    const getStarted = page.getByRole('button', { name: 'Get Started' });
    await expect(getStarted).toBeVisible();
    await expect(page.locator('app-welcome .slide img').first()).toBeVisible();

    const welcome = await api<WelcomeReply>(page, 'welcome');
    await expect.poll(() => keys(page, 'lang_id', 'current_lat', 'current_lng')).toEqual(['0', String(DEVICE.latitude), String(DEVICE.longitude)]);
    expect(JSON.parse((await storage(page, 'app_lang'))!)).toEqual(welcome.lang);
    expect(JSON.parse((await storage(page, 'setting'))!)).toEqual(welcome.admin);
    await expect(page.locator('app-welcome h1')).not.toBeEmpty();
    await screenshot(page, 'welcome');

    await getStarted.click();
    await expect(page).toHaveURL(/\/type$/);
    const cont = page.getByRole('button', { name: 'Continue' });
    await page.getByRole('textbox', { name: 'Name' }).fill('Asha');
    await expect(cont).toBeHidden();
    await page.getByRole('button', { name: 'Vegetarian', exact: true }).click();
    await page.getByRole('button', { name: 'Eggetarian', exact: true }).click();
    await expect(cont).toBeVisible();
    await screenshot(page, 'type');

    const zooms = tileZooms(page);
    await cont.click();
    await expect(page).toHaveURL(/\/map$/);
    expect(await keys(page, 'my_name', 'types')).toEqual(['Asha', '[1,3]']);

    // The map opens on the device position at street level and stores it with its address.
    const addressRow = page.locator('app-map .address-row');
    await expect(addressRow).toBeVisible();
    await expect(page.locator('app-map .map-pin')).toBeVisible();
    await expect(page.locator('app-map .map-spinner')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Locate' })).toBeVisible();
    expect(zooms).toContain(16);
    const [lat, lng, address, first] = await keys(page, 'current_lat', 'current_lng', 'current_address', 'first');
    expect([Number(lat), Number(lng), first]).toEqual([DEVICE.latitude, DEVICE.longitude, '1']);
    expect(address).toBeTruthy();
    await expect(addressRow).toContainText(address!);
    // Leaflet fades new tiles in.
    await page.waitForTimeout(400);
    await screenshot(page, 'map');

    await page.getByRole('button', { name: 'Done' }).click();
    await expect(page).toHaveURL(/\/home$/);
    expect(await keys(page, 'my_name', 'types', 'first', 'lang_id')).toEqual(['Asha', '[1,3]', '1', '0']);
    expect(Date.now() - started).toBeLessThan(60_000);
  });

  test('a later run starts at home, and the food types lead back there', async ({ page }) => {
    await seedStorage(page, {
      app_lang: await defaultPack(page),
      lang_id: '0',
      current_lat: String(DEVICE.latitude),
      current_lng: String(DEVICE.longitude),
      current_address: 'Hauz Khas, South Delhi',
      first: '1',
      my_name: 'Asha',
      types: [2],
    });
    await page.goto('/');
    await expect(page).toHaveURL(/\/home$/);

    await page.goto('/type');
    await expect(page.getByRole('textbox', { name: 'Name' })).toHaveValue('Asha');
    await expect(page.locator('.food-row.ticked')).toHaveText(['Non Vegetarian']);
    await page.getByRole('button', { name: 'Vegetarian', exact: true }).click();
    await page.getByRole('button', { name: 'Continue' }).click();
    await expect(page).toHaveURL(/\/home$/);
    expect(await keys(page, 'types')).toEqual(['[2,1]']);
  });

  test('the carousel turns every 3 s and stops for good once swiped', async ({ page }) => {
    await page.goto('/welcome');
    const dots = page.locator('app-welcome .dot');
    await expect(dots.first()).toHaveClass(/active/);
    await expect(dots.nth(1)).toHaveClass(/active/, { timeout: 4_500 });

    const viewport = page.locator('app-welcome .track');
    const box = (await viewport.boundingBox())!;
    await page.mouse.move(box.x + box.width * 0.8, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width * 0.2, box.y + box.height / 2, { steps: 5 });
    await page.mouse.up();
    await expect(dots.nth(2)).toHaveClass(/active/);
    await page.waitForTimeout(3_500);
    await expect(dots.nth(2)).toHaveClass(/active/);
  });
});

test.describe('map picker', () => {
  test('without a stored position opens at the default centre, zoom 8, and stores it', async ({ page }) => {
    await seedStorage(page, { app_lang: await defaultPack(page), lang_id: '0' });
    const zooms = tileZooms(page);
    await page.goto('/map');
    await expect(page.locator('app-map .address-row')).toBeVisible();
    expect([...zooms]).toEqual([8]);
    const [lat, lng, address, first] = await keys(page, 'current_lat', 'current_lng', 'current_address', 'first');
    expect([lat, lng, first]).toEqual([String(DEFAULT_CENTRE.latitude), String(DEFAULT_CENTRE.longitude), '1']);
    expect(address).toBeTruthy();
  });

  test('a chosen suggestion moves the map and stores the new centre with its address', async ({ page }) => {
    await seedStorage(page, { app_lang: await defaultPack(page), lang_id: '0', current_lat: '28.5918', current_lng: '77.1617' });
    await page.goto('/map');
    const addressRow = page.locator('app-map .address-row');
    await expect(addressRow).toBeVisible();
    const before = await storage(page, 'current_address');

    await page.locator('app-map ion-searchbar input').fill('Saket');
    const suggestion = page.locator('app-map .suggestions ion-item').filter({ hasText: 'Saket' }).first();
    await expect(suggestion).toBeVisible();
    await suggestion.click();
    await expect(page.locator('app-map .suggestions')).toHaveCount(0);
    await expect(page.locator('app-map ion-searchbar input')).toHaveValue('');

    await expect.poll(async () => Number(await storage(page, 'current_lat')), { timeout: 10_000 }).toBeCloseTo(28.5245, 3);
    expect(Number(await storage(page, 'current_lng'))).toBeCloseTo(77.2066, 3);
    const after = await storage(page, 'current_address');
    expect(after).toContain('Saket');
    expect(after).not.toBe(before);
    await expect(addressRow).toContainText('Saket');
  });
});

test.describe('geolocation denied', () => {
  test.use({ permissions: [] });

  test('leaves the position unwritten, says so on the location screen, and "Choose Location" still works', async ({ page, context }) => {
    await context.clearPermissions();
    await page.goto('/welcome');
    await expect(page.getByRole('button', { name: 'Get Started' })).toBeVisible();
    await expect.poll(() => storage(page, 'lang_id')).toBe('0');

    await page.goto('/location');
    await expect(page.getByText('Your position could not be found.')).toBeVisible();
    expect(await keys(page, 'current_lat', 'current_lng', 'current_address', 'first')).toEqual([null, null, null, null]);
    await screenshot(page, 'location-denied');

    await page.getByRole('button', { name: 'Choose Location' }).click();
    await expect(page).toHaveURL(/\/map$/);
    await expect(page.locator('app-map .map-pin')).toBeVisible();
  });
});
