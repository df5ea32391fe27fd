/*
 * These tests check that a screen shows the present state and not what stood before: dates after a
 * skip or a take-back, search results when replies arrive out of order, and a cart about to lose
 * its plan. Most set up their state through the service, act on the screen and then ask the
 * service again, so that screen and record are both compared. The search and cart-line tests also
 * intercept a request, to delay one reply or to cut fields from another.
 */
import { Page, Route } from '@playwright/test';
import { confirmYes, settled, toast } from './support/account';
import { STORE, newCartNo, planInCart, wallet } from './support/checkout';
import { onDates, row } from './support/dates';
import { seedCustomer } from './support/customer';
import { api, expect, screenshot, test } from './support/fixtures';

/** Screens that showed what stood before: a change made elsewhere, an earlier reply, a cart emptied unseen. */

test.describe('back on the dates screen after a change', () => {
  /** Back from the list a change led to, by the browser's back (the list's own back button leads to the account). */
  async function back(page: Page) {
    // The list must be reached before going back: called earlier, goBack would leave from whatever
    // entry was current and could miss the dates screen.
    await expect(page).toHaveURL(/\/subscription$/);
    await settled(page);
    await page.goBack();
    await expect(page).toHaveURL(/\/dates$/);
    await settled(page);
  }

  test('after a skip the date shows skipped, and the next open date can be skipped from there', async ({ page }) => {
    const { customerId, t, subscription } = await onDates(page);
    // A date can be skipped here when its status is 0 and it is marked; the test needs two such
    // dates, one for each skip.
    const open = (await subscription()).dates.filter((d) => d.status === 0 && d.mark);
    expect(open.length).toBeGreaterThan(1);
    await row(page, open[0]!.id).locator('ion-checkbox').click();
    await page.locator('app-dates ion-footer ion-button.skip').click();
    await confirmYes(page);
    await back(page);

    await expect(row(page, open[0]!.id)).toHaveAttribute('data-status', '3');
    // Reorder buttons stand for skipped dates, so exactly one shows that the returned-to screen
    // knows of the first skip and of no other.
    await expect(page.getByRole('button', { name: new RegExp(`^${t['reorder']}, `) })).toHaveCount(1);
    await screenshot(page, 'dates-back-after-skip-en');
    // The second skip starts on the screen reached by going back, which proves that its checkboxes
    // and button still work after the return.
    await row(page, open[1]!.id).locator('ion-checkbox').click();
    await page.locator('app-dates ion-footer ion-button.skip').click();
    await confirmYes(page);
    await expect(toast(page)).toHaveText(/credited in your wallet\.$/);
    await expect(page).toHaveURL(/\/subscription$/);
    // The service's own record is asked, and arrayContaining leaves the order of the skipped dates
    // open.
    expect((await subscription()).dates.filter((d) => d.status === 3).map((d) => d.id)).toEqual(expect.arrayContaining([open[0]!.id, open[1]!.id]));
    // Two credits for the skips, beside the payment's.
    expect((await wallet(page, customerId)).trans.filter((e) => e.type === 0)).toHaveLength(3);
  });

  test('after a take-back the date shows open again, and it can be skipped again from there', async ({ page }) => {
    // The callback passed to onDates fills this in, so it holds a real date id by the time onDates
    // has returned.
    let skipped = 0;
    const { t, subscription } = await onDates(page, async ({ customerId, dates }) => {
      skipped = dates.find((d) => d.status === 0 && d.mark)!.id;
      // The skip is made by a direct request and not on the screen, so that the action under test
      // is the take-back alone.
      const reply = (await (await page.request.post('/api/mark', { data: { id: [skipped], user_id: customerId } })).json()) as { msg: string };
      expect(reply.msg).toBe('done');
    });
    await page.getByRole('button', { name: new RegExp(`^${t['reorder']}, `) }).click();
    await confirmYes(page);
    await back(page);

    // The status has gone from skipped back to 0, and with it the reorder button, so the date is
    // offered for skipping once more.
    await expect(row(page, skipped)).toHaveAttribute('data-status', '0');
    await expect(page.getByRole('button', { name: new RegExp(`^${t['reorder']}, `) })).toHaveCount(0);
    await row(page, skipped).locator('ion-checkbox').click();
    await page.locator('app-dates ion-footer ion-button.skip').click();
    await confirmYes(page);
    await expect(toast(page)).toHaveText(/credited in your wallet\.$/);
    expect((await subscription()).dates.find((d) => d.id === skipped)!.status).toBe(3);
  });
});

