/*
 * Holds the screens that send a form to one common set of rules. A table describes, for each
 * screen, what it needs before it opens, how it is filled and sent, and how to tell that it did
 * not move on; two parameterised tests then run over that table. The first keeps the request
 * pending, taps again and then answers with a refusal. The second lets the request fail and taps
 * once more. A new sending screen joins by adding a row, without a test body of its own.
 */
import { Provider, Type } from '@angular/core';
import { deferred, failure, settle } from '../testing/screen';
import { AccountFakes, SETTINGS, accountFakes, build, submit, type } from './account/testing/account-fakes';
import { ForgotPage } from './account/forgot/forgot.page';
import { LoginPage } from './account/login/login.page';
import { OtpPage } from './account/otp/otp.page';
import { PasswordPage } from './account/password/password.page';
import { RatingPage } from './account/rating/rating.page';
import { SettingPage } from './account/setting/setting.page';
import { SignupPage } from './account/signup/signup.page';
import { AddressPage } from './checkout/address/address.page';
import { CheckoutPage } from './checkout/checkout/checkout.page';
import type { CheckoutData, SavedAddress } from './checkout/checkout.models';
import { MapOptions, MapsProvider } from './core/maps/maps-provider';

/**
 * Follows whatever build returns, so the fill functions keep their types when that helper changes.
 */
type Built = Awaited<ReturnType<typeof build>>;

/** A sending screen: how it is opened and filled, how it sends, and what shows that it stayed. */
interface SendingScreen {
  screen: Type<unknown>;
  /**
   * Handed to accountFakes before the screen is built, for screens that read the store as they
   * open.
   */
  stored?: Record<string, string>;
  inputs?: Record<string, unknown>;
  /**
   * A function, so that every test gets providers made anew instead of sharing them through the
   * table.
   */
  providers?: () => Provider[];
  /** The service's other replies the screen reads before it sends. */
  replies?: Record<string, unknown>;
  /**
   * Name of the service call that the send must reach; the tests put their own fake under it and
   * count its calls.
   */
  method: string;
  /**
   * The text the service answers with. It has to arrive in the toast word for word.
   */
  refusal: string;
  /**
   * May be asynchronous: the tests await it before the first tap.
   */
  fill(el: HTMLElement, built: Built): void | Promise<void>;
  /**
   * Has to work when repeated, since the tests tap again while the request is out or after it
   * failed.
   */
  send(el: HTMLElement): void;
  /** A field (its name, or a selector) that holds its text while the request is out, and keeps it after the refusal. */
  field?: [name: string, typed: string];
  /**
   * Runs after a refusal and, for screens in the second test, after a lost reply too, so it may
   * check only what holds in both cases.
   */
  stayed(f: AccountFakes, el: HTMLElement, page: unknown): void;
  /** A send whose lost reply is found out and reported (an order) rather than ended quietly: its own tests. */
  lostReplyReported?: true;
}

/**
 * The code boxes are native inputs, which report typing through input and not through Ionic's
 * ionInput.
 */
const key = (box: HTMLInputElement, value: string) => {
  box.value = value;
  box.dispatchEvent(new Event('input'));
};
const boxes = (el: HTMLElement) => [...el.querySelectorAll<HTMLInputElement>('input.box')];
/**
 * A name starting with a dot is taken as a class selector as it stands; 'email' becomes
 * [name="email"].
 */
const fieldAt = (name: string) => (name.startsWith('.') ? name : `[name="${name}"]`);
/** Types into an Ionic field found by a selector, as Ionic does. */
const typeAt = (el: HTMLElement, selector: string, value: string) => {
  const box = el.querySelector(selector) as HTMLElement & { value?: unknown };
  box.value = value;
  box.dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
};

/** A map that reports its view when the test says so. */
const map = { reported: () => undefined as void };
const maps = (): Provider => ({
  provide: MapsProvider,
  useValue: {
    createMap: (_: HTMLElement, options: MapOptions) =>
      Promise.resolve({
        // The view never moves: the centre reported is the one the screen asked for when it
        // created the map.
        getCenter: () => options.center,
        setZoom: vi.fn(),
        setCenter: vi.fn(),
        onTilesLoaded: (handler: () => void) => (map.reported = handler),
        destroy: vi.fn(),
      }),
    predictions: vi.fn(),
    geocodePlace: vi.fn(),
    reverseGeocode: vi.fn(),
  },
});
/**
 * Shared by the address sheet and the order, whose check expects this same address to be still
 * chosen after the refusal.
 */
const home: SavedAddress = { id: 9, type: 'Home', address: 'House 4, Moti Bagh' };
const checkoutData: CheckoutData = {
  address: [home],
  store: { id: 5 },
  time: [{ id: 1, title: '1 Week' }],
  dates: ['Fri, 25 Dec 2026'],
  offer: [],
  user: { wallet: 500 },
  stripe_id: 'pk_test_local',
};

/**
 * The first element of each row completes the test title, the second is the description the tests
 * work from.
 */
