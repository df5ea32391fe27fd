/*
 * Checks what customers read when something goes wrong, and that fields stop over-long text before
 * the service has to refuse it. Some tests replace a service answer with a failure through a
 * route, while the others fill the fields and compare the recorded request or the resulting screen
 * with the expected cut. A shared check makes sure that no toast repeats a validator's wording.
 * The toast itself is measured for place, contrast and duration with the page's clock stopped.
 */
import { Locator, Page } from '@playwright/test';
import { buyerWithCart } from './support/checkout';
import { signedIn, visitor } from './support/screen-setup';
import { seedCustomer } from './support/customer';
import { expect, test } from './support/fixtures';
import { requestsTo } from './support/requests';
import { tapAfterTyping } from './support/screens';

const FAILURE = 'Could not reach the service. Please try again.';

test('a server error toasts the general failure text, not the word its body carries', async ({ page }) => {
  await seedCustomer(page);
  // The route is set before the page opens, so the first load already meets the failure. The body
  // carries two words of its own, and the customer must see neither as the message.
  await page.route('**/api/homepage**', (route) => route.fulfill({ status: 500, contentType: 'application/json', body: '{"msg":"error","error":"Internal"}' }));
  await page.goto('/home');
  await expect(page.locator('ion-toast').filter({ hasText: FAILURE })).toBeVisible();
  await expect(page.locator('ion-toast').filter({ hasText: 'Internal' })).toHaveCount(0);
  await expect(page.locator('app-home app-retry')).toBeVisible();
});

/** Contrast of two `rgb(...)` colours, as the accessibility guidelines count it. */
function contrast(a: string, b: string): number {
  // Each channel is scaled to 0..1, made linear and weighted, so white gives 1 and black 0. An
  // alpha value, if present, is cut off by the slice.
  const luminance = (color: string) => {
    const [r, g, b] = color
      .match(/\d+(\.\d+)?/g)!
      .slice(0, 3)
      .map((c) => {
        const v = Number(c) / 255;
        return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
      });
    return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
  };
  // Sorting puts the lighter colour on top, so the arguments may come in either order. White and
  // black give 1.05 / 0.05 = 21, and two equal colours give 1.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi! + 0.05) / (lo! + 0.05);
}

for (const night of [false, true]) {
  test(`a toast shows at the top, readable, for about two seconds (${night ? 'night' : 'day'})`, async ({ page }) => {
    await seedCustomer(page, night ? { dark_mode: '1' } : {});
    await page.route('**/api/homepage**', (route) => route.fulfill({ status: 500, body: 'down' }));
    await page.goto('/home');
    const toast = page.locator('ion-toast').filter({ hasText: FAILURE });
    const wrapper = toast.locator('.toast-wrapper');
    // Once it has come in, its own timer runs; the page's clock stops here, so that timer is all that moves it.
    await expect(wrapper).toHaveCSS('opacity', '1');
    // The start of leaving is a passing event, so it is written onto the element, where the later
    // checks can read it whenever they run.
    await toast.evaluate((el) => el.addEventListener('ionToastWillDismiss', () => el.setAttribute('data-leaving', '')));
    // The clock can only be stopped at a moment still to come. The 200 ms cover the time between
    // reading the page's clock and the pause taking hold.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 200);
    const box = (await wrapper.boundingBox())!;
    expect(box.y + box.height).toBeLessThan(page.viewportSize()!.height / 3);
    const colours = await wrapper.evaluate((el) => {
      const message = el.querySelector('.toast-message')!;
      return { text: getComputedStyle(message).color, background: getComputedStyle(el).backgroundColor };
    });
    // 4.5 is the usual minimum contrast for normal text. The colours are passed as the message, so
    // a failure names them.
    expect(contrast(colours.text, colours.background), JSON.stringify(colours)).toBeGreaterThanOrEqual(4.5);
    // After 1000 ms of page time the toast must still be up. Another 1100 ms make 2100 in all, and
    // by then it must have begun to leave.
    await page.clock.runFor(1000);
    await expect(toast).not.toHaveAttribute('data-leaving');
    await page.clock.runFor(1100);
    await expect(toast).toHaveAttribute('data-leaving');
    await expect(toast).toHaveCount(0);
  });
}