test('search shows only the reply to the latest query when an earlier one comes late', async ({ page }) => {
  await seedCustomer(page);
  // The expected numbers come from the service itself. The test needs 'pan' to find more than
  // 'panc', or a late reply that replaced the results could not be told apart by count.
  const count = async (q: string) => (await api<{ data: { item: unknown[] } }>(page, `search?q=${q}&lid=0`)).data.item.length;
  const [early, latest] = [await count('pan'), await count('panc')];
  expect(early).toBeGreaterThan(latest);
  expect(latest).toBeGreaterThan(0);

  // Two promises order the race: asked settles when the request for 'pan' reaches the route, and
  // held keeps its reply back until release is called.
  let release!: () => void;
  const held = new Promise<void>((done) => (release = done));
  let heldAsked!: () => void;
  const asked = new Promise<void>((done) => (heldAsked = done));
  await page.route(
    (url) => url.pathname === '/api/search' && url.searchParams.get('q') === 'pan',
    async (route: Route) => {
      heldAsked();
      // The real reply is fetched at once and only its delivery waits, so the page later gets
      // genuine results for the older query.
      const response = await route.fetch();
      await held;
      await route.fulfill({ response });
    },
  );
  await page.goto('/search');
  const search = page.locator('app-search');
  const field = search.locator('ion-searchbar input');
  await expect(field).toBeFocused();
  await field.pressSequentially('pan');
  // The next letter must wait until the request for 'pan' is really out; otherwise there might be
  // no earlier reply to come late.
  await asked;
  // The wait is set up before release, so the response cannot slip past unseen.
  const lateReply = page.waitForResponse((r) => new URL(r.url()).searchParams.get('q') === 'pan');
  await field.pressSequentially('c');
  await expect(search.locator('.result')).toHaveCount(latest);
  release();
  await lateReply;
  // Two animation frames give the page time to draw the late reply if it were to accept it.
  // Without them the count below could pass before any wrong change appeared.
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  await expect(search.locator('.result')).toHaveCount(latest);
  await expect(search.locator('.searching')).toHaveCount(0);
});

test.describe("a plan of another store, with the cart holding a store's plan", () => {
  const OTHER = 'Green Bowl Kitchen';

  /** Opens the first plan of `name` from its store screen, on its plan detail. */
  async function openFirstPlan(page: Page, name: string): Promise<string> {
    // The store's id is looked up by name, so the test does not depend on how the service numbers
    // its stores.
    const home = await api<{ data: { store: { id: number; name: string }[] } }>(page, 'homepage?lat=null&lng=null&cart_no=null&lid=0&type=');
    const store = home.data.store.find((s) => s.name === name)!;
    await page.goto('/item/' + store.id);
    const plan = page.locator('app-item .plan').first();
    const planName = (await plan.locator('.name').textContent())!.trim();
    await plan.locator('ion-button').click();
    await expect(page.locator('app-detail h1')).toHaveText(planName);
    await settled(page);
    return planName;
  }

  // This reads the cart from the service, so the tests can tell what was really kept or replaced
  // whatever the screen shows.
  const cartLines = async (page: Page, cart_no: string) =>
    (await api<{ data: { name: string; store_name: string }[] }>(page, `getCart?cart_no=${cart_no}&cart_remove_id=0&lid=0`)).data;

  // One button is pressed twice with opposite answers. After the cancel the cart must still hold
  // the old plan and the page must stay; after the yes the cart holds the new plan alone and the
  // page returns to the store.
  test('the customer is asked first, naming what the cart holds; a cancel keeps the cart, a yes replaces it', async ({ page }) => {
    const cart_no = newCartNo();
    const held = await planInCart(page, cart_no);
    const pack = await seedCustomer(page, { cart_no });
    const plan = await openFirstPlan(page, OTHER);

    const add = page.locator('app-detail ion-footer ion-button.add');
    await add.click();
    const question = page.locator('ion-alert');
    await expect(question).toContainText(`${held.name} from ${STORE}`);
    await screenshot(page, 'cart-replace-question-en');
    await question.getByRole('button', { name: 'Cancel' }).click();
    await expect(question).toHaveCount(0);
    await expect(page).toHaveURL(/\/detail$/);
    expect((await cartLines(page, cart_no)).map((l) => l.name)).toEqual([held.name]);

    await add.click();
    await confirmYes(page);
    await expect(page.locator('ion-toast').filter({ hasText: pack.text['added']! })).toBeVisible();
    await expect(page).toHaveURL(/\/item\/\d+$/);
    // An array with one element also fixes the length, so the old plan may not remain beside the
    // new one.
    expect(await cartLines(page, cart_no)).toEqual([expect.objectContaining({ name: plan, store_name: OTHER })]);
  });

  test('with a service whose cart lines name no store, the toast names the plan the addition replaced', async ({ page }) => {
    const cart_no = newCartNo();
    const held = await planInCart(page, cart_no);
    await seedCustomer(page, { cart_no });
    // The cart as a service sends it that leaves the store out of its lines.
    await page.route(
      (url) => url.pathname === '/api/getCart',
      async (route) => {
        // The service's real reply is used and two fields are taken out of each line; the rest of
        // the cart stays as it was.
        const response = await route.fetch();
        const body = (await response.json()) as { data: Record<string, unknown>[] };
        const data = body.data.map(({ store_id: _, store_name: __, ...line }) => line);
        await route.fulfill({ response, json: { ...body, data } });
      },
    );
    await openFirstPlan(page, OTHER);
    await page.locator('app-detail ion-footer ion-button.add').click();
    // Without a store in the lines there is no question beforehand, so the customer learns of the
    // replacement afterwards, from the toast.
    await expect(toast(page)).toHaveText(new RegExp(`It replaced ${held.name}: a cart is ordered from one store\\.$`));
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect(page).toHaveURL(/\/item\/\d+$/);
  });
});
