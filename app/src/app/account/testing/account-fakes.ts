/*
 * Sets up the account screens' tests: stored keys, fake adapters, sample records and helpers that
 * act on the rendered page. A test first calls `accountFakes`, may then adjust the object it gets,
 * and hands it to `build`, which registers its providers and renders the screen. The element that
 * `build` returns is what `type` and `submit` work on. The record builders make a new object on
 * each call, so a change in one test does not reach the next.
 */
import { TestBed } from '@angular/core/testing';
import { Type } from '@angular/core';
import { FakeRestart, FakeShare, fakePlatform } from '../../../testing/fakes';
import { DialogFakes, Fakes, addDialogs, fakes, settle } from '../../../testing/screen';
import { formValidation } from '../../core/ui/form-check';
import { RestartAdapter } from '../../core/platform/restart.adapter';
import { ShareAdapter } from '../../core/platform/share.adapter';
import type { DeliveryDateRecord, SubscriptionRecord } from '../account.models';

/** The words of the account screens. */
export const TEXT = {
  login_title: 'Sign in',
  email: 'Email',
  phone: 'Phone',
  password: 'Password',
  forgot: 'Forgot?',
  reset: 'Reset it',
  login: 'Sign In',
  dont_account: 'No account?',
  signup_here: 'Create one',
  correct_detail: 'Check the details',
  logged_in: 'Signed in',
  signup_title: 'Create account',
  signup_desc: 'Join us',
  name: 'Name',
  ref_code: 'Referral code',
  iagree: 'I agree to the',
  term: 'Terms',
  signup: 'Sign Up',
  agree_term: 'Accept the terms',
  account_created: 'Account created',
  verify_email: 'Verify e-mail',
  verify_phone: 'Verify phone',
  email_code_sent: 'Code sent by e-mail',
  phone_code_sent: 'Code sent by SMS',
  verify: 'Verify',
  dont_otp: 'No code?',
  resend_code: 'Resend',
  valid_otp: 'Enter all four digits',
  new_code_sent: 'New code sent',
  forgot_title: 'Forgot password',
  forgot_desc: 'We send a code',
  reset_password: 'Send code',
  wallet: 'Wallet',
  subscription: 'Subscriptions',
  ref_title: 'Refer a Friend',
  my_account: 'My Account',
  account_setting: 'Account Settings',
  wallet_balance: 'Wallet Balance',
  change_lang: 'Change Language',
  address_book: 'Address Book',
  delete_account: 'Delete Account',
  logout: 'Log Out',
  account_delete: 'Account deleted',
  your_name: 'Your Name',
  change_password: 'Change Password',
  new_pass: 'New Password',
  con_pass: 'Confirm Password',
  update_profile_pic: 'Profile picture',
  remove_img: 'Remove',
  update: 'Update',
  my_sub: 'My Subscriptions',
  no_sub: 'No subscriptions yet',
  lets_start: "Let's start",
  manage_sub: 'Manage them',
  start: 'Start',
  valid: 'Valid till',
  sub_price: 'Price',
  managesub: 'Manage',
  give_rating: 'Rate',
  stop_sub: 'Stop Subscription',
  del_cal: 'Delivery Calendar',
  date_desc: 'Tick dates to skip',
  date: 'Date',
  status: 'Status',
  on_way: 'On the way',
  reorder: 'Undo skip',
  dont_send: 'Skip Selected Dates',
  cancel: 'Cancel',
  cancel_sub: 'Stopping cancels the rest',
  pending_days: 'Pending days',
  return_amount: 'Returned',
  sub_stop: 'Subscription stopped',
  rate_desc: 'How was it?',
  select_rating: 'Your rating',
  submit: 'Submit',
};

/**
 * Serialised because the fakes take stored values as strings; the screen texts travel inside this
 * one record under `text`.
 */
export const LANG = JSON.stringify({ id: 1, name: 'English', type: '0', text: TEXT });
/**
 * A function rather than a constant, so that a test can choose the verification type, as a number
 * or as a string, and store the result under `admin_setting`.
 */