const screens: [string, SendingScreen][] = [
  [
    'sign-up',
    {
      screen: SignupPage,
      method: 'signup',
      refusal: 'An account with this e-mail address already exists.',
      fill: (el) => {
        for (const [name, value] of Object.entries({ name: 'Asha', email: 'asha@example.com', phone: '98111222', password: 'secret' })) type(el, name, value);
        el.querySelector('ion-checkbox')!.dispatchEvent(new CustomEvent('ionChange', { detail: { checked: true } }));
      },
      send: submit,
      field: ['email', 'asha@example.com'],
      stayed: (f) => expect(f.other.redirect).not.toHaveBeenCalled(),
    },
  ],
  [
    'sign-in',
    {
      screen: LoginPage,
      method: 'login',
      refusal: 'Wrong e-mail address or password.',
      fill: (el) => type(el, 'password', 'secret'),
      send: submit,
      field: ['password', 'secret'],
      stayed: (f) => expect(f.restart.paths).toEqual([]),
    },
  ],
  [
    'the profile',
    {
      screen: SettingPage,
      stored: { user_id: '1', user_data: JSON.stringify({ id: 1, name: 'Demo', email: 'demo@example.com', phone: '9876543210' }) },
      method: 'updateData',
      refusal: 'Another account uses this e-mail address.',
      fill: (el) => type(el, 'email', 'taken@example.com'),
      send: submit,
      field: ['email', 'taken@example.com'],
      stayed: (f) => expect(f.other.redirect).not.toHaveBeenCalled(),
    },
  ],
  [
    'recovery',
    {
      screen: ForgotPage,
      stored: { admin_setting: SETTINGS(3) },
      method: 'forgot',
      refusal: 'No account uses this e-mail address.',
      fill: (el) => type(el, 'email', 'nobody@example.com'),
      send: submit,
      field: ['email', 'nobody@example.com'],
      // The code screen below is opened with user_res in the store, so its absence shows that
      // recovery has not gone on to that step.
      stayed: (f) => expect(f.store.getItem('user_res')).toBeNull(),
    },
  ],
  [
    'the code',
    {
      screen: OtpPage,
      stored: { user_res: JSON.stringify({ codeSent: 3, user: { id: 31, status: 0 } }) },
      method: 'verifyOtp',
      refusal: 'This code is not correct. 4 tries left.',
      // Numbers the boxes by position, so the four of them receive 1, 2, 3 and 4.
      fill: (el) => boxes(el).forEach((b, i) => key(b, String(i + 1))),
      send: submit,
      stayed: (f, el) => {
        expect(f.other.redirect).not.toHaveBeenCalled();
        // The boxes must still be on screen, so that another code can be entered.
        expect(boxes(el)).toHaveLength(4);
      },
    },
  ],
  [
    'the new password',
    {
      screen: PasswordPage,
      stored: { temp_user_id: '8' },
      method: 'resetPassword',
      refusal: 'The password needs at least 6 characters.',
      // Three characters are fewer than the refusal asks for, yet the test expects the call to go
      // out: the length is judged by the service, not by this screen.
      fill: (el) => (type(el, 'password', 'abc'), type(el, 'c_password', 'abc')),
      send: submit,
      field: ['password', 'abc'],
      stayed: (f) => expect(f.other.redirect).not.toHaveBeenCalled(),
    },
  ],
  [
    'the rating',
    {
      screen: RatingPage,
      stored: { user_id: '14' },
      inputs: { id: '17', type: '0', name: 'Plan', sname: 'Store' },
      method: 'review',
      refusal: 'You have rated this plan already.',
      // The star has to be clicked as well as the comment typed; the first star in the plan part
      // is enough.
      fill: (el) => (el.querySelectorAll<HTMLElement>('.plan-part .star')[0]!.click(), type(el, 'comment', 'Meh')),
      send: (el) => el.querySelector<HTMLElement>('ion-button.submit')!.click(),
      field: ['comment', 'Meh'],
      stayed: (f) => {
        expect(f.other.toast).not.toHaveBeenCalledWith('Thanks for your valueable feedback.');
        expect(f.other.redirect).not.toHaveBeenCalled();
      },
    },
  ],
  [
    'the address sheet',
    {
      screen: AddressPage,
      stored: { user_id: '7' },
      inputs: { data: [home], store_id: 5 },
      providers: () => [maps()],
      method: 'saveAddress',
      refusal: 'Please enter the complete address.',
      fill: async (el, { fixture }) => {
        // The map is created asynchronously. Without settling first, reported() would still be the
        // empty function, or a handler left by an earlier test.
        await settle(fixture);
        map.reported();
        // Four blanks stand as the address. The request is still expected to go out, so it is the
        // service that turns them down.
        typeAt(el, '.address', '    ');
        typeAt(el, '.floor', '3rd floor');
        typeAt(el, '.landmark', 'Opposite the temple');
      },
      send: (el) => el.querySelector<HTMLElement>('ion-button.save-address')!.click(),
      field: ['.landmark', 'Opposite the temple'],
      stayed: (f, el, page) => {
        const sheet = page as AddressPage;
        expect(f.other.closeModel).not.toHaveBeenCalled();
        // Read from the page's own fields and not from the elements, so text that is merely still
        // displayed would not be enough.
        expect([sheet.floor.value(), sheet.landmark.value()]).toEqual(['3rd floor', 'Opposite the temple']);
        expect(el.querySelector('.save-address')).not.toBeNull();
      },
    },
  ],
  [
    'the order',
    {
      screen: CheckoutPage,
      stored: { user_id: '7', cart_no: '42' },
      replies: {
        checkoutData: { msg: 'done', data: checkoutData },
        getAmount: { total: 125, currency: '₹', summery: [] },
        getWallet: { msg: 'done', data: { wallet: 500, trans: [] } },
      },
      method: 'placeOrder',
      refusal: 'The store is closed.',
      fill: async (_, { fixture, page }) => {
        const checkout = page as CheckoutPage;
        // Called by hand, as no Ionic outlet raises it here. The page has to settle on its replies
        // before address, period and date are chosen.
        checkout.ionViewWillEnter();
        await settle(fixture);
        checkout.address.set(home);
        checkout.sub_time.set(1);
        checkout.start_date.set('Fri, 25 Dec 2026');
        // Fetches the total of 125 that is checked after the refusal, and has to finish before the
        // summary with the order button is opened.
        await checkout.getAmount();
        await settle(fixture);
        checkout.openSummary();
      },
      // Searches the whole document, because the summary need not lie inside the page's own
      // element.
      send: (el) => el.ownerDocument.querySelector<HTMLElement>('.summary ion-button.place')!.click(),
      stayed: (f, _, page) => {
        const checkout = page as CheckoutPage;
        expect(f.other.redirect).not.toHaveBeenCalled();
        expect([checkout.orderable(), checkout.address(), checkout.sub_time.value(), checkout.total()]).toEqual([true, home, 1, 125]);
      },
      lostReplyReported: true,
    },
  ],
];

