import { Locator, Page, Route } from '@playwright/test';
import { toast } from './support/account';
import { Setup, firstStorePath, signedIn, visitor, withCart } from './support/screen-setup';
import { expect, test } from './support/fixtures';
import { newCustomer } from './support/customer';
import { tapAfterTyping, topPage } from './support/screens';
import { OTP_CODE } from './support/service';

/**
 * Every screen that calls the service, against each way the service can fail it: gone, slower than the
 * request time limit, an error status, a body that is not JSON. Each time the screen stops being busy,
 * says so (the failure toast, and the retry control where it had nothing to show yet), and works once
 * the service answers again.
 */

const FAILURE = 'Could not reach the service. Please try again.';
/** The app's request time limit (its build setting). */
const REQUEST_LIMIT_MS = 30_000;

type Fault = 'gone' | 'slow' | 'status 500' | 'not JSON';
const FAULTS: Fault[] = ['gone', 'slow', 'status 500', 'not JSON'];

interface Screen {
  /** The route as the customer reaches it. */
  route: string;
  /** The API operation the screen calls. */
  operation: string;
  /** Seeds the device; resolves the path to open. */
  setup: Setup;
  /** What makes the screen call (absent: entering it does). */
  act?: (page: Page) => Promise<void>;
  /** The control that `act` uses, usable again after a failure. */
  control?: string;
  /** Shows once the screen works. */
  works: (page: Page) => Locator;
}

// Ionic keeps a disabled copy of a focused input beside it.
const input = (page: Page, screen: string, name: string) => page.locator(`${screen} [name="${name}"] :is(input, textarea):not(.cloned-input)`);
/** The sign-in and recovery screens ask for the e-mail address or the phone number, as the service's settings say. */
async function fillIdentity(page: Page, screen: string, who = { email: 'demo@example.com', phone: '9876543210' }): Promise<void> {
  await expect(input(page, screen, 'email').or(input(page, screen, 'phone'))).toBeVisible();
  const email = input(page, screen, 'email');
  if (await email.count()) await email.fill(who.email);
  else await input(page, screen, 'phone').fill(who.phone);
}

/** The recovery cases ask for codes for an account of their own: the service limits the codes of one account. */
let recovering = { email: '', phone: '' };

