/*
 * These browser tests drive the app's shell: its side menu, its words and reading direction, night
 * mode and the guard in front of some screens. Most tests put values in the device's storage
 * first, open a screen, act through the menu and then check both the page and what storage holds.
 * The locator helpers are shared, and openMenu clicks the menu button and returns once the menu
 * reports itself open. The first group runs at phone size, where the menu slides over the screen;
 * the second sets a wide window, where the menu stands beside it.
 */
import { Page } from '@playwright/test';
import { seedCustomer } from './support/customer';
import { expect, screenshot, seedStorage, storage, test } from './support/fixtures';

/**
 * The order counts as well as the words: toHaveText with an array compares the whole list, entry
 * by entry, so a missing, extra or moved menu entry fails.
 */
const FIXED_LABELS = ['Home', 'My Account', 'Wallet', 'My Subscriptions', 'Cart', 'Language', 'Night Mode', 'About Us', "FAQ's", 'Contact Us'];

/**
 * Each menu word here differs from its fixed label ('Start' for 'Home', 'Konto' for 'My Account'),
 * so a label that ignored the pack would be caught. Type '0' is the left-to-right case; the
 * right-to-left test copies the pack with type '1'.
 */
const PACK = {
  id: 7,
  name: 'Test',
  type: '0',
  text: {
    menu_home: 'Start',
    menu_account: 'Konto',
    menu_wallet: 'Purse',
    menu_sub: 'Plans',
    menu_cart: 'Basket',
    menu_lang: 'Tongue',
    other_link: 'More links',
    night_mode: 'Dark',
    about_us: 'Who we are',
    faq: 'Questions',
    contact_us: 'Write to us',
    welcome: 'Hello there',
    guest: 'Guest user',
  },
};

/**
 * A locator is looked up afresh at each use, so this can be named before the menu element exists.
 */
const menu = (page: Page) => page.locator('ion-menu');
/** The shown screen's menu button. */
const menuButton = (page: Page) => page.locator('.menu-button').filter({ visible: true });
const labels = (page: Page) => menu(page).locator('ion-item ion-label');

/** Opens the menu and waits until it has finished sliding in. */
async function openMenu(page: Page): Promise<void> {
  // The listener must stand before the click, or a quick opening could fire its event unheard.
  // Setting the flag back to false lets a test open the menu twice on one page: the second call
  // waits for its own slide, not the first one's.
  await page.evaluate(() => {
    const w = window as unknown as { menuOpened: boolean };
    w.menuOpened = false;
    // The menu element may not stand yet: it is built once the first screen is up.
    document.addEventListener('ionDidOpen', () => (w.menuOpened = true), { once: true });
  });
  await menuButton(page).click();
  await page.waitForFunction(() => (window as unknown as { menuOpened: boolean }).menuOpened);
}

