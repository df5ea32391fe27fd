import { settle, textOf } from '../../../testing/screen';
import { AccountFakes, accountFakes, build, submit } from '../testing/account-fakes';
import { OtpPage } from './otp.page';

describe('OtpPage', () => {
  let f: AccountFakes;

  async function open(res: object, stored: Record<string, string> = {}) {
    f = accountFakes({ user_res: JSON.stringify(res), ...stored });
    f.server['verifyOtp'] = vi.fn(() => Promise.resolve({ msg: 'done', user: { id: 31, name: 'Asha' } }));
    f.server['resendCode'] = vi.fn(() => Promise.resolve({ msg: 'done' }));
    return build(f, OtpPage);
  }

  const boxes = (el: HTMLElement) => [...el.querySelectorAll<HTMLInputElement>('input.box')];
  const key = (box: HTMLInputElement, value: string) => {
    box.value = value;
    box.dispatchEvent(new Event('input'));
  };

  it.each([
    [3, 'Verify e-mail', 'Code sent by e-mail'],
    [1, 'Verify phone', 'Code sent by SMS'],
    ['2', 'Verify phone', 'Code sent by SMS'],
  ])('codeSent %s gives the wording %s', async (codeSent, title, desc) => {
    const { el } = await open({ codeSent, user: { id: 31, status: 0 } });
    expect(textOf(el.querySelector('h1'))).toBe(title);
    expect(textOf(el.querySelector('#otp-desc'))).toBe(desc);
    expect(boxes(el).map((b) => b.getAttribute('aria-label'))).toEqual(['Digit 1 of 4', 'Digit 2 of 4', 'Digit 3 of 4', 'Digit 4 of 4']);
  });

  it('moves the focus forward on a digit and back on emptying, staying in the fourth box', async () => {
    const { el } = await open({ codeSent: 3, user: { id: 31, status: 0 } });
    const [b1, b2, b3, b4] = boxes(el) as [HTMLInputElement, HTMLInputElement, HTMLInputElement, HTMLInputElement];
    b1.focus();
    key(b1, '1');
    expect(document.activeElement).toBe(b2);
    key(b2, '2');
    key(b3, '3');
    key(b4, '4');
    expect(document.activeElement).toBe(b4);
    key(b3, '');
    expect(document.activeElement).toBe(b2);
  });

  it('fills all four boxes from a pasted code and ignores a paste that is no code', async () => {
    const { fixture, el, page } = await open({ codeSent: 3, user: { id: 31, status: 0 } });
    const paste = (text: string) => {
      const event = new Event('paste', { cancelable: true }) as ClipboardEvent;
      Object.defineProperty(event, 'clipboardData', { value: { getData: () => text } });
      boxes(el)[0]!.dispatchEvent(event);
      return event;
    };
    expect(paste('12a4').defaultPrevented).toBe(false);
    expect(page.code()).toEqual(['', '', '', '']);
    expect(paste(' 4321 ').defaultPrevented).toBe(true);
    await settle(fixture);
    expect(boxes(el).map((b) => b.value)).toEqual(['4', '3', '2', '1']);
    expect(document.activeElement).toBe(boxes(el)[3]);
  });

  it('refuses three filled boxes with valid_otp and sends nothing', async () => {
    const { fixture, el } = await open({ codeSent: 3, user: { id: 31, status: 0 } });
    const [b1, b2, b3] = boxes(el) as [HTMLInputElement, HTMLInputElement, HTMLInputElement];
    key(b1, '1');
    key(b2, '2');
    key(b3, '3');
    submit(el);
    await settle(fixture);
    expect(f.other.toast).toHaveBeenCalledWith('Enter all four digits');
    expect(f.server['verifyOtp']).not.toHaveBeenCalled();
  });

  async function enterCode(el: HTMLElement, fixture: Parameters<typeof settle>[0]) {
    boxes(el).forEach((b, i) => key(b, String(i + 1)));
    submit(el);
    await settle(fixture);
  }

  it('signs a new account in and lands on the cart as the only screen', async () => {
    const { fixture, el } = await open({ codeSent: 3, user: { id: 31, status: 0 } }, { cart_no: '5' });
    await enterCode(el, fixture);
    expect(f.server['verifyOtp']).toHaveBeenCalledWith({ otp_1: '1', otp_2: '2', otp_3: '3', otp_4: '4' }, 31);
    expect(f.store.getItem('user_id')).toBe('31');
    expect(f.other.toast).toHaveBeenCalledWith('Account created');
    expect(f.other.redirect).toHaveBeenCalledWith('cart', 'root');
  });

  it('hands a recovering account to the new-password screen without signing it in', async () => {
    const { fixture, el } = await open({ codeSent: 3, user: { id: 31, status: 1 } });
    await enterCode(el, fixture);
    expect(f.store.getItem('temp_user_id')).toBe('31');
    expect(f.store.getItem('user_id')).toBeNull();
    expect(f.other.redirect).toHaveBeenCalledWith('password', 'root');
  });

  it('sends the code again with the account id and toasts new_code_sent, or the refusal when none was sent', async () => {
    const { fixture, el } = await open({ codeSent: 3, user: { id: 31, status: 0 } });
    (el.querySelector('.resend .link') as HTMLElement).click();
    await settle(fixture);
    expect(f.server['resendCode']).toHaveBeenCalledWith(31);
    expect(f.other.toast).toHaveBeenLastCalledWith('New code sent');
    f.server['resendCode'].mockResolvedValue({ msg: 'error', error: 'Too many codes. Please try again in 15 minutes.' });
    (el.querySelector('.resend .link') as HTMLElement).click();
    await settle(fixture);
    expect(f.other.toast).toHaveBeenLastCalledWith('Too many codes. Please try again in 15 minutes.');
  });
});