/** No toast carries a schema validator's words ("Invalid body: ... must NOT have more than ..."). */
async function noValidatorWords(page: Page): Promise<void> {
  // A count of zero passes at once if no such toast is up yet, so callers first wait for the
  // outcome of their action and then call this.
  await expect(page.locator('ion-toast').filter({ hasText: /Invalid (body|querystring|data)|must NOT|must match|should NOT/ })).toHaveCount(0);
}

/** The typed text of a field, as it stands. */
const typedLength = (field: Locator) => field.evaluate((el) => (el as HTMLInputElement).value.length);

test.describe('texts longer than the service keeps', () => {
  test('a 600-character address, floor and landmark: the fields stop at what the service keeps and the address is saved', async ({ page }) => {
    const { customer } = await buyerWithCart(page);
    const saves = requestsTo(page, 'saveAddress');
    await page.goto('/checkout/0');
    await page.locator('app-checkout .address-row').click();
    const sheet = page.locator('app-address');
    await expect(sheet.locator('.leaflet-tile-loaded').first()).toBeVisible();
    // The repeats give 800, 600 and 900 characters, so the address is far beyond the 300 it may
    // hold.
    for (const field of ['address', 'floor', 'landmark']) await sheet.locator(`ion-input.${field} input`).fill(`${field} `.repeat(100));
    expect(await typedLength(sheet.locator('ion-input.address input'))).toBeLessThanOrEqual(300);
    // The counter says how much is left.
    await expect(sheet.locator('ion-input.address .counter')).toHaveText('300 / 300');
    await sheet.locator('ion-button.save-address').click();
    await expect(sheet).toHaveCount(0);
    expect(saves[0]!.postDataJSON()).toMatchObject({ user_id: String(customer.id) });
    // The cut falls inside a word: 37 repeats of eight characters make 296, and "addr" fills the
    // last four.
    await expect(page.locator('app-checkout .chosen-address')).toHaveText('address '.repeat(100).slice(0, 300));
    await noValidatorWords(page);
  });

  test('a 4,500-character contact message and a 600-character name are cut to what the service keeps and sent', async ({ page }) => {
    const t = await seedCustomer(page);
    await page.goto('/contact');
    const contact = page.locator('app-contact');
    await contact.locator('[name="name"] input').fill('N'.repeat(600));
    await contact.locator('[name="phone"] input').fill('9876543210');
    await contact.locator('[name="email"] input').fill('asha@example.org');
    // The sentence has 17 characters with its space, so 265 repeats make 4505, just over the 4000
    // kept. The selector leaves out the cloned text area, so that one element matches.
    await contact.locator('[name="msg"] textarea:not(.cloned-input)').fill('Lunch came late. '.repeat(265));
    expect(await typedLength(contact.locator('[name="msg"] textarea:not(.cloned-input)'))).toBe(4000);
    await contact.locator('ion-button[type="submit"]').click();
    await expect(page.locator('ion-toast').filter({ hasText: t.text['contact_msg']! })).toBeVisible();
    await page.waitForURL(/\/home$/);
    await noValidatorWords(page);
  });

  test('a 600-character name in the profile is cut to what the service keeps and saved', async ({ page }) => {
    await signedIn('/setting')(page);
    await page.goto('/setting');
    const name = page.locator('app-setting [name="name"] input');
    // The stored name must have arrived before typing, or it could overwrite the new text when it
    // does.
    await expect(name).toHaveValue('Meera Buyer');
    await name.fill('Meera '.repeat(100));
    await page.locator('app-setting ion-button[type="submit"]').click();
    await expect(page.locator('ion-toast').filter({ hasText: 'Account setting updated successfully.' })).toBeVisible();
    // Ten repeats of "Meera " fill the 60 characters exactly and end in a space, which is trimmed
    // from the expected text.
    await expect(page.locator('app-account .name')).toHaveText('Meera '.repeat(100).slice(0, 60).trim());
    await noValidatorWords(page);
  });

  test('every sign-up field stops at what the service takes, and a 23-character name signs up', async ({ page }) => {
    await page.goto(await visitor('/signup')(page));
    const field = (name: string) => page.locator(`app-signup ion-input[name="${name}"] input`);
    const limits = { name: 60, email: 200, phone: 30, rcode: 20, password: 200 };
    for (const [name, limit] of Object.entries(limits)) {
      // Digits are used because the phone field is filled by the same loop as the text fields.
      await field(name).fill('7'.repeat(600));
      expect(await typedLength(field(name)), name).toBe(limit);
    }

    const signups = requestsTo(page, 'signup');
    // Up to eight digits of the clock and one random digit make it unlikely that a later run signs
    // up with the same email or phone.
    const tag = `${Date.now() % 1e8}${Math.floor(Math.random() * 10)}`;
    await field('name').fill('Lakshmi Narasimhan Iyer');
    await field('email').fill(`lakshmi${tag}@example.com`);
    // The result always has ten digits. A tag of 43215 is padded to 000043215 and gives
    // 7000043215.
    await field('phone').fill('7' + tag.padStart(9, '0').slice(-9));
    // The loop above left twenty sevens here, which would otherwise be sent as a code.
    await field('rcode').fill('');
    await field('password').fill('long pass phrase '.repeat(40));
    await page.locator('ion-checkbox[name="term"]').click({ position: { x: 10, y: 10 } });
    await page.locator('app-signup ion-button[type="submit"]').click();
    await expect(page).toHaveURL(/\/otp$/);
    // The password was typed with 680 characters, and its first 200 must be sent unchanged.
    expect(signups[0]!.postDataJSON()).toMatchObject({ name: 'Lakshmi Narasimhan Iyer', password: 'long pass phrase '.repeat(40).slice(0, 200) });
    await noValidatorWords(page);
  });

  test('a 180-character search asks for no more than the service takes', async ({ page }) => {
    await seedCustomer(page);
    const searches = requestsTo(page, 'search');
    await page.goto('/search');
    await page.locator('app-search ion-searchbar input').fill('thali '.repeat(30));
    await expect.poll(() => searches.length).toBeGreaterThan(0);
    await expect(page.locator('app-search .no-record, app-search .result').first()).toBeVisible();
    // Each recorded search is checked, not just the last, since typing may cause several.
    // Spreading the text counts whole characters rather than UTF-16 units, and a request without
    // the parameter counts as 0.
    for (const request of searches) expect([...(new URL(request.url()).searchParams.get('q') ?? '')].length).toBeLessThanOrEqual(100);
    await noValidatorWords(page);
  });

  test("a schema refusal of a service with other limits is said in customer words, the validator's never", async ({ page }) => {
    await seedCustomer(page);
    // This answer stands for a service with a limit of 500. The 680 characters typed below fit the
    // field's own 4000, so the refusal can only come from the answer.
    await page.route('**/api/contact', (route) =>
      route.fulfill({
        status: 400,
        contentType: 'application/json',
        body: '{"msg":"error","error":"Invalid body: msg must NOT have more than 500 characters"}',
      }),
    );
    await page.goto('/contact');
    await page.locator('app-contact [name="msg"] textarea:not(.cloned-input)').fill('Lunch came late. '.repeat(40));
    await tapAfterTyping(page, page.locator('app-contact ion-button[type="submit"]'));
    await expect(page.locator('ion-toast.app-toast')).toContainText('too long');
    await noValidatorWords(page);
    // Nothing was sent as far as the customer knows: the message stays to be shortened.
    expect(await typedLength(page.locator('app-contact [name="msg"] textarea:not(.cloned-input)'))).toBe(680);
  });
});

test('an address the service refuses is said in its words, and the sheet keeps what was typed', async ({ page }) => {
  await buyerWithCart(page);
  await page.goto('/checkout/0');
  await page.locator('app-checkout .address-row').click();
  const sheet = page.locator('app-address');
  await expect(sheet.locator('.leaflet-tile-loaded').first()).toBeVisible();
  // Four spaces make the field non-empty without giving an address. The other two fields get real
  // text, to show afterwards that the refusal did not clear them.
  await sheet.locator('ion-input.address input').fill('    ');
  await sheet.locator('ion-input.floor input').fill('3rd floor');
  await sheet.locator('ion-input.landmark input').fill('Opposite the temple');
  await sheet.locator('ion-button.save-address').click();
  await expect(page.locator('ion-toast.app-toast')).toHaveText('Please enter the complete address.');
  await expect(sheet).toBeVisible();
  await expect(sheet.locator('ion-input.floor input')).toHaveValue('3rd floor');
  await expect(sheet.locator('ion-input.landmark input')).toHaveValue('Opposite the temple');
  // The button must be usable again, so that a corrected address can be sent from the same sheet.
  await expect(sheet.locator('ion-button.save-address')).toBeEnabled();
});
