import { TestBed } from '@angular/core/testing';
import { failure, settle, textOf } from '../../../testing/screen';
import { PACK, ScreenFakes, screenFakes } from '../../../testing/checkout-fakes';
import type { WalletData } from '../wallet.models';
import { PendingCredit } from '../payment/pending-credit';
import { WalletPage } from './wallet.page';

describe('WalletPage', () => {
  let f: ScreenFakes;
  const data = (wallet: number, trans: WalletData['trans'] = []): WalletData => ({ wallet, trans, stripe: 'pk_test_local' });

  async function open(stored: Record<string, string> = {}) {
    f = screenFakes({ app_lang: PACK, admin_setting: JSON.stringify({ currency: '₹' }), ...stored });
    f.server['getWallet'] = vi.fn(() =>
      Promise.resolve({
        msg: 'done',
        data: data(350, [
          { amount: 120, type: 1, notes: 'Order #4', created_at: new Date(2026, 11, 24, 9).toISOString() },
          { amount: 470, type: 0, notes: 'Wallet Recharge', created_at: new Date(2026, 0, 5, 9).toISOString() },
          { amount: 5, type: 3, notes: 'Adjustment', created_at: 'later' },
        ]),
      }),
    );
    TestBed.configureTestingModule({ imports: [WalletPage], providers: f.providers });
    const fixture = TestBed.createComponent(WalletPage);
    const page = fixture.componentInstance;
    await fixture.whenStable();
    return { fixture, page, el: fixture.nativeElement as HTMLElement };
  }

  it('shows placeholders, then the balance and the history with icons and dates', async () => {
    const { fixture, page, el } = await open();
    expect(el.querySelector('.skeleton')).not.toBeNull();
    page.ionViewWillEnter();
    await settle(fixture);
    expect(f.server['getWallet']).toHaveBeenCalledWith(0);
    expect(textOf(el.querySelector('.balance-amount'))).toBe('₹350');
    const rows = [...el.querySelectorAll('ion-item.entry')];
    expect(rows.map((r) => r.querySelector('ion-icon')?.getAttribute('name') ?? null)).toEqual(['remove-circle-outline', 'add', null]);
    expect(rows.map((r) => textOf(r.querySelector('.entry-date')))).toEqual(['24-12-2026', '05-01-2026', 'later']);
    expect(textOf(rows[0]!.querySelector('.entry-amount'))).toBe('₹120');
  });

  it('offers a retry when the first load gets no reply', async () => {
    const { fixture, page, el } = await open();
    f.server['getWallet'].mockRejectedValueOnce(failure());
    page.ionViewWillEnter();
    await settle(fixture);
    expect(el.querySelector('app-retry')).not.toBeNull();
  });

  it.each(['', '  ', 'abc', '-5', '0', '1.234'])('refuses the amount %j before any sheet opens', async (typed) => {
    const { fixture, page } = await open();
    page.ionViewWillEnter();
    await settle(fixture);
    page.amount.set(typed);
    await page.addMoney();
    expect(f.other.toast).toHaveBeenCalledWith('Please enter an amount.');
    expect(f.modal.create).not.toHaveBeenCalled();
  });

  it('opens the payment sheet with the typed amount and the card key, and reloads after a payment', async () => {
    const { fixture, page, el } = await open();
    page.ionViewWillEnter();
    await settle(fixture);
    page.type.set(2);
    page.amount.set('150');
    f.sheetResult('pi_1');
    f.server['getWallet'].mockResolvedValueOnce({ msg: 'done', data: data(500) });
    await page.addMoney();
    await settle(fixture);
    expect(f.modal.create.mock.calls[0]![0]).toMatchObject({ componentProps: { data: { amount: '150', stripe_key: 'pk_test_local' } } });
    expect(textOf(el.querySelector('.balance-amount'))).toBe('₹500');
    expect([page.amount.value(), page.type.value()]).toEqual(['', 2]);
  });

  it('a kept UPI payment only its gateway id can settle: told what to do if money was taken, never sent, dismissable', async () => {
    const kept = { trans_id: '1766500000000', amount: 60, payment_method: 2, user_id: '7', started: { run: 'earlier' } };
    const { fixture, page, el } = await open({ user_id: '7', pending_credit: JSON.stringify([kept]) });
    page.ionViewWillEnter();
    await settle(fixture);
    expect(textOf(el.querySelector('.unsettled-upi p'))).toBe(
      'UPI payment of ₹60: The payment could not be confirmed. If money was taken from your account and it does not reach your wallet, please contact us with the UPI reference your bank shows.',
    );
    // A new payment cancelled is still said to be one: the old kept payment is not this sheet's.
    page.amount.set('150');
    f.sheetResult(null);
    await page.addMoney();
    expect(f.other.toast).toHaveBeenCalledWith('The payment was not completed.');
    expect(f.server['updateWallet']).toBeUndefined();
    (el.querySelector('.unsettled-upi ion-button') as HTMLElement).click();
    await settle(fixture);
    expect(el.querySelector('.unsettled-upi')).toBeNull();
    expect(f.store.getItem('pending_credit')).toBeNull();
  });

  it('reads the balance again when a late payment is credited while it is shown', async () => {
    const { fixture, page, el } = await open({ user_id: '7' });
    page.ionViewWillEnter();
    await settle(fixture);
    f.server['updateWallet'] = vi.fn(() => Promise.resolve({ msg: 'done' }));
    f.server['getWallet'].mockResolvedValueOnce({ msg: 'done', data: data(410) });
    await TestBed.inject(PendingCredit).record({ trans_id: 'pi_late', amount: 60, payment_method: 1, user_id: '7' });
    await settle(fixture);
    expect(textOf(el.querySelector('.balance-amount'))).toBe('₹410');
  });

  it('tells payment_cancel and keeps the balance when the sheet closes without a payment', async () => {
    const { fixture, page } = await open();
    page.ionViewWillEnter();
    await settle(fixture);
    page.amount.set('150');
    f.sheetResult(null);
    await page.addMoney();
    expect(f.other.toast).toHaveBeenCalledWith('The payment was not completed.');
    expect(f.server['getWallet']).toHaveBeenCalledTimes(1);
    expect(page.amount.value()).toBe('150');
  });
});
