/*
 * Takes customers through sign-up with a code, sign-in by e-mail or phone, and password recovery,
 * checking what the screen says, what is stored and how many requests went out. The tests share
 * the service whose address lands in base, except the last block, which starts and stops its own.
 * Inputs are found by name within the screen that is not hidden, or within a named screen where
 * two could match. The recovery test changes a password, so it makes its own customer and leaves
 * the demo customer's password valid for the others.
 */
import { DEMO, seedVisitor, toast } from './support/account';
import { expect, screenshot, serviceOfThisFile, storage, test } from './support/fixtures';
import { countRequests } from './support/requests';
import { newCustomer } from './support/customer';
import { stackDepth } from './support/screens';
import { OTP_CODE, TestService, startService } from './support/service';

let base = '';
serviceOfThisFile((url) => (base = url));

// Within the screen's own element: screens below it stay in the page.
const field = (page: import('@playwright/test').Page, name: string, screen = '.ion-page:not(.ion-page-hidden)') =>
  page.locator(`${screen} ion-input[name="${name}"] input`);

test('sign-up with a code: hints first, then the code screen, then the account as the only screen', async ({ page }) => {
  const pack = await seedVisitor(page, base);
  await page.goto(base + 'signup');
  // The name comes from the seeded visitor, not from typing, which is why no name hint is expected
  // after the submit below.
  await expect(field(page, 'name')).toHaveValue('Asha');

  // The address, the phone number and the empty password are all wrong and the terms are not
  // ticked, so one submit must bring up the toast and three hints together.
  await field(page, 'email').fill('not-an-address');
  await field(page, 'phone').fill('123');
  await page.locator('app-signup ion-button[type="submit"]').click();
  await expect(toast(page)).toHaveText(pack.text['agree_term']!);
  await expect(page.getByText('Please enter valid email')).toBeVisible();
  await expect(page.getByText('Please enter valid phone number')).toBeVisible();
  await expect(page.getByText('Password must be at least 6 characters')).toBeVisible();
  await expect(page.getByText('Please enter valid name')).toHaveCount(0);
  await screenshot(page, 'account-signup-hints-en');

  // Counting starts after the refused submit, so the 1 expected below belongs to the double click
  // alone.
  const signups = countRequests(page, 'signup');
  await field(page, 'email').fill('asha.new@example.com');
  await field(page, 'phone').fill('9811122233');
  await field(page, 'password').fill('secret99');
  // A click lands in the middle of an element unless told otherwise; the offset aims it at the
  // corner, near the box itself.
  await page.locator('ion-checkbox[name="term"]').click({ position: { x: 10, y: 10 } });
  await page.locator('app-signup ion-button[type="submit"]').dblclick();
  await expect(page).toHaveURL(/\/otp$/);
  expect(signups()).toBe(1);
  expect(JSON.parse((await storage(page, 'user_res'))!)).toMatchObject({ otp: 1, codeSent: 3 });
  await expect(page.getByRole('heading', { name: pack.text['verify_email'] })).toBeVisible();

  // A wrong code shows the service's own words and keeps the customer here.
  const boxes = page.locator('app-otp input.box');
  // Only the first box is focused by hand. Four typed digits that end with the focus on the last
  // box show that each digit moves it along.
  await boxes.nth(0).focus();
  await page.keyboard.type('0000');
  await expect(boxes.nth(3)).toBeFocused();
  await page.locator('app-otp ion-button[type="submit"]').click();
  await expect(toast(page)).toHaveText(/not correct/);
  await expect(page).toHaveURL(/\/otp$/);

  // Emptying a box moves back; a pasted code fills all four.
  await boxes.nth(3).focus();
  // One key press has two effects to check: the fourth box is emptied and the focus moves to the
  // third, index 2.
  await page.keyboard.press('Backspace');
  await expect(boxes.nth(3)).toHaveValue('');
  await expect(boxes.nth(2)).toBeFocused();
  // The paste event is made by hand, so the test does not depend on access to the system
  // clipboard. The function runs in the browser and cannot see OTP_CODE, which is therefore passed
  // in as an argument.
  await page.evaluate((code) => {
    const data = new DataTransfer();
    data.setData('text', code);
    document.querySelector('app-otp input.box')!.dispatchEvent(new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true }));
  }, OTP_CODE);
  // Spreading the code gives one character per box, the shape in which the boxes are read. The
  // poll allows for the boxes being filled a moment after the event.
  await expect.poll(() => boxes.evaluateAll((all) => all.map((b) => (b as HTMLInputElement).value))).toEqual([...OTP_CODE]);
  await expect(boxes.nth(3)).toBeFocused();
  await page.locator('app-otp ion-button[type="submit"]').click();
  await expect(page).toHaveURL(/\/account$/);
  await expect(page.locator('app-account .name')).toHaveText('Asha');
  expect(await storage(page, 'user_id')).not.toBeNull();
  // With a depth of 1 there is no sign-up or code screen left to go back to. The poll gives the
  // old screens time to be removed.
  await expect.poll(() => stackDepth(page)).toBe(1);
});

