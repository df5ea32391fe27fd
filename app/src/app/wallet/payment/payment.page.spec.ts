/*
 * Drives the payment page with fake gateways, server and storage, and checks what a customer and
 * the wallet service would see. The open helper builds a fresh page whose payments succeed by
 * default, and a test then changes one answer before starting a payment. The checks follow a
 * payment through its stages: gateway outcome, wallet credit, the record kept under
 * pending_credit, and the closing of the sheet. Later groups cover answers that come late, credits
 * without a reply and attempts to start a second payment.
 */
import { TestBed } from '@angular/core/testing';
import { failure, settle, textOf } from '../../../testing/screen';
import { PACK, ScreenFakes, screenFakes } from '../../../testing/checkout-fakes';
import type { DeploymentSettings } from '../../core/state/deployment-settings';
import { CardGateway } from '../gateways/card-gateway';
import { GatewayUnreachable } from '../gateways/gateway-sheet';
import { UpiGateway, UpiOutcome } from '../gateways/upi-gateway';
import { PaymentPage } from './payment.page';

describe('PaymentPage', () => {
  let f: ScreenFakes;
  // Replaced on each call of open, so a test has to arrange its answers after open has returned.
  let card: { initialize: ReturnType<typeof vi.fn>; pay: ReturnType<typeof vi.fn>; status: ReturnType<typeof vi.fn> };
  let upi: { open: ReturnType<typeof vi.fn> };
  // The card key here differs from the opener's 'pk_from_opener', so the assertions can tell which
  // of the two reached the gateway.
  const SETTING = { currency: '₹', stripe_key: 'pk_test_local', razor_key: 'rzp_test_local', app_name: 'Daily Meals' };
  const USER = { id: 7, name: 'Asha', email: 'asha@example.com', phone: '9000000000' };

  async function open(setting: Record<string, string> = SETTING, amount: number | string = 120, deployment: Partial<DeploymentSettings> = {}) {
    f = screenFakes({ app_lang: PACK, user_id: '7', admin_setting: JSON.stringify(setting), user_data: JSON.stringify(USER) });
    // Applied before the page is created, because ngOnInit reads the deployment settings.
    Object.assign(f.deployment, deployment);
    // The transaction id is the first two "_" pieces of this secret: 'pi_3abc_secret_xyz' gives
    // 'pi_3abc', the id expected throughout the card tests.
    f.server['stripePayment'] = vi.fn(() => Promise.resolve({ paymentIntent: 'pi_3abc_secret_xyz', ephemeralKey: 'ek_1', customer: 'cus_1' }));
    f.server['updateWallet'] = vi.fn(() => Promise.resolve({ msg: 'done', data: {} }));
    // The 'open' status stands for a payment the gateway has not decided yet; the late answer
    // tests override it.
    card = { initialize: vi.fn(() => Promise.resolve()), pay: vi.fn(() => Promise.resolve('completed')), status: vi.fn(() => Promise.resolve('open')) };
    upi = { open: vi.fn((): Promise<UpiOutcome> => Promise.resolve({ kind: 'success', paymentId: 'pay_77' })) };
    TestBed.configureTestingModule({
      imports: [PaymentPage],
      providers: [...f.providers, { provide: CardGateway, useValue: card }, { provide: UpiGateway, useValue: upi }],
    });
    const fixture = TestBed.createComponent(PaymentPage);
    // Set before the first change detection, since ngOnInit takes the opener's key from this
    // input.
    fixture.componentRef.setInput('data', { amount, stripe_key: 'pk_from_opener' });
    await settle(fixture);
    return { fixture, page: fixture.componentInstance, el: fixture.nativeElement as HTMLElement };
  }

  // The body expected at the wallet service. Marker 1 is a card payment and 2 a UPI payment. The
  // notes text is part of what is sent, but not of the record kept in storage.
  const credit = (trans_id: string, payment_method: 1 | 2, amount: number | string = 120) => ({
    amount,
    user_id: '7',
    trans_id,
    payment_method,
    notes: 'Wallet Recharge',
  });

  it('shows the amount and a row for each gateway with a key; the card gateway always gets the opener key', async () => {
    const both = await open();
    expect(textOf(both.el.querySelector('.heading'))).toBe('Select a payment method ₹120');
    expect([!!both.el.querySelector('.card-row'), !!both.el.querySelector('.upi-row')]).toEqual([true, true]);
    expect(card.initialize).toHaveBeenCalledWith('pk_from_opener');

    // A configured test module cannot be set up again once it has created a component, so it is
    // reset before the second open.
    TestBed.resetTestingModule();
    const upiOnly = await open({ ...SETTING, stripe_key: '' });
    expect([!!upiOnly.el.querySelector('.card-row'), !!upiOnly.el.querySelector('.upi-row')]).toEqual([false, true]);
    // The second open made new fakes, so this call comes from the page without a card row: the
    // gateway is initialized even when its row is hidden.
    expect(card.initialize).toHaveBeenCalledWith('pk_from_opener');
  });

  // The secret goes to the gateway whole, while the wallet gets just the intent id. The function
  // expected as second argument is the callback for a late answer.
  it('records a completed card payment by its intent id, then closes with it', async () => {
    const { page } = await open();
    await page.paymentSheet();
    expect(f.server['stripePayment']).toHaveBeenCalledWith(120);
    expect(card.pay).toHaveBeenCalledWith(
      expect.objectContaining({ clientSecret: 'pi_3abc_secret_xyz', customerId: 'cus_1', ephemeralKey: 'ek_1', merchantName: 'Daily Meals' }),
      expect.any(Function),
    );
    expect(f.server['updateWallet']).toHaveBeenCalledWith(credit('pi_3abc', 1));
    expect(f.other.toast).toHaveBeenCalledWith('Payment successful.');
    expect(f.other.closeModel).toHaveBeenCalledWith('pi_3abc');
    expect(page.payment_method()).toBeUndefined();
  });

  // The first three cases fail after the payment was kept in storage, so they check that it is
  // forgotten again. The last two fail before there is a secret, so nothing was kept. A refused
  // intent arrives as a normal reply without a paymentIntent string, which the page turns into an
  // error.
  it.each<[string, () => void]>([
    ['a cancelled card sheet', () => card.pay.mockResolvedValueOnce('cancelled')],
    ['a failed card sheet', () => card.pay.mockResolvedValueOnce('failed')],
    ['a gateway that fails', () => card.pay.mockRejectedValueOnce(new Error('offline'))],
    ['no payment intent', () => f.server['stripePayment'].mockRejectedValueOnce(failure())],
    ['a refused payment intent', () => f.server['stripePayment'].mockResolvedValueOnce({ msg: 'error', error: 'The amount is not valid.' })],
  ])('%s tells payment_cancel, records nothing and leaves no spinner turning', async (_, arrange) => {
    const { fixture, page, el } = await open();
    arrange();
    await page.paymentSheet();
    await settle(fixture);
    expect(f.other.toast).toHaveBeenCalledWith('The payment was not completed.');
    expect(f.server['updateWallet']).not.toHaveBeenCalled();
    expect(f.other.closeModel).not.toHaveBeenCalled();
    expect(el.querySelector('ion-spinner')).toBeNull();
    expect(f.store.getItem('pending_credit')).toBeNull();
  });

  // The card sheet's promise is held open by the test, so the state in the middle of a payment can
  // be looked at.
  it('shows the spinner on the row only while its payment is under way', async () => {
    const { fixture, page, el } = await open();
    let answer!: (outcome: string) => void;
    card.pay.mockImplementationOnce(() => new Promise((done) => (answer = done)));
    const paying = page.paymentSheet();
    // The page first looks for an earlier payment and fetches the intent, both asynchronously, so
    // the gateway call has to be waited for.
    await vi.waitFor(() => expect(card.pay).toHaveBeenCalled());
    await settle(fixture);
    expect(el.querySelectorAll('.card-row ion-spinner')).toHaveLength(1);
    answer('failed');
    await paying;
    await settle(fixture);
    expect(el.querySelector('ion-spinner')).toBeNull();
    // The method stays set after a failure, since the page uses it to return the focus to the row;
    // it is cleared when a credit succeeds.
    expect(page.payment_method()).toBe(1);
  });

  // Both methods are covered because they detect the error differently: the card path in a catch
  // block, the UPI path by turning the rejection into a failure outcome with a flag.
  it.each<[string, () => void]>([
    ['card', () => card.pay.mockRejectedValueOnce(new GatewayUnreachable())],
    ['upi', () => upi.open.mockRejectedValueOnce(new GatewayUnreachable())],
  ])('a %s gateway that cannot be reached says so, not that the payment failed, and keeps nothing', async (method, arrange) => {
    const { fixture, page, el } = await open();
    arrange();
    await (method === 'card' ? page.paymentSheet() : page.payWithRazorpay());
    await settle(fixture);
    // Comparing the whole list of calls also proves that the usual message about a payment not
    // completed was not shown as well.
    expect(f.other.toast.mock.calls).toEqual([['The payment service could not be reached. Please check your connection and try again.']]);
    expect(el.querySelector('ion-spinner')).toBeNull();
    expect(f.store.getItem('pending_credit')).toBeNull();
  });

  it.each<[boolean, boolean]>([
    [true, true],
    [false, false],
  ])('simulated gateways %s: the test card hint shown %s', async (simulatedPayments, shown) => {
    const { fixture, el } = await open(SETTING, 120, { simulatedPayments });
    await settle(fixture);
    expect(!!el.querySelector('.hint')).toBe(shown);
    expect(el.textContent?.includes('4242 4242 4242 4242')).toBe(shown);
  });

  // The cancelled card payment must leave nothing pending, or the UPI payment would be held back.
  // The amount is the string '5': the gateway gets 500 paise, while the wallet credit carries the
  // '5' unchanged.
  it('after a cancelled card payment, a UPI payment is recorded with marker 2 and the gateway payment id', async () => {
    const { page } = await open({ ...SETTING }, '5');
    card.pay.mockResolvedValueOnce('cancelled');
    await page.paymentSheet();
    await page.payWithRazorpay();
    expect(upi.open).toHaveBeenCalledWith(
      expect.objectContaining({
        amount: 500,
        key: 'rzp_test_local',
        currency: 'INR',
        name: 'Asha',
        prefill: { email: 'asha@example.com', contact: '9000000000' },
      }),
      expect.any(Function),
    );
    // The credit bears the gateway's id, not the start time under which the page kept the payment
    // until the answer came.
    expect(f.server['updateWallet']).toHaveBeenCalledWith(credit('pay_77', 2, '5'));
    expect(f.other.closeModel).toHaveBeenCalledWith('pay_77');
  });

  // A failure is told in a toast, a checkout closed by the customer in an alert; neither may
  // credit the wallet or close the page.
  it.each<[UpiOutcome, string]>([
    [{ kind: 'failure' }, 'toast'],
    [{ kind: 'dismissed' }, 'alert'],
  ])('a UPI checkout ending in %j shows its %s and stays open, its row no longer spinning', async (outcome, shown) => {
    const { fixture, page, el } = await open();
    upi.open.mockResolvedValueOnce(outcome);
    await page.payWithRazorpay();
    await settle(fixture);
    if (shown === 'toast') expect(f.other.toast).toHaveBeenCalledWith('The payment was not completed.');
    else expect(f.other.alert).toHaveBeenCalledWith('dismissed');
    expect(f.server['updateWallet']).not.toHaveBeenCalled();
    expect(f.other.closeModel).not.toHaveBeenCalled();
    expect(el.querySelector('ion-spinner')).toBeNull();
  });

  describe('a payment the gateway did not confirm in time', () => {
    const UNCONFIRMED = 'The payment could not be confirmed. If it went through, it will be added to your wallet.';

    it('a card payment is credited as soon as its late answer comes: the gateway asked about it, the sheet closed with it', async () => {
      const { fixture, page, el } = await open();
      let late!: () => void;
      // Keeps the page's late callback for the test to call later, and resolves at once with
      // 'unconfirmed' as a sheet that stopped waiting does.
      card.pay.mockImplementationOnce((_: unknown, answered: () => void) => ((late = answered), Promise.resolve('unconfirmed')));
      await page.paymentSheet();
      await settle(fixture);
      expect(textOf(el.querySelector('.unconfirmed'))).toBe(UNCONFIRMED);
      expect(f.other.toast).not.toHaveBeenCalledWith('The payment was not completed.');
      expect(f.server['updateWallet']).not.toHaveBeenCalled();

      // Has to be set before the callback runs: the card callback carries no outcome, so the page
      // learns it by asking for the status.
      card.status.mockResolvedValue('succeeded');
      late();
      // The callback returns nothing to await, so the test polls until the credit has been
      // recorded and the sheet closed.
      await vi.waitFor(() => expect(f.other.closeModel).toHaveBeenCalledWith('pi_3abc'));
      expect(card.status).toHaveBeenCalledWith('pi_3abc_secret_xyz', 'pk_from_opener');
      // The exact list shows that the late answer was credited once and not a second time on
      // closing.
      expect(f.server['updateWallet'].mock.calls).toEqual([[credit('pi_3abc', 1)]]);
      expect(f.store.getItem('pending_credit')).toBeNull();
    });

    // The status is still 'open' for the first two attempts, so the earlier payment stays pending
    // and both methods are refused. That is why the count of payment intents remains at one.
    it('no second payment is started while the first may still be taken; one the gateway calls unpaid lets it start', async () => {
      const { page } = await open();
      card.pay.mockResolvedValueOnce('unconfirmed');
      await page.paymentSheet();
      await page.payWithRazorpay();
      await page.paymentSheet();
      expect(upi.open).not.toHaveBeenCalled();
      expect(f.server['stripePayment']).toHaveBeenCalledTimes(1);
      expect(f.other.toast).toHaveBeenCalledWith(expect.stringContaining('still being confirmed'));

      // With 'unpaid' the kept payment is dropped before the next one starts, so the UPI checkout
      // opens and its credit is the sole one sent.
      card.status.mockResolvedValue('unpaid');
      await page.payWithRazorpay();
      expect(upi.open).toHaveBeenCalledTimes(1);
      expect(f.server['updateWallet'].mock.calls).toEqual([[credit('pay_77', 2)]]);
    });

    // The wording depends on the deployment: where the service can settle a UPI payment by its
    // start time, the general promise holds; otherwise the customer is told to make contact with
    // the bank's reference.
    it.each<[boolean, string]>([
      [true, UNCONFIRMED],
      [
        false,
        'The payment could not be confirmed. If money was taken from your account and it does not reach your wallet, please contact us with the UPI reference your bank shows.',
      ],
    ])('UPI, the service settling claims by time %s: says %j; the late answer credits it under the gateway id', async (upiClaimsByTime, said) => {
      const { fixture, page, el } = await open(SETTING, 120, { upiClaimsByTime });
      let late!: (id: string | undefined) => void;
      upi.open.mockImplementationOnce(
        (_: unknown, answered: (id: string | undefined) => void) => ((late = answered), Promise.resolve({ kind: 'unconfirmed' })),
      );
      await page.payWithRazorpay();
      await settle(fixture);
      expect(textOf(el.querySelector('.unconfirmed'))).toBe(said);
      late('pay_late');
      await vi.waitFor(() => expect(f.other.closeModel).toHaveBeenCalledWith('pay_late'));
      // Filtering by id leaves room for a call made under another id, such as the start time,
      // while requiring exactly one credit under 'pay_late'.
      expect(f.server['updateWallet'].mock.calls.map((c) => (c[0] as { trans_id: string }).trans_id).filter((id) => id === 'pay_late')).toEqual(['pay_late']);
      expect(f.store.getItem('pending_credit')).toBeNull();
    });
  });

  // A rejected wallet call means the outcome of the credit is unknown, so the page keeps the
  // record and stays open instead of reporting a failure.
  it('keeps a credit that got no reply, says it is being recorded, and closes once the retry is answered', async () => {
    const { fixture, page, el } = await open();
    f.server['updateWallet'].mockRejectedValueOnce(failure());
    await page.paymentSheet();
    await settle(fixture);
    expect(el.querySelector('.recording')).not.toBeNull();
    // The stored record no longer holds the secret and key kept at the start, as the payment is
    // complete and just its credit is outstanding.
    expect(JSON.parse(f.store.getItem('pending_credit')!)).toEqual([{ trans_id: 'pi_3abc', amount: 120, payment_method: 1, user_id: '7' }]);
    expect(f.other.closeModel).not.toHaveBeenCalled();
    // No second payment while the first is being recorded.
    await page.payWithRazorpay();
    expect(upi.open).not.toHaveBeenCalled();

    await page.retryCredit();
    // The retry repeats the same transaction id and amount, so both requests name one and the same
    // payment.
    expect(f.server['updateWallet'].mock.calls.map((c) => c[0])).toEqual([credit('pi_3abc', 1), credit('pi_3abc', 1)]);
    expect(f.store.getItem('pending_credit')).toBeNull();
    expect(f.other.closeModel).toHaveBeenCalledWith('pi_3abc');
  });

  // A refusal is a definite reply, unlike a missing one: its own text is shown and the opener is
  // not given a transaction id, as it would take that for a paid amount.
  it('does not tell the opener a credit the service refused', async () => {
    const { page } = await open();
    f.server['updateWallet'].mockResolvedValueOnce({ msg: 'error', error: 'The amount does not match the payment.' });
    await page.paymentSheet();
    expect(f.other.toast).toHaveBeenCalledWith('The amount does not match the payment.');
    expect(f.other.closeModel).not.toHaveBeenCalled();
  });

  it('starts one payment for two quick taps, and cancel closes without a result', async () => {
    const { page } = await open();
    // The three calls start before any of them has finished. The first takes the page's single
    // slot, and the other two end without reaching a gateway.
    await Promise.all([page.paymentSheet(), page.paymentSheet(), page.payWithRazorpay()]);
    expect(f.server['stripePayment']).toHaveBeenCalledTimes(1);
    expect(upi.open).not.toHaveBeenCalled();
    page.cancel();
    // The completed card payment has already closed the sheet with its id, so just the last call
    // is compared here.
    expect(f.other.closeModel).toHaveBeenLastCalledWith(null);
  });
});
