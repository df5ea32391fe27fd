/*
 * Runs axe over the app's screens and overlays and follows keyboard focus through the overlays.
 * Two tables describe the stops; the tests are generated from them, once per language. A stop's
 * setup prepares the page and resolves the path, the test loads that path and opens whatever the
 * stop asks for, and check() then scans the result in both palettes, keeps all findings in a JSON
 * file and fails on the grave ones. Two further groups cover zooming and the names of search
 * fields.
 */
import AxeBuilder from '@axe-core/playwright';
import { Locator, Page } from '@playwright/test';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { settled } from './support/account';
import { buyerWithCart, chooseSaved, pick, savedAddress } from './support/checkout';
import { Lang, Setup, demoCustomer, firstStorePath, signedIn, visitor, withCart } from './support/screen-setup';
import { REPO } from './support/service';
import { expect, test } from './support/fixtures';
import { packOf } from './support/customer';
import { topPage } from './support/screens';

/**
 * Every screen, sheet and dialog through axe, in English and Arabic, each in light and night mode:
 * no serious or critical violation. One page load per screen and language; night mode is switched
 * on the loaded page the way the app's own switch does it.
 */

interface Stop {
  /**
   * Used in the test's title and, with its non-word characters replaced, in the name of the
   * results file, so it has to be unique across both tables.
   */
  name: string;
  /**
   * Runs before the page is loaded and resolves the path to load, so routes and stored data are in
   * place when the app starts.
   */
  setup: Setup;
  /** Shows once the screen has its content. */
  ready: (page: Page) => Locator;
  /** Opens a sheet or dialog over the screen; resolves what has to hold focus while it is open. */
  open?: (page: Page) => Promise<Locator>;
}

/**
 * Returns a function because the tables are built before any page exists. Taking the first match
 * keeps a selector that finds several elements from failing Playwright's strict mode.
 */
const shown = (selector: string) => (page: Page) => page.locator(selector).first();

/**
 * For these stops `open` runs before `ready` is awaited. So `ready` may name content of the screen
 * that `open` leads to, as for search, detail and custom.
 */