test("sign-in by e-mail: a wrong password shows the service's words; a double tap signs in once and restarts at the account, which confirms it", async ({
  page,
}) => {
  const pack = await seedVisitor(page, base);
  await page.goto(base + 'login');
  // This service identifies customers by e-mail, so the phone field must be absent; the last block
  // checks the reverse.
  await expect(field(page, 'phone')).toHaveCount(0);
  await expect(field(page, 'email')).toHaveValue('');
  await field(page, 'email').fill(DEMO.email);
  await field(page, 'password').fill('wrong-password');
  await page.locator('app-login ion-button[type="submit"]').click();
  await expect(toast(page)).toHaveText('Wrong e-mail address or password.');
  await expect(page).toHaveURL(/\/login$/);
  await screenshot(page, 'account-login-en');

  // Created after the wrong password was tried, so that attempt is not in the count.
  const logins = countRequests(page, 'login');
  await field(page, 'password').fill(DEMO.password);
  // Listening starts before the tap, or a quick restart could be over before anyone waits for it.
  const restart = page.waitForEvent('framenavigated', (f) => f.url().endsWith('/account'));
  await page.locator('app-login ion-button[type="submit"]').dblclick();
  await restart;
  // Shown by the restarted app: a toast from before the restart went with the page.
  await expect(toast(page)).toHaveText(pack.text['logged_in']!);
  await expect(page.locator('app-account .name')).toBeVisible();
  expect(logins()).toBe(1);
  expect(await storage(page, 'user_id')).toMatch(/^\d+$/);
});

test('a double tap on "Sign In": the second tap does not land on the restarted account screen', async ({ page }) => {
  const customer = await newCustomer(page.request, { base, name: 'Ravi Kumar' });
  // page.request shares its cookies with the page, so any session left from making the customer is
  // dropped; the sign-in must start from a signed-out browser.
  await page.context().clearCookies();
  await seedVisitor(page, base);
  await page.goto(base + 'login');
  await field(page, 'email').fill(customer.email);
  await field(page, 'password').fill(customer.password);
  const logins = countRequests(page, 'login');
  // The point is worked out once, because the button is gone by the second tap. A box at x 20, y
  // 500, 350 wide and 48 high gives (195, 524). touchscreen.tap uses bare coordinates and hits
  // whatever lies there, as a finger does.
  const box = (await page.locator('app-login ion-button[type="submit"]').boundingBox())!;
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  await page.touchscreen.tap(x, y);
  // Returns as soon as the new page has begun, without waiting for it to load, since the second
  // tap has to come as early as possible.
  await page.waitForURL(/\/account$/, { waitUntil: 'commit' });
  // The second tap, as soon as the new screen shows what lies under the finger (the address book's row).
  await page.waitForFunction(
    ([px, py]) =>
      [...document.querySelectorAll('app-account ion-item')].some((item) => {
        // The rectangle and the tap are both in viewport pixels and compare directly: (195, 524)
        // is inside an item reaching from 0 to 390 across and 500 to 548 down. The check runs on
        // every frame, so the tap follows closely once an item is there.
        const r = item.getBoundingClientRect();
        return r.left <= px! && px! <= r.right && r.top <= py! && py! <= r.bottom;
      }),
    [x, y],
    { polling: 'raf' },
  );
  await page.touchscreen.tap(x, y);
  // The checks below expect nothing to have happened and would pass at once; the pause gives a
  // wrongly accepted tap time to open the address book.
  await page.waitForTimeout(800);
  await expect(page).toHaveURL(/\/account$/);
  await expect(page.locator('app-book')).toHaveCount(0);
  expect(logins()).toBe(1);
  // A moment later the screen takes taps again.
  await page.locator('app-account ion-item').filter({ hasText: 'Address Book' }).click();
  await expect(page).toHaveURL(/\/book$/);
});

test('the sign-in button keeps the focus while it sends and after a refusal, and takes no second send meanwhile', async ({ page }) => {
  await seedVisitor(page, base);
  await page.goto(base + 'login');
  await field(page, 'email').fill(DEMO.email);
  await field(page, 'password').fill('wrong-password');
  // The promise runs its function at once, so release is set before anything can call it; the `!`
  // tells TypeScript so.
  let release!: () => void;
  const held = new Promise<void>((r) => (release = r));
  // The comma expression waits for held and then lets the request go on. Until release is called
  // the sign-in stays unanswered, which keeps the button busy long enough to be looked at.
  await page.route('**/api/login*', async (route) => (await held, route.continue()));
  const logins = countRequests(page, 'login');
  const button = page.locator('app-login ion-button[type="submit"]');
  // Focus inside a component's shadow root is reported as its host element, so comparing with the
  // ion-button itself works.
  const focused = () => button.evaluate((b) => b === document.activeElement);
  await button.click();
  await expect(button).toHaveAttribute('aria-busy', 'true');
  await expect(button.locator('ion-spinner')).toBeVisible();
  expect(await focused(), 'focus on the busy button').toBe(true);
  // Enter on a focused button would normally submit again; the count at the end shows that this
  // one was ignored.
  await page.keyboard.press('Enter');
  release();
  await expect(toast(page)).toHaveText('Wrong e-mail address or password.');
  await expect(button).not.toHaveAttribute('aria-busy', 'true');
  expect(await focused(), 'focus still on the button').toBe(true);
  expect(logins()).toBe(1);
});

