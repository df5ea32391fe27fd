import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_EMAIL, DEMO_PHONE } from '../src/config.js';
import { DEMO_PASSWORD, startService, WEDNESDAY, type Client, type Json, type TestService } from './helpers.js';

let service: TestService;
let phone = 9200000000;

beforeAll(async () => {
  service = await startService();
});
afterAll(() => service.close());
beforeEach(() => service.setNow(WEDNESDAY));

const code = (digits: string) => ({ otp_1: digits[0], otp_2: digits[1], otp_3: digits[2], otp_4: digits[3] });
const minutesLater = (m: number) => new Date(WEDNESDAY.getTime() + m * 60_000);

async function signUp(c: Client, email: string, extra: Json = {}) {
  return (await c.post('/api/signup', { name: 'New Customer', email, phone: String(phone++), rcode: '', password: 'secret99', ...extra })).body;
}

describe('sign-up with a one-time code', () => {
  it('asks for a code, confirms it, and signs the customer in', async () => {
    const c = service.client();
    const reply = await signUp(c, 'fresh@example.com');
    expect(reply).toMatchObject({ msg: 'done', otp: 1, codeSent: 3, user: { id: expect.any(Number), status: 0, email: 'fresh@example.com' } });
    expect(c.cookie).toBeUndefined();
    expect((await c.get('/api/account', { user_id: reply.user.id, lid: '0' })).status).toBe(401);
    expect((await c.post('/api/login', { email: 'fresh@example.com', password: 'secret99' })).body.error).toMatch(/confirm/);

    const ok = await c.post('/api/verifyOtp', code('4321'), { id: reply.user.id });
    expect(ok.body).toMatchObject({ msg: 'done', user: { id: reply.user.id, name: 'New Customer', email: 'fresh@example.com', img: '', status: 1 } });
    expect(ok.headers.get('set-cookie')).toMatch(/^sid=[^;]+; Path=\/; HttpOnly; SameSite=Strict; Max-Age=\d+$/);
    const account = (await c.get('/api/account', { user_id: reply.user.id, lid: '0' })).body.data;
    expect(account).toMatchObject({
      img: '',
      user: { name: 'New Customer', email: 'fresh@example.com', wallet: 0, rcode: expect.stringMatching(/^[A-Z0-9]{7}$/) },
      admin: { currency: '₹' },
    });
    // A used code does not work twice.
    expect((await c.post('/api/verifyOtp', code('4321'), { id: reply.user.id })).body.msg).toBe('error');
  });

  it('counts five wrong tries per code, and a resent code starts afresh', async () => {
    const c = service.client();
    const { user } = await signUp(c, 'typo@example.com');
    for (let i = 4; i >= 1; i--) expect((await c.post('/api/verifyOtp', code('0000'), { id: user.id })).body.error).toMatch(new RegExp(`${i} tr`));
    expect((await c.post('/api/verifyOtp', code('0000'), { id: user.id })).body.error).toMatch(/Too many wrong codes/);
    expect((await c.post('/api/verifyOtp', code('4321'), { id: user.id })).body.error).toMatch(/Too many wrong codes/);
    expect((await c.get('/api/resendCode', { id: user.id })).body.msg).toBe('done');
    expect((await c.post('/api/verifyOtp', code('4321'), { id: user.id })).body.msg).toBe('done');
  });

  it('takes a keypad symbol in a box as a wrong code, not as a malformed request', async () => {
    const c = service.client();
    const { user } = await signUp(c, 'keypad@example.com');
    const wrong = await c.post('/api/verifyOtp', { ...code('4321'), otp_4: '#' }, { id: user.id });
    expect(wrong.status).toBe(200);
    expect(wrong.body).toMatchObject({ msg: 'error', error: expect.stringMatching(/not correct/) });
    expect((await c.post('/api/verifyOtp', code('4321'), { id: user.id })).body.msg).toBe('done');
  });

  it('lets an unconfirmed sign-up start again: same account, the new details, a new code', async () => {
    const c = service.client();
    const first = await signUp(c, 'again@example.com', { phone: '9700000000' });
    const second = await signUp(c, 'again@example.com', { phone: '9700000000', name: 'Again Later', password: 'secret77' });
    expect(second).toMatchObject({ msg: 'done', otp: 1, user: { id: first.user.id, name: 'Again Later' } });
    expect((await c.post('/api/verifyOtp', code('4321'), { id: first.user.id })).body.msg).toBe('done');
    expect((await service.client().post('/api/login', { email: 'again@example.com', password: 'secret77' })).body.msg).toBe('done');
  });

  it('lets a code expire after ten minutes', async () => {
    const c = service.client();
    const { user } = await signUp(c, 'slow@example.com');
    service.setNow(minutesLater(11));
    expect((await c.post('/api/verifyOtp', code('4321'), { id: user.id })).body.error).toMatch(/expired/);
  });

  it('limits how many codes an account can ask for', async () => {
    const c = service.client();
    const { user } = await signUp(c, 'resender@example.com');
    for (let i = 0; i < 4; i++) expect((await c.get('/api/resendCode', { id: user.id })).body.msg).toBe('done');
    expect((await c.get('/api/resendCode', { id: user.id })).body.error).toMatch(/Too many codes/);
    service.setNow(minutesLater(16));
    expect((await c.get('/api/resendCode', { id: user.id })).body.msg).toBe('done');
  });

  it.each<[string, Json, RegExp]>([
    ['an e-mail address in use', { email: DEMO_EMAIL }, /e-mail address already exists/],
    ['a phone number in use', { phone: DEMO_PHONE }, /phone number already exists/],
    ['a bad e-mail address', { email: 'not-an-address' }, /valid e-mail/],
    ['a short password', { password: '12345' }, /6 characters/],
    ['an unknown referral code', { rcode: 'NOPE123' }, /referral code/],
    ['a one-letter name', { name: 'A' }, /name/],
  ])('refuses %s', async (_, fields, message) => {
    const reply = await signUp(service.client(), `refused-${Math.random()}@example.com`, fields);
    expect(reply).toMatchObject({ msg: 'error', error: expect.stringMatching(message) });
  });

  it('accepts a referral code of an existing customer, in any case', async () => {
    const reply = await signUp(service.client(), 'referred@example.com', { rcode: 'demo2026' });
    expect(reply.msg).toBe('done');
  });
});