const SCREENS: Stop[] = [
  {
    name: 'welcome',
    // A first run shows the service's default pack: in Arabic, a service whose default is Arabic.
    setup: async (page, lang) => {
      if (lang === 'ar') {
        const { pack } = await packOf(page, 'ar');
        // The service's real reply is fetched and passed on with only `lang` replaced, so the rest
        // of the welcome data stays as served.
        await page.route('**/api/welcome', async (route) => {
          const reply = await route.fetch();
          await route.fulfill({ response: reply, json: { ...(await reply.json()), lang: pack } });
        });
      }
      return '/welcome';
    },
    ready: shown('app-welcome .slide img'),
  },
  { name: 'type', setup: visitor('/type'), ready: shown('app-type ion-button, app-type button') },
  { name: 'location', setup: visitor('/location'), ready: shown('app-location ion-button') },
  { name: 'map', setup: visitor('/map'), ready: shown('app-map .address-row') },
  { name: 'language', setup: visitor('/language'), ready: shown('app-language ion-item') },
  { name: 'home', setup: visitor('/home'), ready: shown('app-home app-store-card') },
  { name: 'view', setup: visitor('/view/Healthy'), ready: shown('app-view app-store-card') },
  {
    name: 'search',
    setup: visitor('/home'),
    ready: shown('app-search .cate'),
    // Reached through the link on home rather than by loading its own address.
    open: async (page) => {
      await page.locator('app-home .search-link').click();
      await expect(page).toHaveURL(/\/search$/);
      return topPage(page);
    },
  },
  { name: 'item', setup: async (page, lang) => (await visitor('')(page, lang), firstStorePath(page)), ready: shown('app-item .plan') },
  {
    name: 'detail',
    // The comma expression awaits visitor() for its preparation alone, drops the path it gives,
    // and returns the first store's path instead. The detail screen is then entered from that
    // store.
    setup: async (page, lang) => (await visitor('')(page, lang), firstStorePath(page)),
    ready: shown('app-detail ion-footer ion-button'),
    // The plan is tapped in the store, and the address is awaited before the top page is handed
    // back as the part to be checked.
    open: async (page) => {
      await page.locator('app-item .plan').first().click();
      await expect(page).toHaveURL(/\/detail$/);
      return topPage(page);
    },
  },
  {
    name: 'custom',
    // Starts at the store as well, because the builder is opened from the store's own entry.
    setup: async (page, lang) => (await visitor('')(page, lang), firstStorePath(page)),
    ready: shown('app-custom ion-segment'),
    open: async (page) => {
      await page.locator('app-item .custom-entry').click();
      await expect(page).toHaveURL(/\/custom$/);
      return topPage(page);
    },
  },
  { name: 'cart', setup: withCart('/cart'), ready: shown('app-cart .line') },
  { name: 'checkout', setup: withCart('/checkout/0'), ready: shown('app-checkout ion-footer ion-button.checkout') },
  { name: 'success', setup: visitor('/success'), ready: shown('app-success ion-button') },
  { name: 'book', setup: signedIn('/book'), ready: shown('app-book .none') },
  { name: 'login', setup: visitor('/login'), ready: shown('app-login ion-button[type="submit"]') },
  { name: 'signup', setup: visitor('/signup'), ready: shown('app-signup ion-button[type="submit"]') },
  { name: 'otp', setup: visitor('/otp', { user_res: { msg: 'done', otp: 1, codeSent: 3 } }), ready: shown('app-otp input.box') },
  { name: 'forgot', setup: visitor('/forgot'), ready: shown('app-forgot ion-button[type="submit"]') },
  { name: 'password', setup: visitor('/password'), ready: shown('app-password ion-button[type="submit"]') },
  { name: 'account', setup: signedIn('/account'), ready: shown('app-account .name') },
  { name: 'setting', setup: signedIn('/setting'), ready: shown('app-setting ion-button[type="submit"]') },
  { name: 'subscription', setup: demoCustomer('/subscription'), ready: shown('app-subscription article.card') },
  { name: 'dates', setup: demoCustomer('/dates', withEveryState), ready: shown('app-dates .row[data-status]') },
  { name: 'rating', setup: signedIn('/rating/1/5/Veg%20Thali/Annapurna%20Tiffin%20House'), ready: shown('app-rating ion-button.submit') },
  { name: 'wallet', setup: signedIn('/wallet'), ready: shown('app-wallet .balance-amount') },
  { name: 'about', setup: visitor('/about'), ready: shown('app-about .page-body') },
  { name: 'faq', setup: visitor('/faq'), ready: shown('app-faq .page-body') },
  { name: 'how', setup: visitor('/how'), ready: shown('app-how ion-content') },
  { name: 'contact', setup: visitor('/contact'), ready: shown('app-contact ion-button[type="submit"]') },
  {
    name: 'menu',
    setup: visitor('/home'),
    ready: shown('app-home app-store-card'),
    // The menu lies over home, so `ready` still names home's content. The wait for its class tells
    // that the menu has been opened before it is returned.
    open: async (page) => {
      await page.locator('app-home .menu-button').click();
      const menu = page.locator('ion-menu');
      await expect(menu).toHaveClass(/show-menu/);
      return menu;
    },
  },
];

/**
 * The subscription whose dates include a delivery photo and today's delivery on its way (the daily lunches):
 * every state's colour is checked, whatever the hour.
 */
function withEveryState(subscriptions: Record<string, unknown>[]): Record<string, unknown> {
  // Searching the serialised subscription finds the fields at whatever depth they lie. The photo
  // must be a non-empty string, and the character after the 1 keeps other numbers out:
  // `"status":1}` matches, `"status":12}` does not.
  const every = subscriptions.find((s) => /"img":"[^"]+"/.test(JSON.stringify(s)) && /"status":1[,}]/.test(JSON.stringify(s)));
  // Stops with a clear message when the demo data lacks such a subscription; otherwise the dates
  // screen would be set up with nothing.
  expect(every, 'a subscription with a photo and a delivery on its way').toBeDefined();
  return { sub_data: every };
}

