/*
 * Ends sessions in several ways and checks both what the customer sees and what the device still
 * stores. A second browser context or a second tab ends the session from outside the page under
 * test, and atSignIn then gathers the checks shared by the tests that must arrive at sign-in. The
 * sign-out and deletion tests hold a request back, look at the app while it waits, and then let it
 * go. In these tests any route, hold or toast recorder has to be in place before the tap that sets
 * things off.
 */
import { Browser, Page, Route } from '@playwright/test';
import { confirmYes, settled, toast } from './support/account';
import { buyerWithCart, chooseSaved, pick, savedAddress } from './support/checkout';
import { signedIn, visitor } from './support/screen-setup';
import { expect, storage, test } from './support/fixtures';

/**
 * A session the service has ended (a new password set on another device, a sign-out in another tab) or a
 * guest on a screen that needs an account: the device forgets the customer, keeps the cart, says so and opens
 * sign-in, which leads back to the screen the customer was on.
 */

const AGAIN = 'Please sign in again.';
/**
 * Shown to a guest who never signed in, where AGAIN is for a customer whose session has ended.
 */
const FIRST = 'Please login for continue';
/**
 * Looked for to prove its absence: a refused session must not be reported as a connection failure
 * as well.
 */
const FAILURE = 'Could not reach the service. Please try again.';

/** Signs the same customer in on another device and sets a new password there, which ends this device's session. */
async function newPasswordElsewhere(browser: Browser, baseURL: string, email: string, password: string): Promise<void> {
  // A new context has cookies of its own, so the login below opens a second session and leaves the
  // one in the page under test alone until the password changes.
  const other = await browser.newContext({ baseURL });
  try {
    const login = await (await other.request.post('/api/login', { data: { email, password: 'secret99' } })).json();
    // The whole reply is given as the message, so a failing run shows what the service answered.
    expect(login.msg, JSON.stringify(login)).toBe('done');
    const user = login.user as { id: number; name: string; email: string; phone: string };
    // Name, email and phone go back just as the login returned them, which leaves the password as
    // the change that matters to the test.
    const data = { name: user.name, email: user.email, phone: user.phone, password, c_pass: password, img: '' };
    const changed = await (await other.request.post(`/api/updateData?user_id=${user.id}`, { multipart: { data: JSON.stringify(data) } })).json();
    expect(changed.msg, JSON.stringify(changed)).toBe('done');
  } finally {
    // Runs when an expectation above throws too, so a failed login leaves no context open.
    await other.close();
  }
}

/** The sign-in screen came up over `from`, with the customer forgotten and the cart kept. */
async function atSignIn(page: Page, from: string, message: string, cart_no?: string): Promise<void> {
  // This waits for the sign-in screen. The address and storage checks after it read their value
  // once without retrying, so they would run too early if they came first.
  await expect(page.locator('app-login')).toBeVisible();
  expect(new URL(page.url()).pathname).toBe('/login');
  // The parameter is compared after decoding: back=%2Fcheckout%2F0 and back=/checkout/0 both give
  // /checkout/0.
  expect(new URL(page.url()).searchParams.get('back')).toBe(from);
  await expect(toast(page)).toHaveText(message);
  expect(await storage(page, 'user_id')).toBeNull();
  expect(await storage(page, 'user_data')).toBeNull();
  // The guest tests pass no cart number, and the cart is then not checked.
  if (cart_no) expect(await storage(page, 'cart_no')).toBe(cart_no);
  // A closed Ionic modal can stay in the document with the class overlay-hidden, so only sheets
  // still open are counted.
  await expect(page.locator('ion-modal:not(.overlay-hidden)')).toHaveCount(0);
  await expect(page.locator('ion-toast').filter({ hasText: FAILURE })).toHaveCount(0);
}

/** Every toast shown on the page from now on, however briefly. */
async function everyToast(page: Page): Promise<() => Promise<string[]>> {
  // The list lives on the window: it survives moves between screens inside the app, but a full
  // page load discards it. Call this after the last goto and before the action under test.
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { __toasts: string[] }).__toasts = seen;
    // An observer is told of each added node, whereas a polling locator could miss a toast that
    // comes and goes between two looks. A toast without a message yet is recorded as an empty text
    // and so still counts.
    new MutationObserver((changes) => {
      for (const change of changes)
        for (const node of change.addedNodes)
          if (node instanceof HTMLElement && node.localName === 'ion-toast') seen.push(String((node as HTMLElement & { message?: string }).message ?? ''));
    }).observe(document.body, { childList: true, subtree: true });
  });
  // Reads the list at the moment of the call, so the caller must first wait for a point by which a
  // toast would have appeared.
  return () => page.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts);
}

