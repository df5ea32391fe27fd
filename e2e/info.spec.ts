import { Pack, seedCustomer } from './support/customer';
import { expect, screenshot, test } from './support/fixtures';
import { tapAfterTyping } from './support/screens';

test.describe('information pages', () => {
  let pack: Pack;

  test.beforeEach(async ({ page }) => {
    pack = await seedCustomer(page);
  });

  test('the about screen shows the picture, the heading and the formatted text of the stored language', async ({ page }) => {
    const request = page.waitForRequest((r) => new URL(r.url()).pathname === '/api/page');
    await page.goto('/about');
    expect(new URL((await request).url()).searchParams.get('lid')).toBe('0');
    await expect(page.locator('app-about .page-title')).toHaveText(pack.text['about_title']);
    await expect(page.locator('app-about .page-body h2').first()).toBeVisible();
    await expect(page.locator('app-about .page-picture')).toHaveJSProperty('complete', true);
    expect(await page.locator('app-about .page-picture').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    await screenshot(page, 'about');
  });

  test('an FAQ text with a script, an event handler and a frame shows its formatting and runs nothing', async ({ page }) => {
    const faq =
      '<h3>Can I <b>skip</b> a day?</h3><p>Yes, <i>before</i> 22:00.</p>' +
      '<script>window.__pwned = "script"</script>' +
      '<img src="/no-such-picture.png" onerror="window.__pwned = \'onerror\'">' +
      '<iframe srcdoc="<script>parent.__pwned = \'iframe\'</script>"></iframe>';
    await page.route('**/api/page?*', (route) =>
      route.fulfill({ json: { msg: 'done', data: { about_img: '', about_us: '', faq_img: '/media/seed/pages/faq.svg', faq } } }),
    );
    const brokenPicture = page.waitForResponse('**/no-such-picture.png').catch(() => null);
    await page.goto('/faq');
    const body = page.locator('app-faq .page-body');
    await expect(body.locator('h3 b')).toHaveText('skip');
    await expect(body.locator('i')).toHaveText('before');
    await expect(body.locator('script, iframe, [onerror]')).toHaveCount(0);
    await brokenPicture;
    await page.waitForTimeout(300);
    expect(await page.evaluate(() => (window as { __pwned?: string }).__pwned)).toBeUndefined();
  });

  for (const [screen, what, reply, toast] of [
    ['about', 'a refusal', { msg: 'error', error: 'Pages are resting.' }, 'Pages are resting.'],
    ['faq', 'a reply without data', { msg: 'done' }, null],
  ] as const) {
    test(`the ${screen} screen shows the retry control after ${what}, and the page once the service answers`, async ({ page }) => {
      let answered = false;
      await page.route('**/api/page?*', (route) => (answered ? route.fallback() : route.fulfill({ json: reply })));
      await page.goto('/' + screen);
      const retry = page.locator(`app-${screen} app-retry`);
      await expect(retry).toBeVisible();
      await expect(page.locator(`app-${screen} ion-skeleton-text`)).toHaveCount(0);
      if (toast) await expect(page.getByText(toast)).toBeVisible();
      await screenshot(page, `${screen}-retry`);
      answered = true;
      await retry.locator('ion-button').click();
      await expect(page.locator(`app-${screen} .page-title`)).toHaveText(pack.text[`${screen}_title`]);
      await expect(retry).toHaveCount(0);
    });
  }

  test('the contact screen sends the typed message, thanks and goes home', async ({ page }) => {
    await page.goto('/contact');
    await expect(page.locator('app-contact h1')).toHaveText(pack.text['contact_title']);
    await page.locator('ion-input[name="name"] input').fill('Asha');
    await page.locator('ion-input[name="phone"] input').fill('9876543210');
    await page.locator('ion-input[name="email"] input').fill('asha@example.org');
    await page.locator('ion-textarea[name="msg"] textarea').fill('Lunch came late & cold today.');
    await screenshot(page, 'contact');

    const sent = page.waitForRequest((r) => new URL(r.url()).pathname === '/api/contact');
    await tapAfterTyping(page, page.getByRole('button', { name: pack.text['send'] }));
    expect((await sent).postDataJSON()).toEqual({ name: 'Asha', phone: '9876543210', email: 'asha@example.org', msg: 'Lunch came late & cold today.' });
    await expect(page.getByText(pack.text['contact_msg'])).toBeVisible();
    await expect(page).toHaveURL(/\/home$/);
  });

  test('an empty contact form is sent as four empty fields', async ({ page }) => {
    await page.goto('/contact');
    const sent = page.waitForRequest((r) => new URL(r.url()).pathname === '/api/contact');
    await page.getByRole('button', { name: pack.text['send'] }).click();
    expect((await sent).postDataJSON()).toEqual({ name: '', phone: '', email: '', msg: '' });
    await expect(page.getByText(pack.text['contact_msg'])).toBeVisible();
    await expect(page).toHaveURL(/\/home$/);
  });

  test('the how-it-works screen is a fixed page', async ({ page }) => {
    await page.goto('/how');
    await expect(page.locator('app-how ion-title')).toHaveText('How it Works');
    await expect(page.locator('app-how ion-back-button')).toHaveCount(0);
    await expect(page.locator('app-how img')).toHaveAttribute('src', 'assets/choose.svg');
  });
});
