/*
 * Checks picture upload, sign-out and account deletion through the browser, then looks behind the
 * screen at the stored keys, the number of requests sent and the service's answer to the session.
 * Each test makes its own customer and seeds that customer's keys before it opens the account
 * screen, so changing or deleting an account leaves the other tests alone. Request counters and
 * routes are set up before the tap they are meant to cover. The picture test builds its upload in
 * memory, so its exact width is known when the served image is measured.
 */
import { deflateSync } from 'node:zlib';
import { confirmYes, seedVisitor, settled, signedInKeys, toast } from './support/account';
import { expect, screenshot, storage, test } from './support/fixtures';
import { countRequests } from './support/requests';
import { newCustomer } from './support/customer';

/** A small valid PNG: one colour, `size` pixels square. */
function png(size: number, rgb: [number, number, number]): Buffer {
  // One entry per byte value, worked out with eight steps of the reversed CRC-32 polynomial. For n
  // = 128, seven shifts bring c down to 1 and the eighth step gives 0xedb88320.
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    return c >>> 0;
  });
  // Starts from all ones and inverts at the end, so empty input gives 0. The final `>>> 0` matters
  // because `^` yields a signed number, and writeUInt32BE throws on a negative one.
  const crc = (b: Buffer) => {
    let c = 0xffffffff;
    for (const x of b) c = crcTable[(c ^ x) & 0xff]! ^ (c >>> 8);
    return (c ^ 0xffffffff) >>> 0;
  };
  // The length counts the data alone, while the checksum covers the type and the data. The empty
  // IEND therefore has length 0 but still a checksum over its four letters, 12 bytes in all.
  const chunk = (type: string, data: Buffer) => {
    const len = Buffer.alloc(4);
    len.writeUInt32BE(data.length);
    const body = Buffer.concat([Buffer.from(type), data]);
    const sum = Buffer.alloc(4);
    sum.writeUInt32BE(crc(body));
    return Buffer.concat([len, body, sum]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  // Eight bits per channel and colour type 2, plain RGB. The last three header bytes stay 0 from
  // alloc: standard compression, standard filtering, no interlacing.
  header[8] = 8;
  header[9] = 2;
  // Every PNG row starts with a filter byte, 0 for none, and alloc repeats the three colour bytes
  // to fill the rest. At size 48 a row is 1 + 144 = 145 bytes, and raw is 48 rows, 6960 bytes.
  const row = Buffer.concat([Buffer.from([0]), Buffer.alloc(size * 3, Buffer.from(rgb))]);
  const raw = Buffer.concat(Array.from({ length: size }, () => row));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

test('a profile picture is uploaded and shows on the account screen', async ({ page, baseURL }) => {
  // Paths are appended without a slash, so the base address has to end in one.
  const base = baseURL!;
  const customer = await newCustomer(page.request, { base, name: 'Ravi Kumar' });
  const pack = await seedVisitor(page, base, { extra: signedInKeys(customer) });
  await page.goto(base + 'account');
  // A new customer starts with the app icon, so the different src at the end can only come from
  // the upload.
  await expect(page.locator('app-account .profile img')).toHaveAttribute('src', 'assets/app_icon.png');
  await page.locator('app-account .profile').click();
  await expect(page).toHaveURL(/\/setting$/);
  await expect(page.locator('app-setting ion-input[name="name"] input')).toHaveValue('Ravi Kumar');

  // A 5-character password is refused before anything is sent.
  const updates = countRequests(page, 'updateData');
  await page.locator('app-setting ion-input[name="password"] input').fill('abcde');
  await page.locator('app-setting ion-button[type="submit"]').click();
  await expect(toast(page)).toHaveText('Password should be at least 6 characters.');
  expect(updates()).toBe(0);
  // Left at five characters, the password would have the later submit refused as well, and the
  // picture would not be sent.
  await page.locator('app-setting ion-input[name="password"] input').fill('');

  const picker = page.getByLabel(pack.text['update_profile_pic']!);
  await picker.setInputFiles({ name: 'me.png', mimeType: 'image/png', buffer: png(48, [230, 120, 40]) });
  await expect(page.getByRole('button', { name: pack.text['remove_img'] })).toBeVisible();
  await settled(page);
  await screenshot(page, 'account-setting-en');
  // Two quick clicks stand for an impatient customer; the count of 1 below shows that the second
  // sends nothing.
  await page.locator('app-setting ion-button[type="submit"]').dblclick();
  await expect(toast(page)).toHaveText('Account setting updated successfully.');
  await expect(page).toHaveURL(/\/account$/);
  expect(updates()).toBe(1);
  const img = page.locator('app-account .profile img');
  await expect(img).toHaveAttribute('src', /^\/media\/uploads\/[0-9a-f]+\.png$/);
  // naturalWidth is 0 until the image has loaded, hence the poll. Reaching 48 shows that the
  // address serves a picture as wide as the one uploaded.
  await expect.poll(() => img.evaluate((el) => (el as HTMLImageElement).naturalWidth)).toBe(48);
  expect(JSON.parse((await storage(page, 'user_data'))!).img).toMatch(/^\/media\/uploads\//);
});

test('sign-out keeps the cart number, sends the account to sign-in, and the old session cookie no longer works', async ({ page, baseURL }) => {
  const base = baseURL!;
  const customer = await newCustomer(page.request, { base, name: 'Ravi Kumar' });
  // cart_no and user_res are here to survive: sign-out must remove user_id and user_data and leave
  // these two.
  const pack = await seedVisitor(page, base, { extra: { ...signedInKeys(customer), cart_no: '424242', user_res: { msg: 'done' } } });
  // Read now because the value is needed after sign-out, when it is sent again by hand.
  const cookie = (await page.context().cookies()).find((c) => c.name === 'sid')!;
  expect(cookie).toBeTruthy();
  await page.goto(base + 'account');
  await expect(page.locator('app-account .name')).toHaveText('Ravi Kumar');

  // Cancelled: nothing changes.
  await page.getByRole('button', { name: pack.text['logout'] }).click();
  await page.locator('ion-alert').getByRole('button', { name: 'Cancel' }).click();
  await expect(page.locator('ion-alert')).toHaveCount(0);
  expect(await storage(page, 'user_id')).toBe(String(customer.id));

  const logouts = countRequests(page, 'logout');
  // The service ends the session beside the sign-out, which does not wait for it.
  const ended = page.waitForResponse((r) => r.url().endsWith('/api/logout'));
  await page.getByRole('button', { name: pack.text['logout'] }).dblclick();
  await confirmYes(page);
  await expect(page).toHaveURL(/\/home$/);
  // The home screen can appear before the service has ended the session. Without this wait, the
  // request with the old cookie could arrive too early and still be accepted.
  await ended;
  expect(logouts()).toBe(1);
  expect(await storage(page, 'user_id')).toBeNull();
  expect(await storage(page, 'user_data')).toBeNull();
  expect(await storage(page, 'cart_no')).toBe('424242');
  expect(await storage(page, 'user_res')).not.toBeNull();

  const old = await page.request.get(`${base}api/account?user_id=${customer.id}&lid=0`, { headers: { cookie: `sid=${cookie.value}` } });
  expect(old.status()).toBe(401);

  await page.goto(base + 'account');
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.locator('ion-toast')).toHaveText(/Please login for continue/);
});

test('sign-out against a service that never answers logout: signed out on the device at once, under no loading indicator', async ({ page, baseURL }) => {
  const base = baseURL!;
  const customer = await newCustomer(page.request, { base, name: 'Ravi Kumar' });
  const pack = await seedVisitor(page, base, { extra: signedInKeys(customer) });
  const logouts = countRequests(page, 'logout');
  // A service that leaves the request unanswered: the route never fulfils it.
  await page.route('**/api/logout', () => undefined);
  await page.goto(base + 'account');
  await expect(page.locator('app-account .name')).toHaveText('Ravi Kumar');
  await page.getByRole('button', { name: pack.text['logout'] }).click();
  await confirmYes(page);

  await expect(page).toHaveURL(/\/home$/);
  // The logout request is still open at this point, so a sign-out that waited for its answer would
  // show the indicator here or not reach home.
  await expect(page.locator('ion-loading')).toHaveCount(0);
  expect(logouts()).toBe(1);
  expect(await storage(page, 'user_id')).toBeNull();
  expect(await storage(page, 'user_data')).toBeNull();
  // Going by the tab instead of a page load also tests what the running app holds in memory, not
  // just what it would read from storage after a restart.
  await page.locator('app-home button.tab').filter({ hasText: 'Account' }).click();
  await expect(page).toHaveURL(/\/login$/);
});

test('deleting the account with no reply keeps the customer signed in and says it failed', async ({ page, baseURL }) => {
  const base = baseURL!;
  const customer = await newCustomer(page.request, { base, name: 'Ravi Kumar' });
  const pack = await seedVisitor(page, base, { extra: signedInKeys(customer) });
  await page.goto(base + 'account');
  await expect(page.locator('app-account .name')).toHaveText('Ravi Kumar');
  // The aborted request never reaches the service, so the account still exists for the second
  // attempt.
  await page.route('**/api/deleteAccount*', (route) => route.abort('connectionrefused'));
  await page.getByRole('button', { name: pack.text['delete_account'] }).click();
  await confirmYes(page);
  await expect(toast(page)).toHaveText('Could not reach the service. Please try again.');
  await expect(page).toHaveURL(/\/account$/);
  expect(await storage(page, 'user_id')).toBe(String(customer.id));

  await page.unroute('**/api/deleteAccount*');
  await page.getByRole('button', { name: pack.text['delete_account'] }).click();
  await confirmYes(page);
  await expect(page).toHaveURL(/\/welcome$/);
  expect(await storage(page, 'user_id')).toBeNull();
  // page.request shares its cookies with the page, so the 401 shows that nothing the browser still
  // holds opens the deleted account.
  const after = await page.request.get(`${base}api/account?user_id=${customer.id}&lid=0`);
  expect(after.status()).toBe(401);
});
