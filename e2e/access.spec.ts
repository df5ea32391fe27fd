/*
 * Drives the app in a browser to check what a customer has to reach, read and recognise: control
 * sizes, accessible names, document titles, the footer's contrast and picture fallbacks. Each test
 * seeds a customer before its first page load, then walks the screens from there. The measuring
 * helpers return plain data, such as labelled boxes or the class names of broken pictures, and the
 * tests compare what is left with an empty list, so a failure prints the offenders themselves.
 */
import { Locator, Page } from '@playwright/test';
import { storeCard } from './support/catalogue';
import { Pack, seedCustomer } from './support/customer';
import { api, expect, test } from './support/fixtures';

/**
 * Reaches the store by its card on home, as a customer does. Ionic keeps the home screen in the
 * document after the move, so the last wait, for its hidden class, tells that the transition is
 * over and later taps and measurements meet a store that has stopped moving.
 */
async function openStore(page: Page): Promise<void> {
  await page.goto('/home');
  await storeCard(page, 'Annapurna Tiffin House').click();
  await expect(page.locator('app-item h1')).toHaveText('Annapurna Tiffin House');
  await expect(page.locator('app-home')).toHaveClass(/ion-page-hidden/);
}

/** Width and height of each element, as laid out, with a label for the failure message. */
async function sizes(targets: Locator, label: string): Promise<[string, number, number][]> {
  const boxes: [string, number, number][] = [];
  for (const target of await targets.all()) {
    // An element that is not rendered has no box, so reading its width throws: call this only
    // while the screen holding the targets is shown. Rounding lets 23.5 pass as 24, while 23.4
    // becomes 23 and fails.
    const box = (await target.boundingBox())!;
    boxes.push([label, Math.round(box.width), Math.round(box.height)]);
  }
  // The list is taken at once, without waiting, and is empty when the selector matches nothing.
  // Without this line a renamed class would let the size check pass on no elements.
  expect(boxes.length, label).toBeGreaterThan(0);
  return boxes;
}

/**
 * One short side is enough to be listed: 40 by 20 is kept, 24 by 24 is not.
 */
const tooSmall = (boxes: [string, number, number][]) => boxes.filter(([, w, h]) => w < 24 || h < 24);

/** Pictures in view that the browser shows as broken. */
const brokenPictures = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('img')]
      .filter((img) => {
        const r = img.getBoundingClientRect();
        // A picture that has finished loading with no natural width has no image to show; one
        // still on its way is not complete and is left out. Only the vertical position is compared
        // with the window, so a carousel picture beyond the side edge counts too.
        return r.width > 0 && r.bottom > 0 && r.top < innerHeight && img.complete && img.naturalWidth === 0;
      })
      .map((img) => img.className || img.parentElement!.className),
  );