/**
 * Several modals can be in the document at once, hidden or stacked, so the one wanted is picked by
 * what it contains and must not carry Ionic's hidden class.
 */
const sheet = (selector: string) => (page: Page) => page.locator('ion-modal:not(.overlay-hidden)').filter({ has: page.locator(selector) });

/** Sheets and dialogs: each is opened, checked, and closed again with focus back on the screen. */
const SHEETS: (Stop & { open: (page: Page) => Promise<Locator>; close: (page: Page) => Promise<void>; back?: (page: Page) => Locator })[] = [
  {
    name: 'address sheet',
    setup: withCart('/checkout/0'),
    ready: shown('app-checkout .address-row'),
    open: async (page) => {
      await page.locator('app-checkout .address-row').click();
      return sheet('app-address')(page);
    },
    close: (page) => page.keyboard.press('Escape'),
  },
  {
    name: 'offers sheet',
    setup: withCart('/checkout/0'),
    ready: shown('app-checkout ion-select.plan'),
    // A plan and a date are picked before the offers row is tapped.
    open: async (page) => {
      await pick(page, 'plan');
      await pick(page, 'date');
      await page.locator('app-checkout .offer-row').click();
      return sheet('app-offer')(page);
    },
    close: (page) => page.keyboard.press('Escape'),
  },
  {
    name: 'summary sheet',
    // The saved address has to exist before checkout loads, because `open` picks it from the list
    // by its text.
    setup: async (page, lang) => {
      const { customer } = await buyerWithCart(page, lang);
      await savedAddress(page, customer.id);
      return '/checkout/0';
    },
    ready: shown('app-checkout ion-select.plan'),
    // Address, plan and date are all filled in before the footer button is pressed, as the summary
    // is what a complete order leads to.
    open: async (page) => {
      await chooseSaved(page, 'House 4, Moti Bagh');
      await pick(page, 'plan');
      await pick(page, 'date');
      await page.locator('app-checkout ion-footer ion-button.checkout').click();
      return page.locator('ion-modal.summary-sheet');
    },
    close: (page) => page.keyboard.press('Escape'),
  },
  {
    name: 'payment sheet',
    setup: signedIn('/wallet'),
    ready: shown('app-wallet ion-segment'),
    // The index counts from zero, so this is the second segment; the amount is filled in there
    // before the button that opens the payment sheet is pressed.
    open: async (page) => {
      await page.locator('app-wallet ion-segment-button').nth(1).click();
      await page.locator('app-wallet ion-input.amount input').fill('150');
      await page.locator('app-wallet ion-button.add').click();
      return sheet('app-payment')(page);
    },
    close: (page) => page.keyboard.press('Escape'),
  },
  ...(['card', 'upi'] as const).map((way) => ({
    name: `${way} gateway sheet`,
    setup: signedIn('/wallet'),
    ready: shown('app-wallet ion-segment'),
    // Repeats the payment sheet's steps and goes one further, so two modals are open at the end.
    // Filtering by the gateway's own element returns the upper one.
    open: async (page: Page) => {
      await page.locator('app-wallet ion-segment-button').nth(1).click();
      await page.locator('app-wallet ion-input.amount input').fill('150');
      await page.locator('app-wallet ion-button.add').click();
      await sheet('app-payment')(page).locator(`.${way}-row`).click();
      return sheet(`app-simulated-${way}`)(page);
    },
    // Closes by the gateway's own button, not by Escape. For UPI the alert must be dismissed too,
    // or focus would stay in it and the later check for focus in the payment sheet would fail.
    close: async (page: Page) => {
      await page.locator(`app-simulated-${way} ion-button.${way === 'card' ? 'card-cancel' : 'upi-close'}`).click();
      // A closed UPI checkout is told in an alert.
      if (way === 'upi') await page.locator('ion-alert ion-button, ion-alert button').first().click();
    },
    // It was opened from the payment sheet, which stays open.
    back: sheet('app-payment'),
  })),
  {
    name: 'reviews sheet',
    setup: async (page, lang) => (await visitor('')(page, lang), firstStorePath(page)),
    ready: shown('app-item .store-rating'),
    // The store's rating is both the proof that the screen is ready and the control that opens the
    // sheet.
    open: async (page) => {
      await page.locator('app-item .store-rating').click();
      return sheet('app-feedback')(page);
    },
    close: (page) => page.keyboard.press('Escape'),
  },
  {
    name: 'stop sheet',
    setup: demoCustomer('/dates', withEveryState),
    ready: shown('app-dates .stop-link'),
    open: async (page) => {
      await page.locator('app-dates .stop-link').click();
      return page.locator('ion-modal.stop-sheet');
    },
    close: (page) => page.keyboard.press('Escape'),
  },
  {
    name: 'image viewer',
    setup: demoCustomer('/dates', withEveryState),
    ready: shown('app-dates .view-image'),
    open: async (page) => {
      await page.locator('app-dates .view-image').first().click();
      return page.locator('ion-modal.photo-viewer');
    },
    close: (page) => page.keyboard.press('Escape'),
  },
  {
    name: 'confirm alert',
    setup: signedIn('/account'),
    ready: shown('app-account .name'),
    open: async (page) => {
      // Any of the three selectors may match, and an element matching more than one is still found
      // once; the first is clicked.
      await page.locator('app-account .logout, app-account ion-item.logout, app-account [class*="logout"]').first().click();
      return page.locator('ion-alert');
    },
    close: (page) => page.keyboard.press('Escape'),
  },
];

