/*
 * Plays an account owner and a stranger as separate clients of one running service, and checks
 * whose requests the code, recovery and sign-in steps accept. An account starts as a sign-up,
 * becomes usable once its code is confirmed, and is then put through recovery or failed sign-ins;
 * a final sign-in shows which password really took hold. The service and its data are shared by
 * the whole run, so the tests keep apart by using e-mail addresses of their own. Only the clock is
 * set back between them.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startService, WEDNESDAY, type Client, type TestService } from './helpers.js';

// Accounts that a stranger cannot take over: codes, recovery and sign-in attempts against outside clients
// and against requests sent at once.

let service: TestService;
/**
 * Counts up across the run so that two sign-ups share a number only where a test passes one on
 * purpose. A clash by accident would mix the rules on numbers into tests about addresses.
 */
let phone = 9310000000;

beforeAll(async () => {
  service = await startService();
});
afterAll(() => service.close());
// Some tests move the clock forward, by up to 36 minutes. Without this reset the next test would
// start at their time. Accounts, codes and failed sign-ins are not reset.
beforeEach(() => service.setNow(WEDNESDAY));

/**
 * The same digits confirm sign-ups and recoveries alike, so the stranger knows the code too. What
 * separates the two in these tests is the client that sends it.
 */
const CODE = { otp_1: '4', otp_2: '3', otp_3: '2', otp_4: '1' };

/**
 * Returns the reply body unchecked, so a refused sign-up shows up in the caller. The default
 * number is worked out at call time, so the counter moves only when no number is passed.
 */
async function signUp(c: Client, email: string, password = 'secret99', number = String(phone++)) {
  return (await c.post('/api/signup', { name: 'Owner Person', email, phone: number, rcode: '', password })).body;
}

/** A confirmed account and the client it was made on. */
async function account(email: string) {
  const owner = service.client();
  const { user } = await signUp(owner, email);
  // Confirms from the same client that signed up, because a code sent from another client is
  // refused. Checking here makes a broken setup fail at once instead of inside the test that uses
  // the account.
  expect((await owner.post('/api/verifyOtp', CODE, { id: user.id })).body.msg).toBe('done');
  return { owner, id: user.id as number };
}

/**
 * Signs in from a new client, so nothing an earlier reply set can help. A lock also gives false,
 * and a wrong password counts towards that lock, so a test can afford at most four wrong calls per
 * account before it expects true.
 */
const signsIn = async (email: string, password: string) => (await service.client().post('/api/login', { email, password })).body.msg === 'done';

