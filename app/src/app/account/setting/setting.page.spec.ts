/*
 * Checks the account settings form: what it shows from the stored record, which names and
 * passwords it lets through, and what it sends and stores. `open` starts from a signed-in customer
 * and a fake `updateData` whose reply differs from the stored record, so a test can tell the new
 * record from the old one. The picture travels as a separate second argument, and the tests look
 * at it apart from the fields.
 */
import { TestBed } from '@angular/core/testing';
import { settle } from '../../../testing/screen';
import { AccountFakes, accountFakes, build, submit, type } from '../testing/account-fakes';
import { SettingPage } from './setting.page';

describe('SettingPage', () => {
  let f: AccountFakes;

  async function open() {
    f = accountFakes({ user_id: '1', user_data: JSON.stringify({ id: 1, name: 'Demo', email: 'demo@example.com', phone: '9876543210' }) });
    f.server['updateData'] = vi.fn(() => Promise.resolve({ msg: 'done', user: { id: 1, name: 'Demo Two', img: '/media/uploads/x.png' } }));
    return build(f, SettingPage);
  }

  // A file input's list cannot be filled with a plain array by assignment, so `files` is redefined
  // on the element and the change event is sent by hand. `configurable` allows a second choice on
  // the same element, and null stands for an empty selection.
  const choose = (el: HTMLElement, file: File | null) => {
    const field = el.querySelector('input[type="file"]') as HTMLInputElement;
    Object.defineProperty(field, 'files', { value: file ? [file] : [], configurable: true });
    field.dispatchEvent(new Event('change'));
  };

  it('shows the stored record in the fields and the passwords empty', async () => {
    const { el } = await open();
    const value = (name: string) => (el.querySelector(`[name="${name}"]`) as HTMLIonInputElement).value;
    expect(['name', 'email', 'phone', 'password', 'c_pass'].map(value)).toEqual(['Demo', 'demo@example.com', '9876543210', '', '']);
    expect(el.querySelector('input[type="file"]')!.getAttribute('accept')).toBe('.png, .jpeg, .jpg');
  });

  // The emoji row fixes how length is counted: five of them are 10 UTF-16 units but 5 characters,
  // so they are refused like 'abcde'. An empty password skips the length rule and the form is
  // still sent.
  it.each([
    ['5 characters', 'abcde', false],
    ['5 characters of two units each', '😀😀😀😀😀', false],
    ['6 characters', 'abcdef', true],
    ['no password', '', true],
  ])('with a new password of %s sends %s', async (_, password, sent) => {
    const { fixture, el } = await open();
    type(el, 'password', password);
    submit(el);
    await settle(fixture);
    expect(f.server['updateData']).toHaveBeenCalledTimes(sent ? 1 : 0);
    if (!sent) expect(f.other.toast).toHaveBeenCalledWith('Password should be at least 6 characters.');
  });

  // Three spaces are refused although the field is not empty, so it is not enough for a name to
  // have some length.
  it.each([
    ['a 23-character name', 'Lakshmi Narasimhan Iyer', true],
    ['a one-letter name', 'L', false],
    ['a name of spaces', '   ', false],
  ])('with %s sends %s, by the same rule as sign-up', async (_, name, sent) => {
    const { fixture, el } = await open();
    type(el, 'name', name);
    submit(el);
    await settle(fixture);
    expect(f.server['updateData']).toHaveBeenCalledTimes(sent ? 1 : 0);
    if (!sent) expect(f.other.toast).toHaveBeenCalledWith('Please enter valid name');
  });

  it('sends a differing confirmation along and only the data part without a picture', async () => {
    const { fixture, el } = await open();
    type(el, 'name', 'Demo Two');
    type(el, 'password', 'secret1');
    type(el, 'c_pass', 'secret2');
    submit(el);
    await settle(fixture);
    // The two passwords differ and both go out as typed: the page does not compare them. With no
    // file chosen, `img` is empty and the second argument is undefined.
    expect(f.server['updateData']).toHaveBeenCalledWith(
      { name: 'Demo Two', email: 'demo@example.com', phone: '9876543210', password: 'secret1', c_pass: 'secret2', img: '' },
      undefined,
    );
    expect(f.other.toast).toHaveBeenCalledWith('Account setting updated successfully.');
    // The reply's user replaces the stored record whole. The old email and phone are gone because
    // this reply did not carry them.
    expect(JSON.parse(f.store.getItem('user_data')!)).toEqual({ id: 1, name: 'Demo Two', img: '/media/uploads/x.png' });
    expect(f.other.redirect).toHaveBeenCalledWith('account');
  });

  it('sends a chosen picture; dropping it hides its link and sends none', async () => {
    const { fixture, el } = await open();
    const file = new File([new Uint8Array([1, 2, 3])], 'me.png', { type: 'image/png' });
    choose(el, file);
    await settle(fixture);
    expect(el.querySelector('.remove')).not.toBeNull();
    submit(el);
    await settle(fixture);
    // Index 1 is the second argument, the file itself; `toBe` asks for the very same object.
    expect(f.server['updateData'].mock.calls[0]![1]).toBe(file);

    // The test opens the screen a second time, and Angular will not reconfigure a test module that
    // is already in use, so it is reset first.
    TestBed.resetTestingModule();
    const again = await open();
    choose(again.el, file);
    await settle(again.fixture);
    (again.el.querySelector('.remove') as HTMLElement).click();
    await settle(again.fixture);
    expect(again.el.querySelector('.remove')).toBeNull();
    submit(again.el);
    await settle(again.fixture);
    // `open` has replaced `f` with new fakes, so call 0 here belongs to the second screen and not
    // to the upload above.
    expect(f.server['updateData'].mock.calls[0]![1]).toBeUndefined();
  });
});