/**
 * What is kept of an axe violation: the selectors of all the elements concerned, but the
 * explanation of the first one only.
 */
interface Found {
  id: string;
  impact: string;
  help: string;
  targets: string[];
  summary?: string;
}

async function violations(page: Page): Promise<Found[]> {
  // The tags limit axe to the WCAG 2.0 and 2.1 rules of levels A and AA plus its best practices.
  // Findings of every impact are returned here; sorting out the grave ones is left to serious().
  const result = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice']).analyze();
  return result.violations.map((v) => ({
    id: v.id,
    impact: v.impact ?? '',
    help: v.help,
    targets: v.nodes.map((n) => n.target.join(' ')),
    summary: v.nodes[0]?.failureSummary,
  }));
}

/**
 * Minor and moderate findings, and those whose impact was missing and became an empty string, stay
 * in the record without failing a test.
 */
const serious = (found: Found[]) => found.filter((v) => v.impact === 'serious' || v.impact === 'critical');

/** Axe in light, then night mode, on what is on the page now; writes every finding for the record. */
async function check(page: Page, name: string, lang: Lang): Promise<void> {
  // A page that does not settle in time is scanned all the same: the rejection is swallowed, so it
  // is axe's findings that decide the outcome.
  await settled(page).catch(() => undefined);
  const record: Record<string, Found[]> = {};
  for (const night of [false, true]) {
    // The flag is passed explicitly, so the first round removes the dark class even if the page
    // came up with it. The second round leaves it on, and whatever follows in the test runs in
    // night mode.
    await page.evaluate((on) => document.documentElement.classList.toggle('ion-palette-dark', on), night);
    // Colours ease into the other palette; axe reads them once they have arrived.
    if (night) await page.waitForTimeout(400);
    record[night ? 'night' : 'light'] = await violations(page);
  }
  const dir = join(REPO, 'e2e', 'results', 'axe');
  mkdirSync(dir, { recursive: true });
  // Written before the expectations, so the findings are on disk when they fail. "address sheet"
  // in Arabic becomes address-sheet-ar.json, and a later run overwrites it.
  writeFileSync(join(dir, `${name.replace(/\W+/g, '-')}-${lang}.json`), JSON.stringify(record, null, 1));
  // Soft expectations let the test go on, so one run reports both palettes and a sheet test still
  // gets to its closing and focus checks.
  expect.soft(serious(record['light']!), `${name} (${lang}, light)`).toEqual([]);
  expect.soft(serious(record['night']!), `${name} (${lang}, night)`).toEqual([]);
}

