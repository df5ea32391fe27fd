import { settle } from '../../../testing/screen';
import { AccountFakes, SETTINGS, accountFakes, build, submit, type } from '../testing/account-fakes';
import { ForgotPage } from './forgot.page';

describe('ForgotPage', () => {
  let f: AccountFakes;

  async function open(verify: number | string) {
    f = accountFakes({ admin_setting: SETTINGS(verify) });
    f.server['forgot'] = vi.fn(() => Promise.resolve({ msg: 'done', codeSent: 3, user: { id: 8, status: 1 } }));
    return build(f, ForgotPage);
  }

  it.each([
    [1, 'phone', '9876543210'],
    [2, 'phone', '9876543210'],
    [0, 'email', 'demo@example.com'],
    [3, 'email', 'demo@example.com'],
  ])('with verify_type %s asks for the %s, refuses it empty and sends it typed', async (verify, field, value) => {
    const { fixture, el } = await open(verify);
    expect(f.other.statusBar).toHaveBeenCalledWith('#ffffff', 2);
    submit(el);
    await settle(fixture);
    expect(f.other.toast).toHaveBeenCalledWith('Check the details');
    expect(f.server['forgot']).not.toHaveBeenCalled();
    type(el, field, value);
    submit(el);
    await settle(fixture);
    expect(f.server['forgot']).toHaveBeenCalledWith({ [field]: value });
    expect(JSON.parse(f.store.getItem('user_res')!)).toEqual({ msg: 'done', codeSent: 3, user: { id: 8, status: 1 } });
    expect(f.other.redirect).toHaveBeenCalledWith('otp');
  });
});