test('an empty password is refused before anything is sent', async ({ page }) => {
  const pack = await seedVisitor(page, base);
  await page.goto(base + 'login');
  // Set up before the submit, so that a count of 0 means nothing was sent and not that the counter
  // came too late.
  const logins = countRequests(page, 'login');
  await field(page, 'email').fill(DEMO.email);
  await page.locator('app-login ion-button[type="submit"]').click();
  await expect(toast(page)).toHaveText(pack.text['correct_detail']!);
  expect(logins()).toBe(0);
});

test('password recovery: code, new password as the only screen, then sign-in with it', async ({ page }) => {
  const customer = await newCustomer(page.request, { base, name: 'Ravi Kumar' });
  await page.context().clearCookies();
  const pack = await seedVisitor(page, base);
  await page.goto(base + 'login');
  await page.getByRole('button', { name: pack.text['reset'] }).click();
  await expect(page).toHaveURL(/\/forgot$/);
  // The sign-in screen beneath also has an e-mail input, and during the change of screens both may
  // be unhidden, so the screen is named.
  await field(page, 'email', 'app-forgot').fill(customer.email);
  await page.locator('app-forgot ion-button[type="submit"]').click();
  await expect(page).toHaveURL(/\/otp$/);
  await page.locator('app-otp input.box').first().focus();
  await page.keyboard.type(OTP_CODE);
  await page.locator('app-otp ion-button[type="submit"]').click();
  await expect(page).toHaveURL(/\/password$/);
  // The code has been used by now, so neither the stack nor a back button may lead back to its
  // screen.
  await expect.poll(() => stackDepth(page)).toBe(1);
  await expect(page.locator('app-password ion-back-button')).toHaveCount(0);

  // Both values are too short and they differ. The toast about the mismatch shows that the
  // comparison comes first; once they match, the same three letters get as far as the service.
  await field(page, 'password', 'app-password').fill('abc');
  await field(page, 'c_password', 'app-password').fill('abd');
  await page.locator('app-password ion-button[type="submit"]').click();
  await expect(toast(page)).toHaveText('Confirm password not match');

  // The service refuses a short one: the screen says so and stays.
  await field(page, 'c_password').fill('abc');
  await page.locator('app-password ion-button[type="submit"]').click();
  await expect(toast(page)).toHaveText('The password needs at least 6 characters.');
  await expect(page).toHaveURL(/\/password$/);

  await field(page, 'password').fill('brandnew1');
  await field(page, 'c_password').fill('brandnew1');
  await page.locator('app-password ion-button[type="submit"]').click();
  await expect(toast(page)).toHaveText('Password changed successfully');
  await expect(page).toHaveURL(/\/login$/);
  await expect.poll(() => stackDepth(page)).toBe(1);

  // Signing in with the new password proves that the service stored it, which the success toast
  // alone would not.
  await field(page, 'email', 'app-login').fill(customer.email);
  await field(page, 'password', 'app-login').fill('brandnew1');
  await page.locator('app-login ion-button[type="submit"]').click();
  await page.waitForURL(/\/account$/);
  await expect(page.locator('app-account .name')).toHaveText('Ravi Kumar');
});

test.describe('a service that identifies customers by phone', () => {
  let byPhone: TestService;
  test.beforeAll(async () => {
    // The sign-in method is set by the service's environment, so this block needs a second
    // service. It is started once for the block, and its tests must use byPhone.url instead of
    // base.
    byPhone = await startService({ env: { VERIFY_TYPE: '1' } });
  });
  test.afterAll(() => byPhone.stop());

  test('sign-in asks for the phone number and signs in with it', async ({ page }) => {
    const pack = await seedVisitor(page, byPhone.url);
    await page.goto(byPhone.url + 'login');
    await expect(field(page, 'email')).toHaveCount(0);
    // Without exact, the name would also match a longer label that merely contains the word.
    await expect(page.getByRole('textbox', { name: pack.text['phone'], exact: true })).toBeVisible();
    await field(page, 'phone').fill(DEMO.phone);
    await field(page, 'password').fill(DEMO.password);
    await page.locator('app-login ion-button[type="submit"]').click();
    await page.waitForURL(/\/account$/);
    // The e-mail address was never typed here, so seeing it shows that the phone number led to the
    // right customer.
    await expect(page.locator('app-account .email')).toHaveText(DEMO.email);
  });
});