/** The page's focus is inside `within`. */
const focusInside = (within: Locator) =>
  within.evaluate((el) => el.contains(document.activeElement) || !!el.shadowRoot?.activeElement || el === document.activeElement);

test.describe('accessibility', () => {
  for (const lang of ['en', 'ar'] as const) {
    for (const stop of SCREENS) {
      test(`${stop.name} (${lang})`, async ({ page }) => {
        await page.goto(await stop.setup(page, lang));
        // Opening comes first, since the content awaited on the next line may belong to the screen
        // just opened.
        if (stop.open) await expect(await stop.open(page)).toBeVisible();
        await expect(stop.ready(page)).toBeVisible();
        // Confirms that the language took effect before the scan: Arabic must be right to left,
        // while English may say ltr or leave the value empty.
        await expect(page.locator('html')).toHaveAttribute('dir', lang === 'ar' ? 'rtl' : /^(ltr)?$/);
        await check(page, stop.name, lang);
      });
    }
    for (const stop of SHEETS) {
      test(`${stop.name} (${lang})`, async ({ page }) => {
        await page.goto(await stop.setup(page, lang));
        // For a sheet, `ready` is awaited before `open`, the reverse of the screens above: it
        // names something on the screen underneath.
        const opener = stop.ready(page);
        await expect(opener).toBeVisible();
        await settled(page);
        const over = await stop.open(page);
        await expect(over).toBeVisible();
        // Focus may move only after the sheet has become visible, and focusInside() looks just
        // once, so it is polled.
        await expect.poll(() => focusInside(over), 'focus moves into the sheet').toBe(true);
        // Tab and Shift+Tab go round the sheet's controls and never leave it.
        for (const key of [...Array(25).fill('Tab'), ...Array(5).fill('Shift+Tab')] as string[]) {
          await page.keyboard.press(key);
          // Checked after each of the 30 presses, so focus that slips out at one control and
          // returns at the next is still caught. No polling here: a single look outside the sheet
          // fails.
          expect(await focusInside(over), `focus stays in the sheet after ${key}`).toBe(true);
        }
        // The scan happens while the sheet is still open, so its own content is covered; closing
        // comes after it.
        await check(page, stop.name, lang);
        await stop.close(page);
        await expect(over).toBeHidden();
        // Without a `back` of its own a stop expects focus in the top page. The gateway sheets
        // name the payment sheet instead, because that is what they uncover when closed.
        await expect.poll(() => focusInside((stop.back ?? topPage)(page)), 'focus comes back to where the sheet was opened').toBe(true);
      });
    }
  }
});

test('the page can be zoomed', async ({ page }) => {
  await page.goto('/welcome');
  const viewport = await page.locator('meta[name="viewport"]').getAttribute('content');
  // Fails on user-scalable set to no or 0, with or without spaces around the equals sign, and on
  // any maximum-scale at all, even a generous one such as 5.
  expect(viewport).not.toMatch(/user-scalable\s*=\s*(no|0)|maximum-scale/);
});

test.describe('search fields are named for what they find', () => {
  for (const lang of ['en', 'ar'] as const) {
    test(`the search screen's field and the place searches of the address sheet and the map picker (${lang})`, async ({ page }) => {
      // The cart is needed for the checkout visited below, and `t` holds the texts of the chosen
      // language that the place searches are compared with.
      const { t } = await buyerWithCart(page, lang);
      await page.goto('/search');
      const field = page.locator('app-search ion-searchbar input');
      await expect(field).toHaveAccessibleName('Search plans and dishes');

      await page.goto('/checkout/0');
      // The place search of the address sheet is not on the checkout screen itself, so the sheet
      // has to be opened first.
      await page.locator('app-checkout .address-row').click();
      const place = page.locator('app-address ion-searchbar input');
      await expect(place).toBeVisible();
      await expect(place).toHaveAccessibleName(t['search_place']!);

      await page.goto('/map');
      await expect(page.locator('app-map ion-searchbar input')).toHaveAccessibleName(t['search_location']!);
    });
  }
});