describe('every sending screen', () => {
  /** The screen built with its inputs and its form filled in, ready for the tap. */
  async function filled(f: ReturnType<typeof accountFakes>, s: (typeof screens)[number][1]) {
    // Providers and replies go in before the build, as the screen may use them while it opens.
    // Inputs can be set only on the built component, and the form is filled once these have
    // settled.
    f.providers = [...f.providers, ...(s.providers?.() ?? [])];
    for (const [method, reply] of Object.entries(s.replies ?? {})) f.server[method] = vi.fn(() => Promise.resolve(reply));
    const built = await build(f, s.screen);
    for (const [k, v] of Object.entries(s.inputs ?? {})) built.fixture.componentRef.setInput(k, v);
    await settle(built.fixture);
    await s.fill(built.el, built);
    await settle(built.fixture);
    return built;
  }

  it.each(screens)("%s sends once while busy, says the refusal in the service's words, keeps the form and stays", async (_, s) => {
    const f = accountFakes(s.stored);
    // Held open by the test, so that the busy state lasts until the refusal is handed in below.
    const pending = deferred<unknown>();
    f.server[s.method] = vi.fn(() => pending.promise);
    const { fixture, el, page } = await filled(f, s);
    s.send(el);
    await settle(fixture);
    expect(el.querySelector('ion-spinner')).not.toBeNull();
    // Looks the element up afresh on each call, so a field rendered anew is not missed. It is
    // called only for rows that name a field.
    const field = () => el.querySelector(fieldAt(s.field![0])) as HTMLIonInputElement;
    if (s.field) expect(field().disabled).toBe(true);
    // Two more taps while the first request is out: the count has to stay at one, whether or not
    // the button is still there to react.
    s.send(el);
    s.send(el);
    expect(f.server[s.method]).toHaveBeenCalledTimes(1);
    // A refusal is an ordinary reply with msg 'error', not a rejected promise, so it takes another
    // path than the lost reply in the next test.
    pending.resolve({ msg: 'error', error: s.refusal });
    await settle(fixture);
    expect(f.other.toast).toHaveBeenLastCalledWith(s.refusal);
    s.stayed(f, el, page);
    // The text typed before is still there and the field can be edited again, so the user can
    // correct it and send once more.
    if (s.field) expect([field().value, field().disabled]).toEqual([s.field[1], false]);
  });

  it.each(screens.filter(([, s]) => !s.lostReplyReported))('%s ends the busy state when no reply comes, and sends again on the next tap', async (_, s) => {
    const f = accountFakes(s.stored);
    // The first call is rejected. Later ones get a promise that never settles, so the second send
    // stays out and nothing that follows a reply can disturb the count.
    f.server[s.method] = vi
      .fn()
      .mockRejectedValueOnce(failure())
      .mockReturnValue(new Promise(() => undefined));
    const { fixture, el, page } = await filled(f, s);
    s.send(el);
    await settle(fixture);
    expect(el.querySelector('ion-spinner')).toBeNull();
    // The screen itself stays silent about a lost reply; it only gives up the busy state and keeps
    // its place.
    expect(f.other.toast).not.toHaveBeenCalled();
    s.stayed(f, el, page);
    s.send(el);
    // Counted straight after the tap without settling, so the request has to leave within the
    // click itself. A busy flag left set by the failure would keep the count at one.
    expect(f.server[s.method]).toHaveBeenCalledTimes(2);
  });
});
