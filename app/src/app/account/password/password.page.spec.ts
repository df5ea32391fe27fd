/*
 * Drives the new-password form against a fake server: values are typed in, the form is submitted,
 * and `settle` lets the pending work finish before the expectations run. A refused pair must show
 * the mismatch toast and send nothing. A matching pair must be sent once and then lead to sign-in.
 */
import { settle } from '../../../testing/screen';
import { AccountFakes, accountFakes, build, submit, type } from '../testing/account-fakes';
import { PasswordPage } from './password.page';

describe('PasswordPage', () => {
  let f: AccountFakes;

  async function open() {
    f = accountFakes({ temp_user_id: '8' });
    f.server['resetPassword'] = vi.fn(() => Promise.resolve({ msg: 'done' }));
    return build(f, PasswordPage);
  }

  // Two empty values are equal, so comparing them would let them through; the `required` rule on
  // the first field is what refuses them, with the same text.
  it.each([
    ['two different ones', 'secret1', 'secret2'],
    ['two empty ones', '', ''],
  ])('refuses %s with the mismatch toast', async (_, password, confirmation) => {
    const { fixture, el } = await open();
    type(el, 'password', password);
    type(el, 'c_password', confirmation);
    submit(el);
    await settle(fixture);
    expect(f.other.toast).toHaveBeenCalledWith('Confirm password not match');
    expect(f.server['resetPassword']).not.toHaveBeenCalled();
  });

  it('sends a matching one-character password with the stored account id, then opens sign-in as the only screen', async () => {
    const { fixture, el } = await open();
    expect(el.querySelector('ion-back-button')).toBeNull();
    type(el, 'password', 'x');
    type(el, 'c_password', 'x');
    submit(el);
    // Submitted again without a wait, while the first run is still open: it must not cause a
    // second request.
    submit(el);
    await settle(fixture);
    expect(f.server['resetPassword']).toHaveBeenCalledTimes(1);
    expect(f.server['resetPassword']).toHaveBeenCalledWith({ password: 'x', c_password: 'x' }, '8');
    expect(f.other.toast).toHaveBeenCalledWith('Password changed successfully');
    expect(f.other.redirect).toHaveBeenCalledWith('login', 'root');
  });
});
