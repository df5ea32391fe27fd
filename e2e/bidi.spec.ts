/*
 * Checks where text and fields are drawn when the app runs right to left, since an element's text
 * reads the same whatever order the browser paints it in. The tests seed a language pack, open a
 * screen, wait for its text, and compare the left edges that leftOf measures for two fragments.
 * Other tests read computed styles or box sizes, and the last group looks at wrapping and panel
 * height, partly in English.
 */
import { Locator, Page } from '@playwright/test';
import { storeCard } from './support/catalogue';
import { Pack, adminSetting, seedCustomer, newCustomer, packOf } from './support/customer';
import { api, expect, screenshot, test } from './support/fixtures';

/** Left edge, as laid out, of the first occurrence of `part` in the element's text. */
function leftOf(element: Locator, part: string): Promise<number> {
  // Runs in the browser and measures once, without retrying, so wait for the text before calling
  // it. The fragment must lie inside a single text node: one split over two elements is not found.
  // In a node reading '7:30 AM - 9:00 AM', '9:00' starts at 10 and the range covers 10 to 14.
  return element.evaluate((el, wanted) => {
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const at = node.textContent!.indexOf(wanted);
      if (at < 0) continue;
      const range = document.createRange();
      range.setStart(node, at);
      range.setEnd(node, at + wanted.length);
      return range.getBoundingClientRect().left;
    }
    // Failing loudly matters: a made-up position such as 0 could satisfy a comparison by chance.
    throw new Error(`"${wanted}" is not in the text`);
  }, part);
}

async function arabic(page: Page): Promise<Pack> {
  return (await packOf(page, 'ar')).pack;
}

test.describe('right-to-left screens with Latin texts', () => {
  test('delivery times, review names and the food-type heading keep their own order', async ({ page }) => {
    const ar = await arabic(page);
    await seedCustomer(page, { app_lang: ar, lang_id: String(ar.id) });
    await page.goto('/home');
    await storeCard(page, 'Annapurna Tiffin House').click();
    const time = page.locator('app-item app-meal-tabs .time');
    await expect(time).toContainText('7:30 AM - 9:00 AM');
    // In a right-to-left line the two times could swap sides while the text content stayed the
    // same, so only their positions can tell.
    expect(await leftOf(time, '7:30')).toBeLessThan(await leftOf(time, '9:00'));

    await page.locator('app-item .store-rating').click();
    const name = page.locator('ion-modal app-feedback .review strong').filter({ hasText: 'Aarav S.' });
    await expect(name).toBeVisible();
    // A full stop has no direction of its own. At the end of a Latin name in a right-to-left line
    // it would jump to the left of the name unless the name is kept apart.
    expect(await leftOf(name, '.')).toBeGreaterThan(await leftOf(name, 'Aarav'));

    await page.goto('/type');
    const heading = page.locator('app-type h2').first();
    await expect(heading).toHaveText('What we should call you?');
    expect(await leftOf(heading, '?')).toBeGreaterThan(await leftOf(heading, 'What'));
  });

  test('an English toast keeps its full stop at its end', async ({ page }) => {
    const ar = await arabic(page);
    await seedCustomer(page, { app_lang: ar, lang_id: String(ar.id) });
    // The failing call makes home raise its error toast, whose wording is English even with the
    // Arabic pack seeded.
    await page.route('**/api/homepage*', (route) => route.fulfill({ status: 500, body: 'down' }));
    await page.goto('/home');
    const message = page.locator('ion-toast .toast-message');
    await expect(message).toHaveText('Could not reach the service. Please try again.');
    // Drawn in the wrong order, the last full stop stands at the far left, before "Could".
    expect(await leftOf(message, 'again.')).toBeGreaterThan(await leftOf(message, 'Could'));
  });

  test('a long address on the map picker is cut at its end, not its start', async ({ page }) => {
    const ar = await arabic(page);
    await seedCustomer(page, { app_lang: ar, lang_id: String(ar.id) });
    await page.goto('/map');
    const text = page.locator('app-map .address-text');
    // The address arrives after the screen does; without this wait the content read next could be
    // empty.
    await expect(text).not.toBeEmpty();
    const content = (await text.textContent())!.trim();
    const box = (await text.boundingBox())!;
    // The first letters stand inside the row; the overflow is at the far end.
    const start = await leftOf(text, content.slice(0, 3));
    // A range's rectangle is not clipped by the row, so letters cut off at the start would report
    // a position outside the box. The one pixel allows for rounding.
    expect(start).toBeGreaterThanOrEqual(box.x - 1);
    expect(start).toBeLessThan(box.x + box.width);
  });

  test('the welcome screen lays the app out in the direction of the pack it restores, without a reload', async ({ page }) => {
    const ar = await arabic(page);
    await seedCustomer(page, { app_lang: ar, lang_id: String(ar.id) });
    // Home first, to show that the app really is right to left before the welcome screen switches
    // it back.
    await page.goto('/home');
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await page.goto('/welcome');
    await expect(page.getByRole('button', { name: 'Get Started' })).toBeVisible();
    // Polled because the stored language may change only after the button is visible.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('lang_id'))).toBe('0');
    await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
    await page.getByRole('button', { name: 'Get Started' }).click();
    // The computed direction of the next screen is checked too: the attribute on the html element
    // alone would not show that the screen follows it.
    await expect(page.locator('app-type')).toHaveCSS('direction', 'ltr');
  });
});