const SCREENS: Screen[] = [
  { route: 'welcome', operation: 'welcome', setup: async () => '/welcome', works: (page) => page.locator('app-welcome .slide img').first() },
  { route: 'language', operation: 'language', setup: visitor('/language'), works: (page) => page.locator('app-language ion-item').first() },
  { route: 'home', operation: 'homepage', setup: visitor('/home'), works: (page) => page.locator('app-home app-store-card').first() },
  { route: 'view/:type', operation: 'view', setup: visitor('/view/Healthy'), works: (page) => page.locator('app-view app-store-card').first() },
  {
    route: 'item/:id',
    operation: 'getItem',
    setup: async (page) => {
      await visitor('')(page);
      return firstStorePath(page);
    },
    works: (page) => page.locator('app-item h1'),
  },
  {
    route: 'search',
    operation: 'search',
    setup: visitor('/search'),
    act: async (page) => {
      const field = page.locator('app-search ion-searchbar input');
      await field.fill('');
      await field.fill('Thali');
    },
    control: 'app-search ion-searchbar input',
    works: (page) => page.locator('app-search .result').first(),
  },
  { route: 'cart', operation: 'getCart', setup: withCart('/cart'), works: (page) => page.locator('app-cart .line').first() },
  {
    route: 'checkout/:type',
    operation: 'checkoutData',
    setup: withCart('/checkout/0'),
    works: (page) => page.locator('app-checkout ion-footer ion-button.checkout'),
  },
  { route: 'book', operation: 'getAddress', setup: signedIn('/book'), works: (page) => page.locator('app-book .none') },
  { route: 'account', operation: 'account', setup: signedIn('/account'), works: (page) => page.locator('app-account .name') },
  {
    route: 'subscription',
    operation: 'subscription',
    setup: signedIn('/subscription'),
    works: (page) => page.locator('app-subscription .empty, app-subscription article.card').first(),
  },
  { route: 'wallet', operation: 'getWallet', setup: signedIn('/wallet'), works: (page) => page.locator('app-wallet .balance-amount') },
  { route: 'about', operation: 'page', setup: visitor('/about'), works: (page) => page.locator('app-about .page-body') },
  { route: 'faq', operation: 'page', setup: visitor('/faq'), works: (page) => page.locator('app-faq .page-body') },
  {
    route: 'login',
    operation: 'login',
    setup: visitor('/login'),
    act: async (page) => {
      await fillIdentity(page, 'app-login');
      await input(page, 'app-login', 'password').fill('demo1234');
      await page.locator('app-login ion-button[type="submit"]').click();
    },
    works: (page) => page.locator('app-home, app-account').first(),
  },
  {
    route: 'forgot',
    operation: 'forgot',
    setup: async (page) => {
      const customer = await newCustomer(page.request);
      recovering = { email: customer.email, phone: String(customer.user['phone']) };
      return visitor('/forgot')(page);
    },
    act: async (page) => {
      await fillIdentity(page, 'app-forgot', recovering);
      await page.locator('app-forgot ion-button[type="submit"]').click();
    },
    works: (page) => page.locator('app-otp'),
  },
  {
    route: 'signup',
    operation: 'signup',
    setup: visitor('/signup'),
    act: async (page) => {
      const tag = String(Date.now()).slice(-8);
      await input(page, 'app-signup', 'name').fill('Asha Verma');
      await input(page, 'app-signup', 'email').fill(`faults${tag}@example.com`);
      await input(page, 'app-signup', 'phone').fill('97' + tag);
      await input(page, 'app-signup', 'password').fill('secret99');
      const terms = page.locator('app-signup ion-checkbox[name="term"]');
      if (!(await terms.evaluate((box) => (box as HTMLElement & { checked: boolean }).checked))) await terms.click({ position: { x: 10, y: 10 } });
      await page.locator('app-signup ion-button[type="submit"]').click();
    },
    works: (page) => page.locator('app-otp'),
  },
  {
    route: 'setting',
    operation: 'updateData',
    setup: signedIn('/setting'),
    act: async (page) => {
      await expect(input(page, 'app-setting', 'name')).toHaveValue('Meera Buyer');
      await page.locator('app-setting ion-button[type="submit"]').click();
    },
    works: (page) => page.locator('app-account .name'),
  },
  {
    route: 'rating/:id/:type/:name/:sname',
    operation: 'review',
    setup: signedIn('/rating/1/5/Veg%20Thali/Annapurna%20Tiffin%20House'),
    act: async (page) => {
      await page.locator('app-rating .plan-part').getByRole('button', { name: '4 stars' }).click();
      await input(page, 'app-rating', 'comment').fill('Just like home');
      await page.locator('app-rating .store-part').getByRole('button', { name: '5 stars' }).click();
      await input(page, 'app-rating', 'scomment').fill('Always on time');
      await page.locator('app-rating ion-button.submit').click();
    },
    control: 'app-rating ion-button.submit',
    // The service's answer, whether thanks or a refusal (nothing was delivered to this customer yet).
    works: (page) => toast(page).filter({ hasNotText: FAILURE }),
  },
  {
    route: 'cart (its days)',
    operation: 'updateDays',
    setup: withCart('/cart'),
    act: async (page) => {
      await expect(page.locator('app-cart .line').first()).toBeVisible();
      await page.locator('app-cart ion-button.continue').click();
    },
    control: 'app-cart ion-button.continue',
    works: (page) => page.locator('app-checkout ion-footer ion-button.checkout'),
  },
  {
    route: 'otp',
    operation: 'verifyOtp',
    setup: async (page) => {
      const tag = String(Date.now()).slice(-8);
      const reply = await (
        await page.request.post('/api/signup', {
          data: { name: 'Asha Verma', email: `code${tag}@example.com`, phone: '96' + tag, rcode: '', password: 'secret99' },
        })
      ).json();
      expect(reply.msg, JSON.stringify(reply)).toBe('done');
      return visitor('/otp', { user_res: reply })(page);
    },
    act: async (page) => {
      const boxes = page.locator('app-otp input.box');
      for (const [i, digit] of [...OTP_CODE].entries()) await boxes.nth(i).fill(digit);
      await page.locator('app-otp ion-button.verify').click();
    },
    control: 'app-otp ion-button.verify',
    works: (page) => page.locator('app-home, app-account').first(),
  },
  {
    route: 'password',
    operation: 'resetPassword',
    // A customer of this test's own: nobody else's password can change.
    setup: async (page) => visitor('/password', { temp_user_id: String((await newCustomer(page.request)).id) })(page),
    act: async (page) => {
      await input(page, 'app-password', 'password').fill('secret99');
      await input(page, 'app-password', 'c_password').fill('secret99');
      await page.locator('app-password ion-button[type="submit"]').click();
    },
    // Signed out to sign in again, or the service's refusal: either way it answered.
    works: (page) =>
      page
        .locator('app-login')
        .or(toast(page).filter({ hasNotText: FAILURE }))
        .first(),
  },
  {
    route: 'contact',
    operation: 'contact',
    setup: visitor('/contact'),
    act: async (page) => {
      await input(page, 'app-contact', 'name').fill('Asha');
      await input(page, 'app-contact', 'phone').fill('9876543210');
      await input(page, 'app-contact', 'email').fill('asha@example.org');
      await input(page, 'app-contact', 'msg').fill('Lunch came late today.');
      await tapAfterTyping(page, page.locator('app-contact ion-button[type="submit"]'));
    },
    works: (page) => toast(page).filter({ hasNotText: FAILURE }),
  },
];

