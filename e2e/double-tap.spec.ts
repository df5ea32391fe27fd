/*
 * Taps a sending button twice in quick succession and checks that one request goes out and the app
 * moves by one screen only. Each test first waits until the previous screen is fully hidden, so
 * the tap does not fall into the opening transition. It then starts counting requests, taps, and
 * allows time for a late second effect before it compares the count and the place reached.
 */
import { Locator, Page } from '@playwright/test';
import { storeCard } from './support/catalogue';
import { seedCustomer } from './support/customer';
import { expect, test } from './support/fixtures';
import { countRequests } from './support/requests';

/** Two taps with real touch and pointer events on the middle of `target`, `gap` ms apart. */
async function doubleTap(page: Page, target: Locator, gap: number): Promise<void> {
  const box = (await target.boundingBox())!;
  // The point is worked out once, before the first tap. The second tap therefore lands on the same
  // spot of the glass even if the button has moved or another screen has come over it.
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.touchscreen.tap(x, y);
  await page.waitForTimeout(gap);
  await page.touchscreen.tap(x, y);
}

async function openStore(page: Page): Promise<string> {
  await page.goto('/home');
  await storeCard(page, 'Annapurna Tiffin House').click();
  await expect(page.locator('app-item h1')).toHaveText('Annapurna Tiffin House');
  // The class appears on the old screen when the transition is over, and its absence later shows
  // that the app came back.
  await expect(page.locator('app-home')).toHaveClass(/ion-page-hidden/);
  return new URL(page.url()).pathname;
}

test.describe('a second tap while a screen is leaving', () => {
  // The gaps put the second tap at different moments of the leaving transition.
  for (const gap of [150, 250, 400]) {
    test(`adding a plan once, with taps ${gap} ms apart, sends one request and goes back one screen`, async ({ page }) => {
      const pack = await seedCustomer(page);
      const store = await openStore(page);
      await page.locator('app-item .plan').first().click();
      const add = page.locator('app-detail ion-footer ion-button.add');
      await expect(add).toBeVisible();
      await expect(page.locator('app-item')).toHaveClass(/ion-page-hidden/);
      const posts = countRequests(page, 'add_to_cart', 'POST');

      await doubleTap(page, add, gap);
      await expect(page.locator('app-item')).not.toHaveClass(/ion-page-hidden/);
      // A second request or a second step back would come after the first has succeeded, so
      // checking at once could miss it.
      await page.waitForTimeout(1200);
      expect(posts()).toBe(1);
      expect(new URL(page.url()).pathname).toBe(store);
      await expect(page.locator('ion-toast').filter({ hasText: pack.text['added'] })).toHaveCount(1);
    });
  }

  test('a custom meal added with a double tap is sent once and goes back one screen', async ({ page }) => {
    await seedCustomer(page);
    const store = await openStore(page);
    await page.locator('app-item .custom-entry').click();
    const custom = page.locator('app-custom');
    await custom.locator('.option ion-button.add').first().click();
    const send = custom.locator('ion-footer ion-button.add-cart');
    await expect(send).toBeVisible();
    await expect(page.locator('app-item')).toHaveClass(/ion-page-hidden/);
    const posts = countRequests(page, 'customCart', 'POST');

    await doubleTap(page, send, 250);
    await expect(page.locator('app-item')).not.toHaveClass(/ion-page-hidden/);
    await page.waitForTimeout(1200);
    expect(posts()).toBe(1);
    expect(new URL(page.url()).pathname).toBe(store);
  });

  test('a contact message sent with a double tap goes out once and opens home once', async ({ page }) => {
    await seedCustomer(page);
    await page.goto('/contact');
    const send = page.locator('app-contact ion-button.contact-send');
    await expect(send).toBeVisible();
    const posts = countRequests(page, 'contact', 'POST');
    const before = await page.evaluate(() => history.length);

    await doubleTap(page, send, 250);
    await expect(page).toHaveURL(/\/home$/);
    await page.waitForTimeout(1200);
    expect(posts()).toBe(1);
    // One new entry is the single move to home; a second move would make it two.
    expect(await page.evaluate(() => history.length)).toBe(before + 1);
  });
});