export const SETTINGS = (verify_type: number | string = 3) => JSON.stringify({ id: 1, currency: '₹', verify_type, term_link: 'https://terms.example/' });

export type AccountFakes = Fakes &
  Omit<DialogFakes, 'alert'> & {
    restart: FakeRestart;
    share: FakeShare;
  };

/** The shared fakes, with the confirmation and loading indicator these screens use, and the restart and share adapters. */
export function accountFakes(stored: Record<string, string> = {}): AccountFakes {
  // `stored` is spread last, so a test's own value replaces a default: passing `{ admin_setting:
  // SETTINGS(1) }` drops the one with type 3 and keeps the language.
  const f = fakes({ app_lang: LANG, admin_setting: SETTINGS(), ...stored });
  const { confirm, showLoading, hideLoading } = addDialogs(f);
  // The real `formValidation` is put on the fake service, so form checks in these tests run the
  // app's own rules.
  Object.assign(f.other, { formValidation });
  const restart = new FakeRestart();
  const share = new FakeShare();
  // Angular takes the last provider given for a token, so the restart and share fakes win over any
  // earlier entry for the same adapters.
  f.providers = [...fakePlatform(), ...f.providers, { provide: RestartAdapter, useValue: restart }, { provide: ShareAdapter, useValue: share }];
  // `Object.assign` returns `f` itself, so the provider list replaced above and the added members
  // belong to the same object.
  return Object.assign(f, { confirm, showLoading, hideLoading, restart, share });
}

/** Builds a screen with the fakes and lets it settle. */
export async function build<T>(f: AccountFakes, screen: Type<T>) {
  // The providers are read here, so a test has to change `f.providers` before it calls `build`.
  TestBed.configureTestingModule({ imports: [screen], providers: f.providers });
  const fixture = TestBed.createComponent(screen);
  await settle(fixture);
  return { fixture, page: fixture.componentInstance, el: fixture.nativeElement as HTMLElement };
}

/** Types into an Ionic field by its name, as Ionic does: the field's value, then its input event. */
export function type(el: HTMLElement, name: string, value: string): void {
  // Expects a field of that name to be rendered; with no match the next line throws, which fails
  // the test at the right place.
  const field = el.querySelector(`[name="${name}"]`) as HTMLElement & { value?: unknown };
  field.value = value;
  field.dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
}

/**
 * Cancelable, so a handler's `preventDefault` takes effect as it does for a real submit;
 * `dispatchEvent` then returns false.
 */
export const submit = (el: HTMLElement) => el.querySelector('form')!.dispatchEvent(new Event('submit', { cancelable: true }));

/**
 * The overrides come last, so `day(1, { status: 2, mark: false })` keeps the date "Day 1" and
 * changes just those two members.
 */
export const day = (id: number, over: Partial<DeliveryDateRecord> = {}): DeliveryDateRecord => ({
  id,
  date: `Day ${id}`,
  status: 0,
  mark: true,
  not: false,
  img: '',
  ...over,
});

/**
 * The figures agree with each other: two of the three days have status 0, and two at a price of 99
 * make the pending amount of 198. The merge is shallow, so overriding `pending` or `canRate`
 * replaces the whole member, and a test that changes `dates` has to adjust `pending` itself.
 */
export const subscription = (over: Partial<SubscriptionRecord> = {}): SubscriptionRecord => ({
  item_id: 17,
  detail_id: 3,
  store_name: 'Maa Ki Rasoi',
  item: 'Ghar Ka Khana',
  type: 'Dinner',
  desc: 'Dal and rice',
  start_date: 'Mon, 21 Dec 2026',
  end_date: 'Sun, 3 Jan 2027',
  currency: '₹',
  price: 99,
  total: 594,
  dates: [day(1, { status: 2, mark: false }), day(2), day(3)],
  canRate: { item: true, store: 5 },
  pending: { count: 2, amount: 198 },
  ...over,
});
