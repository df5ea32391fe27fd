/*
 * Checks sign-up from the typed form to the screen that follows it. `open` builds the page with a
 * stored name and a reply that asks for a code; `fill` types the values and ticks the terms unless
 * told otherwise. The first tests cover the field rules and the terms, where nothing may be sent
 * while something is wrong. The last ones cover the two ways on: to the code screen with the reply
 * kept, or signed in at once.
 */
import { settle, textOf } from '../../../testing/screen';
import { AccountFakes, accountFakes, build, submit, type } from '../testing/account-fakes';
import { SignupPage } from './signup.page';

describe('SignupPage', () => {
  let f: AccountFakes;

  // Extra stored values are laid over the default name, so a test can add a cart number or replace
  // the name.
  async function open(stored: Record<string, string> = {}) {
    f = accountFakes({ my_name: 'Asha', ...stored });
    f.server['signup'] = vi.fn(() => Promise.resolve({ msg: 'done', otp: 1, codeSent: 3, user: { id: 31, status: 0 } }));
    const built = await build(f, SignupPage);
    // Called by hand because no Ionic outlet is there to fire it; the stored name reaches the
    // field through this hook.
    built.page.ionViewWillEnter();
    await settle(built.fixture);
    return built;
  }

  // Fields missing from `values` keep what they had, such as the prefilled name. The tick is a
  // hand-made `ionChange` event, and since the page toggles its flag, a second `fill` with a tick
  // would untick the box.
  async function fill(el: HTMLElement, fixture: Parameters<typeof settle>[0], values: Record<string, string>, tick = true) {
    for (const [name, value] of Object.entries(values)) type(el, name, value);
    if (tick) el.querySelector('ion-checkbox')!.dispatchEvent(new CustomEvent('ionChange', { detail: { checked: true } }));
    await settle(fixture);
  }

  const good = { name: 'Asha', email: 'asha@example.com', phone: '98111222', password: 'secret' };
  const hints = (el: HTMLElement) => [...el.querySelectorAll('.hint')].map(textOf);

  // The expected list drives both checks: its texts must appear in field order, and an empty list
  // means one request. The rows stand near the limits: 7 phone digits fail while the 8 in `good`
  // pass, and 5 password characters fail while 6 pass.
  it.each([
    ['all four valid', good, []],
    ['an empty name', { ...good, name: '' }, ['Please enter valid name']],
    ['a 61-character name', { ...good, name: 'A'.repeat(61) }, ['Please enter valid name']],
    ['a 23-character name', { ...good, name: 'Lakshmi Narasimhan Iyer' }, []],
    ['an address without a dot', { ...good, email: 'a@b' }, ['Please enter valid email']],
    ['a phone of 7 digits', { ...good, phone: '9811122' }, ['Please enter valid phone number']],
    ['a phone of 11 digits', { ...good, phone: '98111222333' }, ['Please enter valid phone number']],
    ['a 5-character password', { ...good, password: 'abcde' }, ['Password must be at least 6 characters']],
    [
      'everything empty',
      { name: '', email: '', phone: '', password: '' },
      ['Please enter valid name', 'Please enter valid email', 'Please enter valid phone number', 'Password must be at least 6 characters'],
    ],
  ])('checks %s: hints shown, sent only when none', async (_, values, expected) => {
    const { fixture, el } = await open();
    await fill(el, fixture, values);
    submit(el);
    await settle(fixture);
    expect(hints(el)).toEqual(expected);
    expect(f.server['signup']).toHaveBeenCalledTimes(expected.length ? 0 : 1);
  });

  it('fills the hints and asks for the terms when the box is unticked; ticking twice leaves it unticked', async () => {
    const { fixture, el, page } = await open();
    // Fails in two ways at once, a bad address and an unticked box, to show that the hints appear
    // even when the terms are what stops the form.
    await fill(el, fixture, { email: 'bad' }, false);
    submit(el);
    await settle(fixture);
    expect(f.other.toast).toHaveBeenCalledWith('Accept the terms');
    expect(hints(el)).toContain('Please enter valid email');
    // The flag starts false, so two toggles go true and back to false.
    page.termAgree();
    page.termAgree();
    expect(page.term()).toBe(false);
    expect(f.server['signup']).not.toHaveBeenCalled();
  });

  it('prefills the stored name and opens the terms through the browser without ticking the box', async () => {
    const { el, page } = await open();
    expect((el.querySelector('[name="name"]') as HTMLIonInputElement).value).toBe('Asha');
    (el.querySelector('.term-link') as HTMLElement).click();
    expect(f.browser.open).toHaveBeenCalledWith('https://terms.example/');
    expect(page.term()).toBe(false);
  });

  it('keeps the whole reply for the code screen when a code was sent, sending the form as typed', async () => {
    const { fixture, el } = await open();
    await fill(el, fixture, { ...good, rcode: 'DEMO2026' });
    submit(el);
    await settle(fixture);
    expect(f.server['signup']).toHaveBeenCalledWith({ name: 'Asha', email: 'asha@example.com', phone: '98111222', rcode: 'DEMO2026', password: 'secret' });
    expect(JSON.parse(f.store.getItem('user_res')!)).toEqual({ msg: 'done', otp: 1, codeSent: 3, user: { id: 31, status: 0 } });
    expect(f.other.redirect).toHaveBeenCalledWith('otp');
    // While a code is awaited the customer is not signed in yet, so no user id may be stored.
    expect(f.store.getItem('user_id')).toBeNull();
  });

  it.each([
    ['the cart when the device has one', { cart_no: '77' }, 'cart'],
    ['the account otherwise', {}, 'account'],
  ])('signs in at once without a code and lands on %s as the only screen', async (_, stored, path) => {
    const { fixture, el } = await open(stored);
    // Has to follow `open`, which creates the fake this line changes. An `otp` of 0 selects the
    // way without a code.
    f.server['signup'].mockResolvedValue({ msg: 'done', otp: 0, user: { id: 40, name: 'Asha' } });
    await fill(el, fixture, good);
    submit(el);
    await settle(fixture);
    // The id arrives as the number 40 and is read back from storage as text.
    expect(f.store.getItem('user_id')).toBe('40');
    expect(JSON.parse(f.store.getItem('user_data')!)).toEqual({ id: 40, name: 'Asha' });
    expect(f.other.toast).toHaveBeenCalledWith('Account created');
    expect(f.other.redirect).toHaveBeenCalledWith(path, 'root');
  });
});