/** Breaks one operation the way `fault` says until the returned function mends it. */
async function breakOperation(page: Page, operation: string, fault: Fault): Promise<{ held: Route[]; mend: () => Promise<void> }> {
  const held: Route[] = [];
  const matches = (url: URL) => url.pathname === '/api/' + operation;
  const handler = async (route: Route) => {
    if (fault === 'gone') return route.abort('connectionrefused');
    if (fault === 'status 500') return route.fulfill({ status: 500, contentType: 'text/html', body: '<h1>Internal Server Error</h1>' });
    if (fault === 'not JSON')
      return route.fulfill({ status: 200, contentType: 'text/html', body: '<!doctype html><title>Gateway</title><p>Welcome to nginx!' });
    held.push(route);
  };
  await page.route(matches, handler);
  return {
    held,
    mend: async () => {
      await page.unroute(matches, handler);
      // A reply that comes after the limit finds nobody waiting for it.
      for (const route of held) await route.continue().catch(() => undefined);
    },
  };
}

/** Nothing on the page is still turning or standing in for content. */
async function expectIdle(page: Page): Promise<void> {
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expect(page.locator('ion-spinner:visible, ion-skeleton-text:visible, ion-refresher.refresher-refreshing, [aria-busy="true"]:visible')).toHaveCount(0);
}

test.describe('every screen under faults', () => {
  for (const screen of SCREENS) {
    for (const fault of FAULTS) {
      test(`${screen.route}: service ${fault}`, async ({ page }) => {
        const path = await screen.setup(page);
        // The time limit passes on the page's clock instead of the test waiting it out.
        if (fault === 'slow') await page.clock.install();
        const broken = await breakOperation(page, screen.operation, fault);
        // Its clock runs from before the page loads through the action, not one step's time limit.
        const called = page.waitForRequest((r) => new URL(r.url()).pathname === '/api/' + screen.operation, { timeout: 30_000 });
        await page.goto(path);
        if (screen.act) await screen.act(page);
        await called;
        if (fault === 'slow') {
          await expect.poll(() => broken.held.length).toBeGreaterThan(0);
          // The screen has taken the request up (home's may start before its screen is built).
          await expect(topPage(page)).toBeVisible();
          await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
          await page.clock.fastForward(REQUEST_LIMIT_MS + 1000);
        }

        await expect(toast(page)).toHaveText(FAILURE);
        const retry = topPage(page).locator('app-retry');
        if (!screen.act) await expect(retry).toBeVisible();
        await expectIdle(page);
        if (screen.act)
          await expect(page.locator(screen.control ?? `${await topPage(page).evaluate((e) => e.localName)} ion-button[type="submit"]`)).toBeEnabled();

        await broken.mend();
        if (screen.act) await screen.act(page);
        else await retry.locator('ion-button').click();
        await expect(screen.works(page)).toBeVisible();
        await expect(topPage(page).locator('app-retry')).toHaveCount(0);
        await expectIdle(page);
      });
    }
  }
});