async function signInOnScreen(page: Page, email: string, password: string): Promise<void> {
  await page.locator('app-login [name="email"] input').fill(email);
  await page.locator('app-login [name="password"] input').fill(password);
  await page.locator('app-login ion-button[type="submit"]').click();
}

test.describe('an ended session leads back to sign-in', () => {
  test('a new password set on another device: the account screen opens sign-in, which comes back to the account', async ({ page, browser, baseURL }) => {
    const { customer, cart_no } = await buyerWithCart(page);
    // Seeing the name first proves that the session works, so the refusal later on comes from the
    // password change.
    await page.goto('/account');
    await expect(page.locator('app-account .name')).toHaveText('Meera Buyer');

    await newPasswordElsewhere(browser, baseURL!, customer.email, 'fresh-pass1');
    // Loading the screen again makes the app ask with the session that has just ended, while the
    // device still holds the customer and the cart.
    await page.goto('/account');
    await atSignIn(page, '/account', AGAIN, cart_no);

    // With a cart stored a sign-in would land on the cart: it comes back to the account instead.
    await signInOnScreen(page, customer.email, 'fresh-pass1');
    await page.waitForURL(/\/account$/);
    await expect(page.locator('app-account .name')).toHaveText('Meera Buyer');
    expect(await storage(page, 'user_id')).toBe(String(customer.id));
  });

  test('a card payment at checkout after signing out in another tab: the sheets close and sign-in opens over checkout', async ({ page, context }) => {
    const { customer, cart_no } = await buyerWithCart(page);
    const home = await savedAddress(page, customer.id);
    await page.goto('/checkout/0');
    await chooseSaved(page, home.address);
    await pick(page, 'plan');
    await pick(page, 'date');
    await expect(page.locator('app-checkout .payable .now')).toBeVisible();
    await page.locator('app-checkout ion-footer ion-button.checkout').click();
    await page.locator('.summary ion-button.place').click();
    await expect(page.locator('app-payment .card-row')).toBeVisible();

    // A tab in the same context shares cookies and site storage with the page, yet the page keeps
    // its open sheets and whatever it holds in memory. That leaves a payment sheet standing over a
    // session that is gone.
    const tab = await context.newPage();
    await tab.goto('/account');
    await tab.locator('app-account .logout').click();
    await confirmYes(tab);
    await tab.waitForURL(/\/home$/);
    await tab.close();

    await page.locator('app-payment .card-row').click();
    await atSignIn(page, '/checkout/0', AGAIN, cart_no);
    // No card sheet may open for a customer who is no longer signed in.
    await expect(page.locator('app-simulated-card')).toHaveCount(0);
  });
});

test.describe('a guest on a screen that needs an account', () => {
  for (const [screen, path] of [
    ['wallet', '/wallet'],
    ['address book', '/book'],
  ] as const) {
    test(`${screen}: the sign-in road, not a retry that can never succeed`, async ({ page }) => {
      await visitor(path)(page);
      await page.goto(path);
      await atSignIn(page, path, FIRST);
      // A count of zero passes at once, so the page is left to settle first; otherwise a retry
      // that appears a moment later would go unnoticed.
      await settled(page);
      await expect(page.locator('app-retry:visible')).toHaveCount(0);
    });
  }
});