test.describe('app shell on a phone', () => {
  // A screen opened directly shows its toolbar's menu button at once too, though no menu has registered yet.
  for (const [where, path, ready] of [
    ['home', '/home', 'app-home app-store-card'],
    ['a screen opened directly', '/folder/Inbox', 'app-folder .folder-body'],
  ] as const) {
    // The two taps come while there is no menu element, so the first has to cause the menu to be
    // built and opened. The second must neither open it again nor close it.
    test(`a double tap on the menu button of ${where} before the menu is built opens it once, and it stays open`, async ({ page }) => {
      // The browser never reports itself idle here: the menu is built only because its button asks for it.
      await page.addInitScript(() => {
        // The callback is dropped and never called, so work put off to idle time does not run. It
        // has to be installed as an init script, because the page's own code may ask for idle time
        // as soon as it loads.
        window.requestIdleCallback = () => 0;
      });
      await seedCustomer(page);
      await page.goto(path);
      await expect(page.locator(ready).first()).toBeVisible();
      // This is the premise of the test: if the menu already stood here, the taps would prove
      // nothing about building it on demand.
      await expect(page.locator('ion-menu')).toHaveCount(0);
      await page.evaluate(() => {
        const w = window as unknown as { opened: number };
        w.opened = 0;
        // Unlike the listener in openMenu this one is not removed after the first event, so a
        // second opening would raise the count to 2.
        document.addEventListener('ionDidOpen', () => w.opened++);
      });
      // The position is measured once and both taps go to that raw point. A locator's own tap
      // would first wait for the button to be ready and uncovered, which would hide what a quick
      // second tap does while the menu is coming.
      const box = (await menuButton(page).boundingBox())!;
      await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
      await page.waitForTimeout(60);
      await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
      await expect(labels(page).first()).toBeVisible();
      // This waits for the first opening; the same count is read again after the pause below, when
      // a late second opening would show as 2.
      await page.waitForFunction(() => (window as unknown as { opened: number }).opened === 1);
      // Past the slide: the second tap did not close it again.
      await page.waitForTimeout(600);
      // Ionic's isOpen returns a promise, and evaluate waits for it, so the value compared is the
      // boolean itself.
      expect(await page.evaluate(() => (document.querySelector('ion-menu') as unknown as { isOpen(): Promise<boolean> }).isOpen())).toBe(true);
      expect(await page.evaluate(() => (window as unknown as { opened: number }).opened)).toBe(1);
    });
  }

  test('the menu shows fixed labels, no header and no other-links heading without a pack', async ({ page }) => {
    await page.goto('/folder/Inbox');
    // On a phone the menu is hidden until its button slides it over the screen.
    await expect(page.locator('ion-split-pane')).not.toHaveClass(/split-pane-visible/);
    // The menu's content can be in the page and still not be visible, so this checks visibility
    // and not absence.
    await expect(menu(page).locator('ion-content')).toBeHidden();
    await openMenu(page);
    await expect(labels(page)).toHaveText(FIXED_LABELS);
    // As written, not transformed by the style.
    expect(
      await menu(page)
        .locator('ion-list-header')
        .evaluateAll((els) => els.map((e) => (e as HTMLElement).innerText)),
    ).toEqual(['Menu']);
    await expect(menu(page).locator('.menu-header')).toHaveCount(0);
    await expect(page.locator('app-folder')).toContainText('Explore UI Components');
    await screenshot(page, 'shell-menu-fixed');
  });

  test('the menu shows the pack labels, the guest header and the heading with a pack', async ({ page }) => {
    // Storage is filled before the page is opened, so the pack is already there when the app
    // starts.
    await seedStorage(page, { app_lang: PACK });
    await page.goto('/folder/Inbox');
    await openMenu(page);
    await expect(labels(page)).toHaveText(['Start', 'Konto', 'Purse', 'Plans', 'Basket', 'Tongue', 'Dark', 'Who we are', 'Questions', 'Write to us']);
    // Two headings are expected here against one in the test without a pack: the second, 'More
    // links', comes from the pack's other_link.
    await expect(menu(page).locator('ion-list-header')).toHaveText(['Menu', 'More links']);
    await expect(menu(page).locator('.menu-header')).toContainText('Hello there');
    await expect(menu(page).locator('.menu-header img')).toHaveAttribute('src', 'assets/u.png');
    await menu(page).locator('.menu-close').click();
    // Ionic keeps the show-menu class on the element while the menu is shown, so its loss marks
    // the end of the closing.
    await expect(menu(page)).not.toHaveClass(/show-menu/);
  });

  test('a signed-in customer is shown in the header', async ({ page }) => {
    await seedStorage(page, { app_lang: PACK, user_data: { id: 4, name: 'Asha Rao', email: 'asha@example.com', img: '' } });
    await page.goto('/folder/Inbox');
    await openMenu(page);
    await expect(menu(page).locator('.menu-header')).toContainText('Asha Rao');
    await expect(menu(page).locator('.menu-header')).toContainText('asha@example.com');
  });

  test('a pack with type "1" lays the app out right-to-left', async ({ page }) => {
    // The spread keeps the words and changes the type alone, so the direction can come from
    // nothing else in the pack.
    await seedStorage(page, { app_lang: { ...PACK, type: '1' } });
    await page.goto('/folder/Inbox');
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    // The toolbar renders after the direction is set; a box read before that is null.
    await expect(menuButton(page)).toBeVisible();
    const button = await menuButton(page).boundingBox();
    // 390 is the phone's width, so the button's left edge must lie beyond 195, in the right half
    // of the screen.
    expect(button!.x).toBeGreaterThan(390 / 2);
    await openMenu(page);
    const box = await menu(page).locator('ion-content').boundingBox();
    // The menu's right edge is its x plus its width; beyond 380 of 390 means it sits against the
    // right side, with a few pixels left for rounding.
    expect(box!.x + box!.width).toBeGreaterThan(380);
    await screenshot(page, 'shell-menu-rtl');
  });

  // Two controls switch the same setting: the button on home and the entry in the menu. If the
  // entry kept a state of its own that began as off, its first tap would turn night mode on again
  // instead of off.
  test("after the home screen's switch the menu entry shows night mode on, and its first tap turns it off", async ({ page }) => {
    await seedCustomer(page);
    await page.goto('/home');
    await page.locator('app-home button.night').click();
    await expect(page.locator('html')).toHaveClass(/ion-palette-dark/);
    await openMenu(page);
    // Here the icon's name is read as a property of the element; the home button's icon further
    // down is checked by its attribute.
    await expect(menu(page).locator('.menu-night ion-icon')).toHaveJSProperty('name', 'moon-outline');
    await menu(page).locator('.menu-night').click();
    await expect(page.locator('html')).not.toHaveClass(/ion-palette-dark/);
    // Turning night mode off writes '0' and does not remove the key.
    expect(await storage(page, 'dark_mode')).toBe('0');
    await expect(page.locator('app-home button.night app-icon')).toHaveAttribute('name', 'moon-outline');
  });

  test('night mode writes dark_mode and switches the palette both ways', async ({ page }) => {
    await page.goto('/folder/Inbox');
    // This is a function because the colour is read before and after the switch. If the content
    // element gives no --background of its own, the root's --ion-background-color is used instead.
    const background = () =>
      page
        .locator('ion-content')
        .first()
        .evaluate(
          (el) =>
            getComputedStyle(el).getPropertyValue('--background') || getComputedStyle(document.documentElement).getPropertyValue('--ion-background-color'),
        );
    // The light value has to be taken before the tap, as it is what the night colour is compared
    // with.
    const light = await background();
    await openMenu(page);
    await menu(page).locator('.menu-night').click();
    await expect(page.locator('html')).toHaveClass(/ion-palette-dark/);
    expect(await storage(page, 'dark_mode')).toBe('1');
    expect(await background()).not.toBe(light);
    await screenshot(page, 'shell-night');
    await openMenu(page);
    await menu(page).locator('.menu-night').click();
    await expect(page.locator('html')).not.toHaveClass(/ion-palette-dark/);
    expect(await storage(page, 'dark_mode')).toBe('0');
  });

  test('the stored night mode applies at start', async ({ page }) => {
    // No control is touched in this test: the dark class on the root can come from the stored '1'
    // alone.
    await seedStorage(page, { dark_mode: '1' });
    await page.goto('/sum');
    await expect(page.locator('html')).toHaveClass(/ion-palette-dark/);
    await expect(page.locator('app-placeholder ion-title').first()).toHaveText('sum');
  });

  test('the placeholder screens show their names', async ({ page }) => {
    // Each name serves as both the route and the expected title, so its spelling must match the
    // app's on both counts.
    for (const name of ['coustom', 'sum', 'confirm']) {
      await page.goto('/' + name);
      await expect(page.locator('app-placeholder ion-title').first()).toHaveText(name);
    }
  });

  test('a guarded screen sends a signed-out customer to sign-in with the toast', async ({ page }) => {
    // The stored user_id is the text 'null', not a missing key, and the guard has to take it as
    // signed out.
    await seedStorage(page, { user_id: 'null', current_lat: '28.5' });
    await page.goto('/folder/Inbox');
    await openMenu(page);
    await menu(page).locator('[data-path="/account"]').click();
    await expect(page.locator('ion-toast')).toHaveText(/Please login for continue/);
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.locator('app-login')).toBeVisible();
  });

  test('a guarded screen admits a signed-in customer, without the sign-in toast', async ({ page }) => {
    // A device holding a customer has run the app: it holds a pack too (without one, the screen waits for it).
    await seedStorage(page, { user_id: '5', current_lat: '28.5', app_lang: PACK });
    // Only the guard is under test: the device holds no session, and the service's 401 would end it.
    await page.route('**/api/**', () => undefined);
    await page.goto('/checkout/0');
    // Attached is enough: with its requests unanswered, the screen may have nothing to draw.
    await expect(page.locator('app-checkout')).toBeAttached();
    await expect(page).toHaveURL(/\/checkout\/0$/);
    // The URL is checked first, so the guard has already decided when the absence of the toast is
    // tested.
    await expect(page.locator('ion-toast', { hasText: 'Please login for continue' })).toHaveCount(0);
  });
});

