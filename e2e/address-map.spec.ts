/*
 * Opens the address sheet from checkout for a buyer whose seeded location is Saket, saves without
 * moving the map, and checks that the coordinates sent are Saket's.
 */
import { buyerWithCart, topSheet } from './support/checkout';
import { DEFAULT_CENTRE, expect, screenshot, test } from './support/fixtures';
import { requestsTo } from './support/requests';

// Saket: about 8.5 km from the fixed centre the map used to open at.
const SAKET = { lat: 28.5245, lng: 77.2066 };

test("'Add a new address' at checkout pins the map at the customer's own location, not the fixed centre", async ({ page }) => {
  await buyerWithCart(page, 'en', { current_lat: String(SAKET.lat), current_lng: String(SAKET.lng), current_address: 'Saket, New Delhi' });
  const saves = requestsTo(page, 'saveAddress');
  await page.goto('/checkout/0');
  await page.locator('app-checkout .address-row').click();
  const sheet = page.locator('app-address');
  await expect(sheet.locator('.leaflet-tile-loaded').first()).toBeVisible();
  await sheet.locator('ion-input.address input').fill('C-12, Saket');
  await screenshot(page, 'address-sheet-at-location-en');
  await sheet.locator('ion-button.save-address').click();
  await expect(topSheet(page)).toHaveCount(0);

  const body = saves[0]!.postDataJSON() as { lat: number; lng: number };
  expect(body.lat).toBeCloseTo(SAKET.lat, 3);
  expect(body.lng).toBeCloseTo(SAKET.lng, 3);
  // Closeness to three decimals allows about 0.0005 degrees. This line shows the two places lie
  // over 0.05 degrees of latitude apart, so a pin left at the fixed centre could not pass the
  // checks above.
  expect(Math.abs(body.lat - DEFAULT_CENTRE.latitude)).toBeGreaterThan(0.05);
  await expect(page.locator('app-checkout .chosen-address')).toHaveText('C-12, Saket');
});