test.describe('signing out and deleting the account', () => {
  /** Holds every request to `operation` until the returned function lets them go. */
  async function hold(page: Page, operation: string): Promise<() => Promise<void>> {
    // A route that is neither continued nor fulfilled leaves its request pending, and that is what
    // makes the service look slow.
    const held: Route[] = [];
    // The path is matched whole and the query ignored: for deleteAccount,
    // /api/deleteAccount?user_id=7 is held while /api/account passes.
    await page.route(
      (url) => url.pathname === '/api/' + operation,
      (route) => void held.push(route),
    );
    return async () => {
      // Waits until the app has really sent the request, so a release that comes early does not
      // let go of nothing. Call the release once: a route can be continued a single time, and
      // requests made afterwards are held again.
      await expect.poll(() => held.length).toBeGreaterThan(0);
      for (const route of held) await route.continue();
    };
  }

  test('deleting the account on a slow service shows at once that it is under way', async ({ page }) => {
    await signedIn('/account')(page);
    await page.goto('/account');
    await expect(page.locator('app-account .name')).toBeVisible();
    const release = await hold(page, 'deleteAccount');
    await page.locator('app-account .delete').click();
    await confirmYes(page);
    await expect(page.locator('ion-loading')).toBeVisible();
    await release();
    await page.waitForURL(/\/welcome$/);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    expect(await storage(page, 'user_id')).toBeNull();
  });

  test('the loading indicator is a crescent over the screen, which it does not dim and which takes no tap meanwhile', async ({ page }) => {
    await signedIn('/account')(page);
    await page.goto('/account');
    const name = page.locator('app-account .name');
    await expect(name).toBeVisible();
    // The header is compared byte for byte further down, so nothing in it may still be moving when
    // the first picture is taken.
    await settled(page);
    const header = { x: 0, y: 0, width: page.viewportSize()!.width, height: 56 };
    const before = await page.screenshot({ clip: header });
    const release = await hold(page, 'deleteAccount');
    await page.locator('app-account .delete').click();
    await confirmYes(page);
    const loading = page.locator('ion-loading');
    await expect(loading.locator('ion-spinner')).toHaveClass(/spinner-crescent/);
    await expect(loading.locator('ion-backdrop')).toHaveCSS('opacity', '0');
    // The confirmation has to be gone before the second picture, as its own backdrop could dim the
    // header and be mistaken for the indicator's.
    await expect(page.locator('ion-alert')).toHaveCount(0);
    // Buffer.compare gives 0 for identical bytes alone, so a single pixel of another shade fails
    // the check.
    expect(Buffer.compare(await page.screenshot({ clip: header }), before), 'the header looks as it did before the indicator').toBe(0);
    // The box is in viewport coordinates, as elementFromPoint expects. A name at x 16 with a width
    // of 120 is probed at x 76, its middle.
    const box = (await name.boundingBox())!;
    const taken = await page.evaluate(
      ([x, y]) => document.elementFromPoint(x!, y!)?.closest('ion-loading') !== null,
      [box.x + box.width / 2, box.y + box.height / 2],
    );
    expect(taken, 'a tap on the screen lands on the indicator').toBe(true);
    await release();
    await page.waitForURL(/\/welcome$/);
    await expect(loading).toHaveCount(0);
  });

  test('signing out on a slow service lands home at once; the session ends at the service when its reply comes', async ({ page }) => {
    await signedIn('/account')(page);
    await page.goto('/account');
    await expect(page.locator('app-account .name')).toBeVisible();
    // The cookie's value is kept so that the service can be asked about this very session later,
    // whatever the browser holds by then.
    const sid = (await page.context().cookies()).find((c) => c.name === 'sid')!;
    const id = await storage(page, 'user_id');
    const account = () => page.request.get(`/api/account?user_id=${id}&lid=0`, { headers: { cookie: `sid=${sid.value}` } });
    // The 200 before signing out gives the 401 at the end its meaning: the same request with the
    // same cookie, answered differently.
    expect((await account()).status()).toBe(200);
    const release = await hold(page, 'logout');
    await page.locator('app-account .logout').click();
    await confirmYes(page);
    await page.waitForURL(/\/home$/);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    expect(await storage(page, 'user_id')).toBeNull();
    // The wait starts before the release, or the reply could arrive with nobody listening for it.
    const ended = page.waitForResponse((r) => r.url().endsWith('/api/logout'));
    await release();
    expect((await ended).status()).toBe(200);
    expect((await account()).status()).toBe(401);
    // The late reply must not move the customer away from home.
    await expect(page).toHaveURL(/\/home$/);
  });

  test('a service without the sign-out operation: signed out on the device, its 404 never shown', async ({ page }) => {
    await signedIn('/account')(page);
    // The words such a service answers an unknown operation with.
    await page.route('**/api/logout', (route) =>
      route.fulfill({ status: 404, contentType: 'application/json', body: '{"msg":"error","error":"unknown operation"}' }),
    );
    await page.goto('/account');
    await expect(page.locator('app-account .name')).toBeVisible();
    // Set up after the page has loaded, since loading would wipe the recorder, and before the tap
    // whose toasts it is to catch.
    const toasts = await everyToast(page);
    await page.locator('app-account .logout').click();
    await confirmYes(page);
    await page.waitForURL(/\/home$/);
    // Waiting for the home screen to fill gives a toast about the 404 time to appear before the
    // list is read.
    await expect(page.locator('app-home app-store-card').first()).toBeVisible();
    expect(await toasts()).toEqual([]);
    expect(await storage(page, 'user_id')).toBeNull();
  });
});
