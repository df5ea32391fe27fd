import { settle } from '../../../testing/screen';
import { AccountFakes, SETTINGS, accountFakes, build, submit, type } from '../testing/account-fakes';
import { LoginPage } from './login.page';

describe('LoginPage', () => {
  let f: AccountFakes;

  async function open(stored: Record<string, string> = {}) {
    f = accountFakes(stored);
    f.server['login'] = vi.fn(() => Promise.resolve({ msg: 'done', user: { id: 9, name: 'Demo', email: 'demo@example.com' } }));
    return build(f, LoginPage);
  }

  it.each([
    [2, 'phone'],
    [1, 'phone'],
    [0, 'email'],
    [3, 'email'],
  ])('with verify_type %s shows the %s field, empty, and sends it', async (verify, field) => {
    const { fixture, el } = await open({ admin_setting: SETTINGS(verify) });
    const input = el.querySelector(`ion-input[name="${field}"]`) as HTMLIonInputElement;
    expect(input).not.toBeNull();
    expect(input.value).toBe('');
    expect(el.querySelectorAll('ion-input')).toHaveLength(2);
    type(el, field, 'someone');
    type(el, 'password', 'secret');
    submit(el);
    await settle(fixture);
    expect(f.server['login']).toHaveBeenCalledWith({ password: 'secret', [field]: 'someone' });
  });

  it('refuses an empty password with correct_detail and sends an empty identity as it is', async () => {
    const { fixture, el } = await open();
    submit(el);
    await settle(fixture);
    expect(f.other.toast).toHaveBeenCalledWith('Check the details');
    expect(f.server['login']).not.toHaveBeenCalled();
    type(el, 'password', 'secret');
    submit(el);
    await settle(fixture);
    expect(f.server['login']).toHaveBeenCalledWith({ email: '', password: 'secret' });
  });

  it.each([
    ['the cart when the device has one', { cart_no: '12' }, '/cart'],
    ['the account otherwise', {}, '/account'],
  ])('stores the customer and restarts at %s with the signed-in toast; a second tap after success sends nothing', async (_, stored, path) => {
    const { fixture, el, page } = await open(stored);
    type(el, 'email', 'demo@example.com');
    type(el, 'password', 'secret');
    submit(el);
    await settle(fixture);
    expect(f.store.getItem('user_id')).toBe('9');
    expect(JSON.parse(f.store.getItem('user_data')!)).toEqual({ id: 9, name: 'Demo', email: 'demo@example.com' });
    // The toast goes with the restart, to be shown once the restarted app is up.
    expect(f.restart.toasts).toEqual(['Signed in']);
    expect(f.other.toast).not.toHaveBeenCalled();
    expect(f.restart.paths).toEqual([path]);
    submit(el);
    await page.login();
    expect(f.server['login']).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the screen an ended session left', '/checkout/0', '/checkout/0'],
    ['not another site', '//evil.example/account', '/cart'],
    ['not a sign-in screen', '/otp', '/cart'],
  ])('restarts at %s when it was handed one', async (_, back, path) => {
    const { fixture, el } = await open({ cart_no: '12' });
    fixture.componentRef.setInput('back', back);
    type(el, 'email', 'demo@example.com');
    type(el, 'password', 'secret');
    submit(el);
    await settle(fixture);
    expect(f.restart.paths).toEqual([path]);
  });
});