test.describe('numbers read left to right in a right-to-left screen', () => {
  /** The field keeps the order of what is typed and stands where the screen's fields start (the right). */
  async function leftToRight(field: Locator): Promise<void> {
    // Both are needed: once the direction is left to right, default alignment would move the text
    // to the left edge, away from where the screen's other fields start.
    await expect(field).toHaveCSS('direction', 'ltr');
    await expect(field).toHaveCSS('text-align', 'right');
  }

  test('the card number, expiry and security code, and the phone numbers of the forms', async ({ page }) => {
    const ar = await arabic(page);
    const customer = await newCustomer(page.request);
    await seedCustomer(page, {
      app_lang: ar,
      lang_id: String(ar.id),
      user_id: String(customer.id),
      user_data: customer.user,
      admin_setting: await adminSetting(page),
    });
    await page.goto('/wallet');
    const wallet = page.locator('app-wallet');
    await wallet.locator('ion-segment-button').nth(1).click();
    await wallet.locator('ion-input.amount input').fill('150');
    await wallet.locator('ion-button.add').click();
    await page.locator('app-payment .card-row').click();
    const card = page.locator('app-simulated-card');
    const number = card.locator('ion-input.card-number input');
    await number.fill('4000 0000 0000 0002');
    await card.locator('ion-input.card-exp input').fill('12/34');
    // The security code is left empty, as its style can be read without a value. The form is
    // filled but not submitted, so no payment is made.
    for (const field of ['card-number', 'card-exp', 'card-cvc']) await leftToRight(card.locator(`ion-input.${field} input`));
    await screenshot(page, 'card-sheet-ar');

    for (const [path, screen] of [
      ['/contact', 'app-contact'],
      ['/setting', 'app-setting'],
      ['/signup', 'app-signup'],
    ] as const) {
      await page.goto(path);
      const phone = page.locator(`${screen} [name="phone"] input`);
      await phone.fill('+91 98765 43210');
      await leftToRight(phone);
    }

    // A field's counter is a pair of numbers too.
    await page.goto('/contact');
    // Leaves out the copy of the field marked cloned-input; with both matched, fill would refuse
    // to choose.
    await page.locator('app-contact [name="msg"] textarea:not(.cloned-input)').fill('Hello');
    const counter = page.locator('app-contact ion-textarea .counter');
    await expect(counter).toHaveText('5 / 4000');
    // 'Hello' has five letters, so the counter reads '5 / 4000', and the 5 must be drawn to the
    // left of the limit.
    expect(await leftOf(counter, '5')).toBeLessThan(await leftOf(counter, '4000'));
  });
});

test.describe('layout with long words', () => {
  test('home shortcut labels wrap onto two lines instead of being cut', async ({ page }) => {
    const pack = (await api<{ lang: Pack }>(page, 'welcome')).lang;
    // Replaces two labels with long ones and spreads the rest of the pack, so the other texts on
    // home stay as served.
    await seedCustomer(page, { app_lang: { ...pack, text: { ...pack.text, trending_store: 'Trending Stores Nearby', new_arrive: 'Newly Arrived Kitchens' } } });
    await page.goto('/home');
    const labels = page.locator('app-home .shortcuts span');
    await expect(labels.first()).toHaveText('Trending Stores Nearby');
    // all() takes the labels present at that moment without waiting, which is why the first one is
    // awaited above.
    for (const label of await labels.all()) {
      // Content larger than its box in either direction means cut text: too wide if it did not
      // wrap, too high if the second line is hidden.
      const fits = await label.evaluate((el) => el.scrollWidth <= el.clientWidth && el.scrollHeight <= el.clientHeight);
      expect(fits, (await label.textContent()) ?? '').toBe(true);
    }
    // Fitting is not enough, as a wide one-line label would fit too; the height shows that the
    // first label did wrap.
    expect((await labels.first().boundingBox())!.height).toBeGreaterThan(30);
    await screenshot(page, 'home-shortcuts-long');
  });

  for (const lang of ['en', 'ar'] as const) {
    test(`the code screen's panel reaches the bottom of the screen (${lang})`, async ({ page }) => {
      const ar = await arabic(page);
      const user_res = { msg: 'done', otp: 1, codeSent: 3, user: { id: 1, status: 0 } };
      // The stored reply goes in for both languages, so /otp can be opened directly without
      // running the step before it.
      await seedCustomer(page, lang === 'ar' ? { app_lang: ar, lang_id: String(ar.id), user_res } : { user_res });
      await page.goto('/otp');
      const panel = page.locator('app-otp .panel');
      await expect(panel).toBeVisible();
      const box = (await panel.boundingBox())!;
      expect(box.y + box.height).toBeGreaterThanOrEqual(page.viewportSize()!.height - 1);
      await screenshot(page, `otp-${lang}`);
    });
  }
});