/** Contrast ratio of two CSS colours given as rgb() or #rrggbb. */
function contrast(a: string, b: string): number {
  // Reads "#ff8000" as 255, 128, 0, and takes the first three numbers of an rgb() or rgba() value,
  // so alpha plays no part. A three-digit hex colour would end in NaN and fail the comparison.
  const channels = (c: string) =>
    c.startsWith('#')
      ? [1, 3, 5].map((i) => parseInt(c.slice(i, i + 2), 16))
      : c
          .match(/\d+(\.\d+)?/g)!
          .slice(0, 3)
          .map(Number);
  // Relative luminance as WCAG defines it: each channel is made linear, then weighted. The weights
  // add up to 1, so white gives 1 and black 0.
  const lum = (c: string) => {
    const [r, g, b2] = channels(c).map((v) => {
      const s = v / 255;
      // Channel 10 is about 0.0392 and takes the linear branch; channel 11, about 0.0431, takes
      // the power curve.
      return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b2;
  };
  // Sorting puts the lighter colour first, so the order of the arguments does not matter. White on
  // black gives 1.05 / 0.05 = 21, and two equal colours give 1.
  const [hi, lo] = [lum(a), lum(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

test.describe('targets, names and pictures', () => {
  test('every control on home, the store and the builder is at least 24 by 24 pixels', async ({ page }) => {
    await seedCustomer(page);
    await page.goto('/home');
    const home = page.locator('app-home');
    await expect(home.locator('app-store-card').first()).toBeVisible();
    // Home's controls are measured before the store opens, because afterwards home is hidden and
    // its elements have no boxes.
    const measured = [
      ...(await sizes(home.locator('.address'), 'address')),
      ...(await sizes(home.locator('.change-food'), 'change food')),
      ...(await sizes(home.locator('.shortcuts button'), 'shortcut')),
    ];
    await openStore(page);
    const store = page.locator('app-item');
    measured.push(
      ...(await sizes(store.locator('.store-rating'), 'store rating')),
      ...(await sizes(store.locator('.plan .side ion-button'), 'add plan')),
      ...(await sizes(store.locator('.plan .stars'), 'plan stars')),
    );
    await store.locator('.custom-entry').click();
    const custom = page.locator('app-custom');
    await expect(custom.locator('.option').first()).toBeVisible();
    measured.push(...(await sizes(custom.locator('.option ion-button.add'), 'add option')));
    // The stepper shows only once an option has been added, so this click has to come before its
    // buttons are measured.
    await custom.locator('.option ion-button.add').first().click();
    await expect(custom.locator('.stepper').first()).toBeVisible();
    measured.push(...(await sizes(custom.locator('.stepper button'), 'stepper')));
    expect(tooSmall(measured)).toEqual([]);
  });

  test('banners, builder controls and plans have names that say what they act on; plans do not nest buttons', async ({ page }) => {
    const pack = await seedCustomer(page);
    await page.goto('/home');
    const slides = page.locator('app-home app-carousel').getByRole('button');
    await expect(slides.first()).toBeVisible();
    for (const slide of await slides.all()) await expect(slide).toHaveAccessibleName(/\S/);

    await openStore(page);
    // Counts buttons that sit inside another button, whether native or by role. Assistive
    // technology tends to flatten a button's content, which would hide the inner one.
    const nested = await page
      .locator('app-item .plans')
      .evaluate((el) => el.querySelectorAll(':is(button, [role="button"]) :is(button, [role="button"], ion-button)').length);
    expect(nested).toBe(0);
    const firstPlan = page.locator('app-item .plan').first();
    const planName = (await firstPlan.locator('.name').textContent())!.trim();
    await expect(firstPlan.getByRole('button', { name: `${pack.text['add']} ${planName}` })).toHaveCount(1);

    await page.locator('app-item .custom-entry').click();
    const option = page.locator('app-custom .option').first();
    const dish = (await option.locator('.name').textContent())!.trim();
    // The word for adding and the dish may come in either order, so the test does not fix the
    // wording of the label.
    await expect(option.getByRole('button')).toHaveAccessibleName(new RegExp(`${pack.text['add']}.*${dish}|${dish}.*${pack.text['add']}`));
    await option.getByRole('button').click();
    // After the click the option holds a text box between its first and last button; each must
    // name the dish, since a bare plus or minus does not say what it changes.
    for (const control of [option.getByRole('button').first(), option.getByRole('textbox'), option.getByRole('button').last()]) {
      await expect(control).toHaveAccessibleName(new RegExp(dish));
    }
  });

  test('the language screen marks the language in use', async ({ page }) => {
    const pack = await seedCustomer(page);
    const current = (await api<{ data: Pack[] }>(page, 'language')).data.find((l) => l.name === pack.name)!;
    await page.goto('/language');
    await expect(page.locator('app-language ion-item')).not.toHaveCount(0);
    // Either ARIA attribute is accepted as the mark. The count of one below rejects both a list
    // without a mark and one with two.
    const marked = page.locator('app-language [aria-current="true"], app-language [aria-checked="true"]');
    await expect(marked).toHaveCount(1);
    await expect(marked).toContainText(current.name);
  });

  test('each screen titles the document by its heading', async ({ page }) => {
    await seedCustomer(page);
    await openStore(page);
    await expect(page).toHaveTitle(/Annapurna Tiffin House/);
    await page.locator('app-item .plan').first().click();
    const plan = (await page.locator('app-detail h1').textContent())!.trim();
    await expect(page).toHaveTitle(new RegExp(plan));
    await page.goto('/language');
    await expect(page).toHaveTitle(/Select your language preference/);
  });

  for (const night of [false, true]) {
    test(`the home footer line has a contrast of at least 4.5:1 ${night ? 'at night' : 'by day'}`, async ({ page }) => {
      await seedCustomer(page, { dark_mode: night ? '1' : '0' });
      await page.goto('/home');
      const footer = page.locator('app-home .footer-line');
      await expect(footer).not.toBeEmpty();
      // The text colour comes back computed as rgb(), while a custom property comes back as it was
      // written, possibly hex with a leading space; hence the trim and the two formats that
      // contrast() reads. The background is taken from the property because ion-content paints it
      // inside its shadow root.
      const [fg, bg] = await footer.evaluate((el) => [
        getComputedStyle(el).color,
        getComputedStyle(el.closest('ion-content')!).getPropertyValue('--background').trim(),
      ]);
      expect(contrast(fg, bg)).toBeGreaterThanOrEqual(4.5);
    });
  }

  test('with every picture failing, each place shows a fallback of its own size and no broken picture', async ({ page }) => {
    await seedCustomer(page, { user_data: { id: 1, name: 'Asha', email: 'asha@example.com', img: '/media/none.png' } });
    // Set before the first load so that no picture request gets through; everything other than
    // images goes on to the service.
    await page.route('**/*', (route) => (route.request().resourceType() === 'image' ? route.fulfill({ status: 404, body: '' }) : route.continue()));
    await page.goto('/home');
    const home = page.locator('app-home');
    await expect(home.locator('app-store-card').first()).toBeVisible();
    // An empty list of broken pictures would also be found before any request had failed, so the
    // pictures get half a second to fail and be replaced.
    await page.waitForTimeout(500);
    expect(await brokenPictures(page)).toEqual([]);
    const card = (await home.locator('app-store-card .picture img').first().boundingBox())!;
    expect(card.height).toBeGreaterThan(100);
    const banner = (await home.locator('app-carousel img').first().boundingBox())!;
    expect(banner.height).toBeGreaterThan(100);

    await openStore(page);
    await page.waitForTimeout(500);
    expect(await brokenPictures(page)).toEqual([]);
    await page.locator('app-item .plan').first().click();
    await expect(page.locator('app-detail h1')).toBeVisible();
    await page.waitForTimeout(500);
    expect(await brokenPictures(page)).toEqual([]);

    await page.goto('/language');
    await expect(page.locator('app-language ion-item')).not.toHaveCount(0);
    await page.waitForTimeout(500);
    expect(await brokenPictures(page)).toEqual([]);
  });
});