describe('recovery', () => {
  it('opens the new password only for the client that asked for the code and confirmed it', async () => {
    const { owner, id } = await account('recover-bound@example.com');
    const forgot = await owner.post('/api/forgot', { email: 'recover-bound@example.com' });
    // The cookies are joined by line breaks and the m flag lets ^ and $ match at each line, so one
    // cookie has to fit the whole pattern whatever others come with it. The lifetime may be any
    // number of seconds.
    expect(forgot.headers.getSetCookie().join('\n')).toMatch(/^otp=[\w-]+; Path=\/api\/; HttpOnly; SameSite=Strict; Max-Age=\d+$/m);
    expect((await owner.post('/api/verifyOtp', CODE, { id })).body.msg).toBe('done');

    // Anyone who knows the number and the code, from a client of its own.
    const stranger = service.client();
    expect((await stranger.post('/api/verifyOtp', CODE, { id })).body).toMatchObject({ msg: 'error' });
    // The owner has already confirmed at this point. A confirmation looked up by account id alone
    // would let this request through.
    expect((await stranger.post('/api/resetPassword', { password: 'taken99', c_password: 'taken99' }, { id })).body).toMatchObject({
      msg: 'error',
      error: expect.stringMatching(/confirm the code/),
    });
    // An error reply alone would not prove that the password stayed as it was, so the sign-in is
    // tried as well.
    expect(await signsIn('recover-bound@example.com', 'taken99')).toBe(false);

    expect((await owner.post('/api/resetPassword', { password: 'mine999', c_password: 'mine999' }, { id })).body.msg).toBe('done');
    expect(await signsIn('recover-bound@example.com', 'mine999')).toBe(true);
  });

  it('uses a confirmation once when five new passwords arrive at once', async () => {
    const { owner, id } = await account('recover-race@example.com');
    await owner.post('/api/forgot', { email: 'recover-race@example.com' });
    await owner.post('/api/verifyOtp', CODE, { id });
    const passwords = ['racer001', 'racer002', 'racer003', 'racer004', 'racer005'];
    // All five requests come from the client that confirmed, so each would succeed if sent alone.
    // If checking the confirmation and using it up were separate steps, several could pass the
    // check before the first one used it.
    const replies = await Promise.all(passwords.map((p) => owner.post('/api/resetPassword', { password: p, c_password: p }, { id })));
    const done = replies.filter((r) => r.body.msg === 'done');
    expect(done).toHaveLength(1);
    // Promise.all keeps the order of the requests, so the place of the successful reply is also
    // the place of its password.
    const kept = passwords[replies.indexOf(done[0]!)]!;
    // Four of these five sign-ins must fail. That is one short of the five failures that lock an
    // account, so the kept password still works even if it is tried last.
    for (const p of passwords) expect(await signsIn('recover-race@example.com', p)).toBe(p === kept);
  });

  it('keeps a confirmation for the client that confirmed: a new recovery asked by a stranger cannot use it', async () => {
    const { owner, id } = await account('recover-second@example.com');
    await owner.post('/api/forgot', { email: 'recover-second@example.com' });
    expect((await owner.post('/api/verifyOtp', CODE, { id })).body.msg).toBe('done');

    const stranger = service.client();
    // The stranger now has a recovery of its own under way but has not confirmed it. The next
    // request must therefore fail even though a confirmation for this account exists.
    expect((await stranger.post('/api/forgot', { email: 'recover-second@example.com' })).body.msg).toBe('done');
    expect((await stranger.post('/api/resetPassword', { password: 'taken99', c_password: 'taken99' }, { id })).body).toMatchObject({ msg: 'error' });
    expect((await owner.post('/api/resetPassword', { password: 'mine999', c_password: 'mine999' }, { id })).body.msg).toBe('done');
    expect(await signsIn('recover-second@example.com', 'taken99')).toBe(false);
    expect(await signsIn('recover-second@example.com', 'mine999')).toBe(true);
    // The new password ends every code step, the stranger's too.
    expect((await stranger.post('/api/verifyOtp', CODE, { id })).body.msg).toBe('error');
  });

  it('leaves the owner its code and its allowance while a stranger asks for codes again and again', async () => {
    // Needs a service of its own: with trustProxy the x-forwarded-for header sets the address a
    // request comes from, which lets owner and stranger have different ones.
    const behind = await startService({ trustProxy: true });
    try {
      const email = 'recover-blocked@example.com';
      const owner = behind.client();
      const ownerFrom = { 'x-forwarded-for': '203.0.113.50' };
      const { user } = (
        await owner.request('POST', '/api/signup', { body: { name: 'Owner Person', email, phone: '9330000001', rcode: '', password: 'secret99' } })
      ).body;
      await owner.request('POST', '/api/verifyOtp', { body: CODE, query: { id: user.id } });
      expect((await owner.request('POST', '/api/forgot', { body: { email }, headers: ownerFrom })).body.msg).toBe('done');

      const strangerFrom = { 'x-forwarded-for': '198.51.100.50' };
      const asked = [];
      // A new client for each request but the same address, so a limit tied to the client would
      // not stop the sixth. They are sent one after another, which makes it certain which one is
      // refused.
      for (let i = 0; i < 6; i++) asked.push((await behind.client().request('POST', '/api/forgot', { body: { email }, headers: strangerFrom })).body);
      expect(asked.slice(0, 5).map((r) => r.msg)).toEqual(['done', 'done', 'done', 'done', 'done']);
      expect(asked[5]).toMatchObject({ msg: 'error', error: expect.stringMatching(/Too many codes/) });

      // By now six codes have been sent for this e-mail address, one to the owner and five to the
      // stranger. A count kept per account would refuse the owner here.
      expect((await owner.request('GET', '/api/resendCode', { query: { id: user.id }, headers: ownerFrom })).body.msg).toBe('done');
      expect((await owner.request('POST', '/api/verifyOtp', { body: CODE, query: { id: user.id }, headers: ownerFrom })).body.msg).toBe('done');
      const reset = await owner.request('POST', '/api/resetPassword', {
        body: { password: 'mine999', c_password: 'mine999' },
        query: { id: user.id },
        headers: ownerFrom,
      });
      expect(reset.body.msg).toBe('done');
    } finally {
      await behind.close();
    }
  });

  it('tells whoever asks for a code the number and state of the account, not the name', async () => {
    await account('recover-quiet@example.com');
    const forgot = (await service.client().post('/api/forgot', { email: 'recover-quiet@example.com' })).body;
    expect(forgot).toMatchObject({ msg: 'done', codeSent: 3 });
    // Compares the complete list of fields, so adding one to the reply fails the test.
    expect(Object.keys(forgot.user).sort()).toEqual(['id', 'status']);
    // Searches the whole reply as text, which also catches the name outside the user object.
    expect(JSON.stringify(forgot)).not.toContain('Owner Person');
  });
});

