/*
 * Registers two tests for each of two languages, four in all. The first opens the signed-out
 * screens one by one by address; the second signs in as the demo customer and follows the
 * subscriptions into their dates, a sheet, a photo and a rating. Full screens are photographed
 * through shoot, while the two overlays repeat its naming check and screenshot by hand after a
 * fixed pause. Before a picture, the tests usually wait for something that proves the wanted state
 * has been reached.
 */
import { Page } from '@playwright/test';
import { DEMO, seedVisitor, settled, signInAs, signedInKeys } from './support/account';
import { picturesLoaded } from './support/catalogue';
import { everyControlNamed } from './support/screens';
import { expect, screenshot, serviceOfThisFile, test } from './support/fixtures';

// Pictures of every account screen in both directions, for people to look at; nothing is changed.
let base = '';
// The tests read base when they run, after the callback has set it; a copy taken while the file
// loads could still be empty.
serviceOfThisFile((url) => (base = url));

/**
 * The screenshot comes last, so a screen still moving, a missing picture or an unnamed control
 * fails or delays the test before an image is made. The name carries the language, or the second
 * run would use the first one's name.
 */
async function shoot(page: Page, name: string): Promise<void> {
  await settled(page);
  await picturesLoaded(page);
  await everyControlNamed(page);
  await screenshot(page, name);
}

for (const lang of ['en', 'ar'] as const) {
  test(`signed-out screens (${lang})`, async ({ page }) => {
    // The code screen is opened by address below, with no sign-up before it, so the reply that a
    // sign-up would have stored is seeded here.
    const pack = await seedVisitor(page, base, { lang, extra: { user_res: { msg: 'done', otp: 1, codeSent: 3, user: { id: 1, status: 0 } } } });
    await page.goto(base + 'login');
    await expect(page.locator('html')).toHaveAttribute('dir', lang === 'ar' ? 'rtl' : 'ltr');
    await expect(page.getByRole('heading', { name: pack.text['login_title'] })).toBeVisible();
    await shoot(page, `account-login-${lang}`);

    await page.goto(base + 'signup');
    // An unfinished address makes the submit fail, which brings up the hints this picture is for.
    await page.locator('app-signup ion-input[name="email"] input').fill('x@');
    await page.locator('app-signup ion-button[type="submit"]').click();
    await expect(page.locator('app-signup .hint').first()).toBeVisible();
    // The account forms' stylesheet is on the screen: the terms link stands on its checkbox's line.
    const [checkbox, link] = await Promise.all([
      page.locator('app-signup ion-checkbox.terms').boundingBox(),
      page.locator('app-signup .term-link').boundingBox(),
    ]);
    // Compares the vertical centres. A 20-pixel box at y 100 has its centre at 110; a 16-pixel
    // link at y 102 also has 110, and 0 is below 10. Wrapped to y 130, the link's centre would be
    // 138 and the difference of 28 would fail.
    expect(Math.abs(checkbox!.y + checkbox!.height / 2 - (link!.y + link!.height / 2))).toBeLessThan(checkbox!.height / 2);
    await shoot(page, `account-signup-hints-${lang}`);

    await page.goto(base + 'otp');
    await expect(page.getByRole('group', { name: pack.text['verify_email'] })).toBeVisible();
    await page.getByRole('textbox', { name: 'Digit 1 of 4' }).fill('4');
    await shoot(page, `account-otp-${lang}`);

    await page.goto(base + 'forgot');
    await shoot(page, `account-forgot-${lang}`);
    await page.goto(base + 'password');
    await shoot(page, `account-password-${lang}`);
  });

  test(`signed-in screens (${lang})`, async ({ page }) => {
    // Signing in comes first because the keys seeded on the next line are made from its result.
    const demo = await signInAs(page, base, { email: DEMO.email }, DEMO.password);
    const pack = await seedVisitor(page, base, { lang, extra: signedInKeys(demo) });
    await page.goto(base + 'account');
    await expect(page.locator('app-account .name')).toHaveText('Demo Customer');
    await shoot(page, `account-account-${lang}`);

    await page.goto(base + 'setting');
    // Retries until the stylesheet applies, so the picture is not taken of an unstyled line.
    await expect(page.locator('app-setting .picture-line')).toHaveCSS('display', 'flex');
    await shoot(page, `account-setting-${lang}`);

    await page.goto(base + 'subscription');
    await expect(page.locator('app-subscription article.card')).toHaveCount(3);
    await shoot(page, `account-subscriptions-${lang}`);

    // Finds the card by the item's name, not its position, so a change in the order of the
    // subscriptions does not open the wrong one.
    const manage = (item: string) => page.locator('app-subscription article.card').filter({ hasText: item }).locator('ion-button.manage');
    await manage('Classic Veg Thali').click();
    await expect(page.locator('app-dates .row[data-status="1"]')).toBeVisible();
    await page.locator('app-dates ion-checkbox').first().click();
    // Delivered with and without a photo, skipped, on its way, open, ticked and a skip to take back.
    await page.locator('app-dates .row[data-date="16"]').evaluate((row) => row.scrollIntoView({ block: 'start' }));
    await shoot(page, `account-dates-${lang}`);

    await page.locator('app-dates ion-button.stop-link').click();
    await expect(page.locator('ion-modal.stop-sheet .pending-count')).toBeVisible();
    // The sheet counts as visible while it is still sliding in; the pause lets it come to rest
    // before the picture.
    await page.waitForTimeout(500);
    await everyControlNamed(page);
    await screenshot(page, `account-stop-sheet-${lang}`);
    await page.locator('ion-modal.stop-sheet ion-button.sheet-cancel').click();
    // The sheet has to be gone before the photo buttons beneath it can take a click.
    await expect(page.locator('ion-modal.stop-sheet')).toBeHidden();

    await page.locator('app-dates button.view-image').first().click();
    await expect(page.locator('ion-modal.photo-viewer img')).toBeVisible();
    await page.waitForTimeout(500);
    await everyControlNamed(page);
    await screenshot(page, `account-photo-${lang}`);
    // Escape, the web's back for an overlay, closes it too.
    await page.keyboard.press('Escape');
    await expect(page.locator('ion-modal.photo-viewer')).toBeHidden();

    // Back to the subscription list, where the next manage button is.
    await page.goBack();
    await manage('Butter Chicken Combo').click();
    await expect(page.locator('app-dates .refused').first()).toBeVisible();
    await shoot(page, `account-dates-stopped-${lang}`);

    await page.goto(base + 'subscription');
    await page.locator('app-subscription article.card').filter({ hasText: 'Ghar Ka Khana' }).getByRole('button', { name: pack.text['give_rating'] }).click();
    // nth counts from 0, so this is the fourth star. The rating is chosen on screen but not
    // submitted.
    await page.locator('app-rating .plan-part .star').nth(3).click();
    await shoot(page, `account-rating-${lang}`);
  });
}