describe('sign-up without a code', () => {
  it('signs the customer in at once when the setting says so', async () => {
    const open = await startService({ signupNeedsCode: false });
    try {
      const c = open.client();
      const reply = (await c.post('/api/signup', { name: 'Quick', email: 'quick@example.com', phone: '9300000000', rcode: '', password: 'secret99' })).body;
      expect(reply).toMatchObject({ msg: 'done', otp: 0, user: { status: 1 } });
      expect((await c.get('/api/account', { user_id: reply.user.id, lid: '0' })).body.msg).toBe('done');
    } finally {
      await open.close();
    }
  });

  it('activates an account left unconfirmed while codes were asked for, when it signs up again', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'meal-signup-'));
    const dbFile = join(dir, 'meal.db');
    try {
      const withCodes = await startService({ dbFile });
      const first = await signUp(withCodes.client(), 'later@example.com', { phone: '9300000011' });
      await withCodes.close();
      const open = await startService({ dbFile, signupNeedsCode: false });
      try {
        const again = await signUp(open.client(), 'later@example.com', { phone: '9300000011' });
        expect(again).toMatchObject({ msg: 'done', otp: 0, user: { id: first.user.id, status: 1 } });
        expect((await open.client().post('/api/login', { email: 'later@example.com', password: 'secret99' })).body.msg).toBe('done');
      } finally {
        await open.close();
      }
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('sign-in', () => {
  it('signs in with the right password and refuses a wrong one with the same words as an unknown account', async () => {
    const c = service.client();
    expect((await c.post('/api/login', { email: DEMO_EMAIL, password: DEMO_PASSWORD })).body).toMatchObject({
      msg: 'done',
      user: { id: expect.any(Number), email: DEMO_EMAIL, phone: DEMO_PHONE },
    });
    const wrong = (await c.post('/api/login', { email: DEMO_EMAIL, password: 'nope' })).body;
    const unknown = (await c.post('/api/login', { email: 'nobody@example.com', password: 'nope' })).body;
    expect(wrong).toEqual({ msg: 'error', error: 'Wrong e-mail address or password.' });
    expect(unknown).toEqual(wrong);
    expect((await c.post('/api/login', { phone: DEMO_PHONE, password: DEMO_PASSWORD })).body.error).toMatch(/e-mail address/);
  });

  it('locks an identity for fifteen minutes after five failures', async () => {
    const c = service.client();
    const { user } = await signUp(c, 'locked@example.com');
    await c.post('/api/verifyOtp', code('4321'), { id: user.id });
    for (let i = 0; i < 5; i++) await c.post('/api/login', { email: 'locked@example.com', password: 'wrong' });
    expect((await c.post('/api/login', { email: 'locked@example.com', password: 'secret99' })).body.error).toMatch(/Too many failed sign-ins/);
    service.setNow(minutesLater(16));
    expect((await c.post('/api/login', { email: 'locked@example.com', password: 'secret99' })).body.msg).toBe('done');
  });

  it('signs in by phone when the setting says so', async () => {
    const byPhone = await startService({ verifyType: 1 });
    try {
      const c = byPhone.client();
      expect((await c.get('/api/welcome')).body.admin.verify_type).toBe(1);
      expect((await c.post('/api/login', { phone: DEMO_PHONE, password: DEMO_PASSWORD })).body.msg).toBe('done');
      expect((await c.post('/api/login', { email: DEMO_EMAIL, password: DEMO_PASSWORD })).body.error).toMatch(/phone number/);
      const signup = (await c.post('/api/signup', { name: 'Phone User', email: 'p@example.com', phone: '9400000000', rcode: '', password: 'secret99' })).body;
      expect(signup.codeSent).toBe(1);
    } finally {
      await byPhone.close();
    }
  });

  it('limits sign-in requests per address', async () => {
    const tight = await startService({ authRequestsPerMinute: 3 });
    try {
      const c = tight.client();
      const statuses = [];
      for (let i = 0; i < 4; i++) statuses.push((await c.post('/api/login', { email: DEMO_EMAIL, password: 'x' })).status);
      expect(statuses).toEqual([200, 200, 200, 429]);
      expect((await c.post('/api/login', { email: DEMO_EMAIL, password: 'x' })).body).toMatchObject({
        msg: 'error',
        error: expect.stringMatching(/Too many requests/),
      });
    } finally {
      await tight.close();
    }
  });
});

describe('password recovery', () => {
  it('resets the password after a confirmed code, once, within fifteen minutes', async () => {
    const c = service.client();
    const { user } = await signUp(c, 'forgetful@example.com');
    await c.post('/api/verifyOtp', code('4321'), { id: user.id });
    const other = service.client();
    await other.login({ email: 'forgetful@example.com' }, 'secret99');

    const forgot = (await c.post('/api/forgot', { email: 'Forgetful@Example.com' })).body;
    expect(forgot).toMatchObject({ msg: 'done', codeSent: 3, user: { id: user.id, status: 1 } });
    expect((await c.post('/api/resetPassword', { password: 'newpass1', c_password: 'newpass1' }, { id: user.id })).body.error).toMatch(/confirm the code/);
    expect((await c.post('/api/verifyOtp', code('4321'), { id: user.id })).body.msg).toBe('done');
    expect((await c.post('/api/resetPassword', { password: 'newpass1', c_password: 'newpass2' }, { id: user.id })).body.error).toMatch(/do not match/);
    expect((await c.post('/api/resetPassword', { password: 'newpass1', c_password: 'newpass1' }, { id: user.id })).body.msg).toBe('done');
    expect((await c.post('/api/resetPassword', { password: 'again12', c_password: 'again12' }, { id: user.id })).body.error).toMatch(/confirm the code/);

    expect((await service.client().post('/api/login', { email: 'forgetful@example.com', password: 'secret99' })).body.msg).toBe('error');
    expect((await service.client().post('/api/login', { email: 'forgetful@example.com', password: 'newpass1' })).body.msg).toBe('done');
    // Sessions elsewhere end with the old password.
    expect((await other.get('/api/account', { user_id: user.id, lid: '0' })).status).toBe(401);
  });

  it('confirms a recovery code without signing the customer in', async () => {
    const owner = service.client();
    const { user } = await signUp(owner, 'recovering@example.com');
    await owner.post('/api/verifyOtp', code('4321'), { id: user.id });
    const c = service.client();
    await c.post('/api/forgot', { email: 'recovering@example.com' });
    const confirmed = await c.post('/api/verifyOtp', code('4321'), { id: user.id });
    expect(confirmed.body).toMatchObject({ msg: 'done', user: { id: user.id } });
    expect(confirmed.headers.get('set-cookie')).toBeNull();
    expect((await c.get('/api/account', { user_id: user.id, lid: '0' })).status).toBe(401);
    expect((await c.post('/api/resetPassword', { password: 'newpass1', c_password: 'newpass1' }, { id: user.id })).body.msg).toBe('done');
  });

  it('lets the confirmation lapse after fifteen minutes', async () => {
    const c = service.client();
    const { user } = await signUp(c, 'lapsed@example.com');
    await c.post('/api/verifyOtp', code('4321'), { id: user.id });
    await c.post('/api/forgot', { email: 'lapsed@example.com' });
    await c.post('/api/verifyOtp', code('4321'), { id: user.id });
    service.setNow(minutesLater(16));
    expect((await c.post('/api/resetPassword', { password: 'newpass1', c_password: 'newpass1' }, { id: user.id })).body.error).toMatch(/confirm the code/);
  });

  it('answers an unknown identity with an error', async () => {
    expect((await service.client().post('/api/forgot', { email: 'nobody@example.com' })).body).toMatchObject({ msg: 'error', error: expect.any(String) });
  });
});

describe('profile and account', () => {
  const PNG = Buffer.from(
    '89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d4944415478da63f8cfc0f01f0005000201a1a5d56a0000000049454e44ae426082',
    'hex',
  );

  async function freshCustomer(email: string) {
    const c = service.client();
    const { user } = await signUp(c, email);
    await c.post('/api/verifyOtp', code('4321'), { id: user.id });
    return { c, id: user.id as number };
  }

  const form = (data: Json, file?: { bytes: Buffer; name: string; type: string }) => {
    const f = new FormData();
    if (file) f.append('file', new Blob([new Uint8Array(file.bytes)], { type: file.type }), file.name);
    f.append('data', JSON.stringify(data));
    return f;
  };

  it('updates the profile with a PNG picture and serves the picture back', async () => {
    const { c, id } = await freshCustomer('pictured@example.com');
    const r = await c.request('POST', '/api/updateData', {
      query: { user_id: id },
      form: form(
        { name: 'Pictured', email: 'pictured@example.com', phone: '9500000000', password: '', c_pass: '', img: 'C:\\fakepath\\me.png' },
        { bytes: PNG, name: 'me.png', type: 'image/png' },
      ),
    });
    expect(r.body).toMatchObject({
      msg: 'done',
      user: { name: 'Pictured', phone: '9500000000', img: expect.stringMatching(/^\/media\/uploads\/[0-9a-f]{32}\.png$/) },
    });
    const picture = await fetch(service.base + r.body.user.img);
    expect(picture.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await picture.arrayBuffer()).equals(PNG)).toBe(true);
    expect((await c.get('/api/account', { user_id: id, lid: '0' })).body.data.img).toBe(r.body.user.img);
  });

  it.each<[string, Json, { bytes: Buffer; name: string; type: string } | undefined, RegExp]>([
    ['a picture that is not PNG or JPEG', {}, { bytes: Buffer.from('<svg onload="x()"/>'), name: 'me.png', type: 'image/png' }, /PNG or JPEG/],
    ['a picture over 2 MB', {}, { bytes: Buffer.concat([PNG, Buffer.alloc(2 * 1024 * 1024)]), name: 'big.png', type: 'image/png' }, /2 MB/],
    ['a short new password', { password: '12345', c_pass: '12345' }, undefined, /6 characters/],
    ['a new password with another confirmation', { password: 'newpass1', c_pass: 'newpass2' }, undefined, /do not match/],
    ['the e-mail address of another customer', { email: DEMO_EMAIL }, undefined, /Another account/],
  ])('refuses %s and changes nothing', async (_, change, file, message) => {
    const { c, id } = await freshCustomer(`p${Math.random()}@example.com`);
    const before = (await c.get('/api/account', { user_id: id, lid: '0' })).body.data;
    const r = await c.request('POST', '/api/updateData', {
      query: { user_id: id },
      form: form({ name: 'Changed Name', email: before.user.email, phone: '9500000001', password: '', c_pass: '', img: '', ...change }, file),
    });
    expect(r.status).toBe(200);
    expect(r.body).toMatchObject({ msg: 'error', error: expect.stringMatching(message) });
    expect((await c.get('/api/account', { user_id: id, lid: '0' })).body.data).toEqual(before);
  });

  it('deleting the account ends the session and frees the e-mail address', async () => {
    const { c, id } = await freshCustomer('leaving@example.com');
    const stale = service.client();
    stale.cookie = c.cookie;
    const r = await c.get('/api/deleteAccount', { user_id: id, lid: '0' });
    expect(r.body.msg).toBe('done');
    expect(r.headers.get('set-cookie')).toMatch(/^sid=; .*Max-Age=0/);
    expect((await stale.get('/api/account', { user_id: id, lid: '0' })).status).toBe(401);
    expect((await service.client().post('/api/login', { email: 'leaving@example.com', password: 'secret99' })).body.msg).toBe('error');
    expect((await signUp(service.client(), 'leaving@example.com')).msg).toBe('done');
  });
});