describe('a sign-up waiting for its code', () => {
  it('keeps the details of its own sign-up when a second client signs up with the same address', async () => {
    const owner = service.client();
    const first = await signUp(owner, 'pending-owner@example.com', 'owners99');
    const stranger = service.client();
    // The second sign-up waits for a code of its own; it changes nothing of the first.
    const second = await signUp(stranger, 'pending-owner@example.com', 'strange9');
    // The second client gets the same answer as for an unused address, and the different id shows
    // that a separate sign-up was stored.
    expect(second).toMatchObject({ msg: 'done', otp: 1 });
    expect(second.user.id).not.toBe(first.user.id);

    // The stranger cannot use the first sign-up's code, nor ask for it again.
    expect((await stranger.post('/api/verifyOtp', CODE, { id: first.user.id })).body.msg).toBe('error');
    expect((await stranger.get('/api/resendCode', { id: first.user.id })).body.msg).toBe('error');

    const confirmed = (await owner.post('/api/verifyOtp', CODE, { id: first.user.id })).body;
    // The phone number is the first sign-up's own, which shows that the second one did not
    // overwrite its details.
    expect(confirmed).toMatchObject({ msg: 'done', user: { id: first.user.id, phone: first.user.phone } });
    // The first confirmed takes the address: the other sign-up can no longer be confirmed.
    expect((await stranger.post('/api/verifyOtp', CODE, { id: second.user.id })).body).toMatchObject({ msg: 'error' });
    expect(await signsIn('pending-owner@example.com', 'strange9')).toBe(false);
    expect(await signsIn('pending-owner@example.com', 'owners99')).toBe(true);
  });

  it('keeps no one out by asking for its code again and again', async () => {
    const stranger = service.client();
    const held = await signUp(stranger, 'pending-held@example.com', 'strange9');
    // Asks again at 9, 18, 27 and 36 minutes, counted from the start and not from the last
    // request. The gap stays below the 11 minutes after which a later test treats a code as over,
    // so the stranger's sign-up is kept waiting throughout.
    for (let minutes = 9; minutes <= 36; minutes += 9) {
      service.setNow(new Date(WEDNESDAY.getTime() + minutes * 60_000));
      expect((await stranger.get('/api/resendCode', { id: held.user.id })).body.msg).toBe('done');
    }
    const owner = service.client();
    // The clock still stands at 36 minutes, so the stranger's last code is fresh when the owner
    // signs up.
    const mine = await signUp(owner, 'pending-held@example.com', 'owners99');
    expect(mine).toMatchObject({ msg: 'done', otp: 1 });
    expect((await owner.post('/api/verifyOtp', CODE, { id: mine.user.id })).body.msg).toBe('done');
    expect(await signsIn('pending-held@example.com', 'owners99')).toBe(true);
  });

  it('keeps neither the address nor the number of a sign-up whose code was used up', async () => {
    const stranger = service.client();
    const number = String(phone++);
    const spent = await signUp(stranger, 'pending-spent@example.com', 'strange9', number);
    // Five wrong codes use up the allowance, so the sixth attempt is refused although its digits
    // are right.
    for (let i = 0; i < 5; i++) await stranger.post('/api/verifyOtp', { otp_1: '0', otp_2: '0', otp_3: '0', otp_4: '0' }, { id: spent.user.id });
    expect((await stranger.post('/api/verifyOtp', CODE, { id: spent.user.id })).body.error).toMatch(/Too many wrong codes/);

    // The number and then the address, each by an owner of its own.
    for (const [email, password, number_] of [
      ['pending-other@example.com', 'phone999', number],
      ['pending-spent@example.com', 'email999', String(phone++)],
    ] as const) {
      // The first round pairs the spent number with a new address, the second the spent address
      // with a new number. The e-mail passed to expect names the round that failed.
      const owner = service.client();
      const mine = await signUp(owner, email, password, number_);
      expect(mine, email).toMatchObject({ msg: 'done', otp: 1 });
      expect((await owner.post('/api/verifyOtp', CODE, { id: mine.user.id })).body.msg, email).toBe('done');
      expect(await signsIn(email, password)).toBe(true);
    }
  });

  it('may start again from another client once its code can no longer be entered, and that client alone confirms it', async () => {
    const owner = service.client();
    const first = await signUp(owner, 'pending-late@example.com', 'owners99');
    // Eleven minutes on, the first code has run out, so the address may be taken up again.
    service.setNow(new Date(WEDNESDAY.getTime() + 11 * 60_000));
    const later = service.client();
    expect((await signUp(later, 'pending-late@example.com', 'later999')).msg).toBe('done');
    // The first client's code step is over: the new code is the later sign-up's.
    expect((await owner.post('/api/verifyOtp', CODE, { id: first.user.id })).body.msg).toBe('error');
    // Confirms under the first sign-up's id: the later sign-up took over the waiting entry, unlike
    // the case above where the first code was still live and the second sign-up got a new id. The
    // password that then works is the later one.
    expect((await later.post('/api/verifyOtp', CODE, { id: first.user.id })).body.msg).toBe('done');
    expect(await signsIn('pending-late@example.com', 'later999')).toBe(true);
  });
});