test.describe('app shell on a wide window', () => {
  // The touch and mobile settings are turned off along with the wider viewport, so the page is
  // laid out as in a desktop window.
  test.use({ viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false });

  test('the menu stays open beside the screen', async ({ page }) => {
    await page.goto('/folder/Inbox');
    await expect(page.locator('ion-split-pane')).toHaveClass(/split-pane-visible/);
    await expect(page.locator('app-folder')).toBeVisible();
    const menuBox = await menu(page).boundingBox();
    const content = await page.locator('app-folder').boundingBox();
    expect(menuBox!.width).toBeGreaterThan(200);
    // The screen must start where the menu ends; the one pixel allows for fractional widths.
    expect(content!.x).toBeGreaterThanOrEqual(menuBox!.x + menuBox!.width - 1);
    await expect(labels(page).first()).toBeVisible();
    await screenshot(page, 'shell-wide');
  });

  test("home keeps its place while the menu comes beside it, draws no menu button there, and the phone's button comes back on a narrow window", async ({
    page,
  }) => {
    await seedCustomer(page);
    // Where home stands in each frame from its first, until the menu's entries are drawn.
    await page.addInitScript(() => {
      // The positions are kept on window so that the test can fetch them after the page has
      // settled. Sampling by frame catches a short jump that a check on the finished page would
      // miss.
      const w = window as unknown as { lefts: number[] };
      w.lefts = [];
      const look = () => {
        const home = document.querySelector('app-home');
        // A width of zero means home is not laid out yet, and its left edge would then say
        // nothing.
        if (home && home.getBoundingClientRect().width > 0) w.lefts.push(home.getBoundingClientRect().left);
        // The loop asks for another frame until a menu label has a width; with no label in the
        // page the optional chain gives undefined, so it goes on.
        if (!document.querySelector('ion-menu ion-item ion-label')?.getBoundingClientRect().width) requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    });
    await page.goto('/home');
    await expect(page.locator('app-home app-store-card').first()).toBeVisible();
    await expect(labels(page).first()).toBeVisible();
    const lefts = await page.evaluate(() => (window as unknown as { lefts: number[] }).lefts);
    const menuBox = (await menu(page).boundingBox())!;
    expect(lefts.length).toBeGreaterThan(0);
    // The set reduces the samples to their distinct values, and the one allowed value is the
    // menu's right edge. If home were drawn at 0 and then pushed to 270, the set would hold two
    // values and fail.
    expect(new Set(lefts)).toEqual(new Set([menuBox.x + menuBox.width]));
    await expect(page.locator('ion-split-pane')).toHaveClass(/split-pane-visible/);
    await expect(page.locator('app-home .menu-button')).toBeHidden();
    await expect(page.locator('app-home .address')).toBeVisible();
    // The window is narrowed on the living page, without a reload, so the layout has to react to
    // the change of size.
    await page.setViewportSize({ width: 390, height: 844 });
    await expect(page.locator('ion-split-pane')).not.toHaveClass(/split-pane-visible/);
    await expect(page.locator('app-home .menu-button')).toBeVisible();
  });
});
