/*
 * Drives the account page through its rendered tiles and list entries, with the service, the
 * stored state, the confirmation and the share sheet replaced by fakes. A case sets the fake
 * answers, lets the page enter, taps, waits with settle and then checks what was called and what
 * is left in the store. Signing out does not wait for the service while deleting the account does,
 * and many of the expectations follow from that difference.
 */
import { deferred, failure, settle, textOf } from '../../../testing/screen';
import { AccountFakes, accountFakes, build } from '../testing/account-fakes';
import { AccountPage } from './account.page';

describe('AccountPage', () => {
  // Made anew in every case, through open() or directly, so the calls counted in one case do not
  // carry over into the next.
  let f: AccountFakes;
  const reply = (img = '') => ({
    msg: 'done',
    data: { img, user: { name: 'Demo', email: 'demo@example.com', wallet: 2600, rcode: 'DEMO2026' }, admin: { currency: '₹' } },
  });

  // The answers are in place before the page is built. ionViewDidEnter is called by hand because
  // Ionic's navigation would fire it and nothing navigates here; without it the profile is never
  // asked for. The store holds two entries beyond the signed-in ones, so that a sign-out removing
  // too much shows.
  async function open() {
    f = accountFakes({ user_id: '1', user_data: '{"id":1}', cart_no: '55', user_res: '{}' });
    f.server['account'] = vi.fn(() => Promise.resolve(reply()));
    f.server['logout'] = vi.fn(() => Promise.resolve({ msg: 'done' }));
    f.server['deleteAccount'] = vi.fn(() => Promise.resolve({ msg: 'done' }));
    const built = await build(f, AccountPage);
    built.page.ionViewDidEnter();
    await settle(built.fixture);
    return built;
  }

  // Matches the start of the text, so an entry may show more after its label. A label that is not
  // there gives undefined despite the "!", and the tap on it then throws.
  const entry = (el: HTMLElement, text: string) => [...el.querySelectorAll<HTMLElement>('ion-item')].find((i) => textOf(i).startsWith(text))!;

  it('shows the profile with the app icon for a customer without a picture, the tiles and the list in order', async () => {
    const { el } = await open();
    expect(f.other.statusBar).toHaveBeenCalledWith('#6739b7', 1);
    expect(el.querySelector('.profile img')!.getAttribute('src')).toBe('assets/app_icon.png');
    expect([textOf(el.querySelector('.profile .name')), textOf(el.querySelector('.profile .email'))]).toEqual(['Demo', 'demo@example.com']);
    expect([...el.querySelectorAll('.tile')].map(textOf)).toEqual(['Wallet', 'Subscriptions', 'Refer a Friend']);
    expect([...el.querySelectorAll('ion-item ion-label')].map(textOf)).toEqual([
      'Account Settings',
      'Wallet Balance',
      'Change Language',
      'Address Book',
      'Delete Account',
      'Log Out',
    ]);
    expect(textOf(el.querySelector('.balance .amount'))).toBe('₹2600');
  });

  // The reply is held open by a deferred promise, so the state before it can be looked at;
  // rejecting it then leaves the page with no data and the retry control.
  it('shows placeholders until the first reply, then the retry control when none came', async () => {
    f = accountFakes({ user_id: '1' });
    const pending = deferred<unknown>();
    f.server['account'] = vi.fn(() => pending.promise);
    const { fixture, el, page } = await build(f, AccountPage);
    page.ionViewDidEnter();
    await settle(fixture);
    expect(el.querySelectorAll('ion-skeleton-text')).toHaveLength(3);
    pending.reject(failure());
    await settle(fixture);
    expect(el.querySelector('app-retry')).not.toBeNull();
    f.server['account'].mockResolvedValue(reply('/media/uploads/a.png'));
    el.querySelector<HTMLElement>('app-retry ion-button')!.click();
    await settle(fixture);
    expect(el.querySelector('.profile img')!.getAttribute('src')).toBe('/media/uploads/a.png');
  });

  it('shares the referral code, a space and ref_code, with the sheet titled ref_title', async () => {
    const { fixture, el } = await open();
    // The third tile is the referral one, in the order the first case checks.
    el.querySelectorAll<HTMLElement>('.tile')[2]!.click();
    await settle(fixture);
    expect(f.share.shared).toEqual([{ title: '', text: 'DEMO2026 Referral code', dialogTitle: 'Refer a Friend' }]);
  });

  // The second tap comes while the first one's confirmation is still open. The page counts that as
  // already leaving, hence one confirmation and one request.
  it('signs out after the confirmation: ends the session, removes only user_id and user_data, goes home', async () => {
    const { fixture, el } = await open();
    entry(el, 'Log Out').click();
    entry(el, 'Log Out').click();
    await settle(fixture);
    expect(f.confirm).toHaveBeenCalledTimes(1);
    expect(f.server['logout']).toHaveBeenCalledTimes(1);
    expect(f.store.getItem('user_id')).toBeNull();
    expect(f.store.getItem('user_data')).toBeNull();
    expect(f.store.getItem('cart_no')).toBe('55');
    expect(f.store.getItem('user_res')).toBe('{}');
    expect(f.other.redirect).toHaveBeenCalledWith('home');
  });

  it('shows the loading indicator at once while deleting the account is under way, and hides it on the reply', async () => {
    const { fixture, el } = await open();
    const reply = deferred<unknown>();
    // This answer is used for one call and stays open until resolved below, which separates the
    // moment of showing the indicator from that of hiding it.
    f.server['deleteAccount']!.mockReturnValueOnce(reply.promise);
    entry(el, 'Delete Account').click();
    await settle(fixture);
    expect(f.other['showLoading']).toHaveBeenCalledTimes(1);
    expect(f.other['hideLoading']).not.toHaveBeenCalled();
    reply.resolve({ msg: 'done' });
    await settle(fixture);
    expect(f.other['hideLoading']).toHaveBeenCalledTimes(1);
  });

  // The table holds functions, not promises, so the rejected one is created when the page calls it
  // and cannot count as an unhandled rejection beforehand.
  it.each([
    ['has not answered yet', () => new Promise(() => undefined)],
    ['fails', () => Promise.reject(failure())],
  ])('signs out on the device at once, under no indicator, while the service %s', async (_, answer) => {
    const { fixture, el } = await open();
    f.server['logout'].mockImplementation(answer);
    entry(el, 'Log Out').click();
    await settle(fixture);
    expect(f.server['logout']).toHaveBeenCalledTimes(1);
    expect(f.store.getItem('user_id')).toBeNull();
    expect(f.other.redirect).toHaveBeenCalledWith('home');
    expect(f.other['showLoading']).not.toHaveBeenCalled();
  });

  // Both actions run in one case on purpose: the deletion can ask its own question only if the
  // cancelled sign-out has let go of the guard they share.
  it('keeps everything on a cancelled confirmation', async () => {
    const { fixture, el } = await open();
    f.confirm.mockResolvedValue('cancel');
    entry(el, 'Log Out').click();
    await settle(fixture);
    entry(el, 'Delete Account').click();
    await settle(fixture);
    expect(f.server['logout']).not.toHaveBeenCalled();
    expect(f.server['deleteAccount']).not.toHaveBeenCalled();
    expect(f.store.getItem('user_id')).toBe('1');
  });

  // The page tells a reply from no reply and does not read msg here, so a refusal ends the
  // signed-in state just as a success does.
  it.each([
    ['done', { msg: 'done' }],
    ['a refusal', { msg: 'error', error: 'x' }],
  ])('ends the signed-in state after deleting, on any reply (%s)', async (_, answer) => {
    const { fixture, el } = await open();
    f.server['deleteAccount'].mockResolvedValue(answer);
    entry(el, 'Delete Account').click();
    await settle(fixture);
    expect(f.other.toast).toHaveBeenCalledWith('Account deleted');
    expect(f.store.getItem('user_id')).toBeNull();
    expect(f.store.getItem('user_data')).toBeNull();
    expect(f.other.redirect).toHaveBeenCalledWith('welcome');
  });

  // The days are summed over the subscriptions, with text counts read as numbers: 4 + '3' gives 7.
  // The wallet's 2600 comes from the profile reply loaded on entering.
  it('says in the deletion confirmation what the account still holds: its balance and its paid days to come', async () => {
    const { fixture, el } = await open();
    f.server['subscription'] = vi.fn(() => Promise.resolve({ msg: 'done', data: [{ pending: { count: 4 } }, { pending: { count: '3' } }] }));
    f.confirm.mockResolvedValue('cancel');
    entry(el, 'Delete Account').click();
    await settle(fixture);
    expect(f.confirm).toHaveBeenCalledWith(
      'Your wallet holds ₹2600 and 7 paid delivery days are still to come. Once the account is deleted, you can no longer spend the balance or manage those days. To ask for a refund, contact us before deleting.',
    );
    expect(f.server['deleteAccount']).not.toHaveBeenCalled();
    // Subscriptions unread: the balance is still said.
    f.server['subscription'].mockRejectedValueOnce(failure());
    entry(el, 'Delete Account').click();
    await settle(fixture);
    // With the subscriptions unread the days stay 0, so the note takes its balance-only form,
    // where a full stop follows the amount directly.
    expect(f.confirm).toHaveBeenLastCalledWith(expect.stringMatching(/^Your wallet holds ₹2600\. /));
  });

  // Without a reply the page returns before it marks itself as leaving, so the guard is released
  // and the second tap sends a second request.
  it('keeps the customer signed in when the deletion gets no reply, and lets them try again', async () => {
    const { fixture, el } = await open();
    f.server['deleteAccount'].mockRejectedValue(failure());
    entry(el, 'Delete Account').click();
    await settle(fixture);
    expect(f.store.getItem('user_id')).toBe('1');
    expect(f.other.redirect).not.toHaveBeenCalled();
    entry(el, 'Delete Account').click();
    await settle(fixture);
    expect(f.server['deleteAccount']).toHaveBeenCalledTimes(2);
  });
});