describe('the sign-in lock', () => {
  it('is lifted by a completed recovery: the new password signs in', async () => {
    const { owner, id } = await account('locked-out@example.com');
    // Each wrong password comes from a new client, so the count cannot depend on one client. After
    // five, even the right password is refused.
    for (let i = 0; i < 5; i++) await service.client().post('/api/login', { email: 'locked-out@example.com', password: `wrong${i}xx` });
    expect((await service.client().post('/api/login', { email: 'locked-out@example.com', password: 'secret99' })).body.error).toMatch(
      /Too many failed sign-ins/,
    );

    await owner.post('/api/forgot', { email: 'locked-out@example.com' });
    await owner.post('/api/verifyOtp', CODE, { id });
    expect((await owner.post('/api/resetPassword', { password: 'fresh999', c_password: 'fresh999' }, { id })).body.msg).toBe('done');
    // The clock has not moved since the lock, so it is the recovery that lifts it and not time.
    // The capitals in the address also show that sign-in ignores case.
    expect(await signsIn('Locked-Out@example.com', 'fresh999')).toBe(true);
  });

  it('checks at most five of fifteen wrong passwords sent at once', async () => {
    await account('parallel-guess@example.com');
    const c = service.client();
    // Sent together, so an attempt has to be counted before its password is checked; counting
    // afterwards would let all fifteen be checked while the count was still low.
    const replies = await Promise.all(
      Array.from({ length: 15 }, (_, i) => c.post('/api/login', { email: 'parallel-guess@example.com', password: `guess${i}x` })),
    );
    const errors = replies.map((r) => r.body.error as string);
    // Bounds rather than exact counts: at most five replies may reveal that a password was wrong,
    // and the other ten or more must report the lock.
    expect(errors.filter((e) => e === 'Wrong e-mail address or password.').length).toBeLessThanOrEqual(5);
    expect(errors.filter((e) => /Too many failed sign-ins/.test(e)).length).toBeGreaterThanOrEqual(10);
    expect((await c.post('/api/login', { email: 'parallel-guess@example.com', password: 'secret99' })).body.error).toMatch(/Too many failed sign-ins/);
  });
});
