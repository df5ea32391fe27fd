/*
 * Drives CheckoutPage in a component fixture with faked server, sheets and storage, and checks
 * what it prices, asks payment for and orders. open() sets up the fakes, creates the page and runs
 * its first load; priced() goes on to choose an address, plan and date and fetch a quote. The
 * tests then swap single server fakes in the shared `f`, set what a sheet hands back, call the
 * page's own methods and look at the calls, signals and rendered text. Plan 1 costs 125 and plan 2
 * costs 250, so the wallet given to priced() decides whether a payment sheet is needed.
 */
import { TestBed } from '@angular/core/testing';
import { failure, fakeSheet, settle, textOf } from '../../../testing/screen';
import { WalletCredits } from '../../core/state/wallet-credits';
import type { CheckoutData, OfferRecord, PriceQuote, SavedAddress } from '../checkout.models';
import { PACK, ScreenFakes, WORDS, screenFakes } from '../../../testing/checkout-fakes';
import { CheckoutPage } from './checkout.page';

describe('CheckoutPage', () => {
  // Replaced for each test, by open() or by the test itself, so no calls or stored values carry
  // over. It has to be assigned before a test touches `f.server`, `f.store` or `f.session`.
  let f: ScreenFakes;
  const home: SavedAddress = { id: 9, type: 'Home', address: 'House 4, Moti Bagh' };
  const quote = (total: number): PriceQuote => ({
    total,
    currency: '₹',
    summery: [
      { item: 'Paratha Box', type: 'Breakfast', start: 'Fri, 25 Dec', end: 'Thu, 31 Dec', dayCount: 3, currency: '₹', price: total / 3, total_price: total },
    ],
  });
  const checkoutData = (wallet: number): CheckoutData => ({
    address: [home],
    store: { id: 5 },
    time: [
      { id: 1, title: '1 Week' },
      { id: 2, title: '2 Weeks' },
    ],
    dates: ['Fri, 25 Dec 2026', 'Sat, 26 Dec 2026'],
    offer: [],
    user: { wallet },
    stripe_id: 'pk_test_local',
  });

  async function open(wallet = 0, stored: Record<string, string> = {}) {
    f = screenFakes({ app_lang: PACK, user_id: '7', cart_no: '42', ...stored });
    // The fakes are in place before the page is created, since its first load calls checkoutData.
    // A test may still replace one after open(), because the page looks the method up on the
    // server at the time of each call.
    f.server['checkoutData'] = vi.fn(() => Promise.resolve({ msg: 'done', data: checkoutData(wallet) }));
    f.server['getAmount'] = vi.fn((body: { plan: number }) => Promise.resolve(quote(body.plan === 2 ? 250 : 125)));
    f.server['placeOrder'] = vi.fn(() => Promise.resolve({ done: 1 }));
    // Holds the same balance as the checkout data, so a wallet read again later changes nothing
    // unless the test swaps this fake.
    f.server['getWallet'] = vi.fn(() => Promise.resolve({ msg: 'done', data: { wallet, trans: [] } }));
    TestBed.configureTestingModule({ imports: [CheckoutPage], providers: f.providers });
    const fixture = TestBed.createComponent(CheckoutPage);
    const page = fixture.componentInstance;
    // TestBed has no Ionic navigation to fire this hook, so it is called by hand; without it the
    // page would hold no data and getAmount() would stop early.
    page.ionViewWillEnter();
    await settle(fixture);
    return { fixture, page, el: fixture.nativeElement as HTMLElement };
  }

  /** Address, plan and date chosen and priced. */
  async function priced(wallet = 0, stored: Record<string, string> = {}) {
    const opened = await open(wallet, stored);
    opened.page.address.set(home);
    opened.page.sub_time.set(1);
    opened.page.start_date.set('Fri, 25 Dec 2026');
    // Comes after the plan and date are set, because getAmount() reads both and sends nothing
    // while either is unset. Afterwards `total` is 125 for plan 1.
    await opened.page.getAmount();
    await settle(opened.fixture);
    return opened;
  }

  async function applyOffer(page: CheckoutPage, offer: OfferRecord) {
    // The offer goes in through openOffer() and not straight into the signal, so the check of its
    // minimum runs as it does for a customer.
    f.sheetResult(offer);
    await page.openOffer();
  }

  it('prices nothing before a plan is chosen, with the sub_time toast, and prices once both are chosen', async () => {
    const { page } = await open();
    page.start_date.set('Fri, 25 Dec 2026');
    await page.getAmount();
    expect(f.other.toast).toHaveBeenCalledWith('Please choose a subscription length.');
    expect(f.server['getAmount']).not.toHaveBeenCalled();
    page.sub_time.set(2);
    await page.getAmount();
    expect(f.server['getAmount']).toHaveBeenCalledWith({ plan: 2, start_date: 'Fri, 25 Dec 2026', cart_no: '42', user_id: '7', store_id: 5 });
    // One indicator for two calls of getAmount(): the first returned at the missing plan, before
    // anything was sent.
    expect(f.other.showLoading).toHaveBeenCalledTimes(1);
    expect(f.other.hideLoading).toHaveBeenCalledTimes(1);
    expect(page.total()).toBe(250);
  });

  it('shows the payable line struck through with an offer, and applies the offer again to a new quote', async () => {
    const { fixture, page, el } = await priced();
    expect(textOf(el.querySelector('.payable'))).toBe('Payable Amount : ₹125');
    // Type 1 takes a percentage: 10% of 125 is 12.5, which leaves 112.5.
    await applyOffer(page, { code: 'WELCOME10', desc: '', type: 1, value: 10 });
    await settle(fixture);
    expect(textOf(el.querySelector('.payable .was'))).toBe('₹125');
    expect(textOf(el.querySelector('.payable .now'))).toBe('₹112.5');
    expect(textOf(el.querySelector('.saving'))).toBe('You save ₹12.5');

    page.sub_time.set(2);
    await page.getAmount();
    await settle(fixture);
    // The offer is worked out from the new quote, not from the reduced total: 10% of 250 is 25,
    // leaving 225. The saving of a percentage offer is text with one decimal, while that of a
    // fixed amount below is the number itself.
    expect([page.total(), page.save()]).toEqual([225, '25.0']);
    expect(textOf(el.querySelector('.payable .was'))).toBe('₹250');

    await applyOffer(page, { code: 'FLAT50', desc: '', type: 2, value: 50 });
    // Type 2 takes off a fixed amount. It starts from the quote's 250 and gives 200; taken from
    // the 225 left by the first offer it would give 175, so this shows that a new offer replaces
    // the old one.
    expect([page.total(), page.save()]).toEqual([200, 50]);
  });

  it('ignores an offer sheet closed without an offer or with one lacking a code', async () => {
    const { page } = await priced();
    await applyOffer(page, { code: 'WELCOME10', desc: '', type: 1, value: 10 });
    // openOffer() returns early for a result without a code, which covers null, undefined and the
    // last record. Had that record been applied, the total would be 125 - 99 = 26.
    for (const result of [null, undefined, { desc: 'no code', type: 2, value: 99 }]) {
      f.sheetResult(result);
      await page.openOffer();
    }
    expect([page.offer()?.code, page.total()]).toEqual(['WELCOME10', 112.5]);
  });

  it('has no offers row and no summary sheet for a quote of 0, nor a sheet without an address', async () => {
    const { fixture, page, el } = await priced();
    expect(el.querySelector('.offer-row')).not.toBeNull();
    // The quote is still 125 here, so the missing address alone keeps the summary shut. The
    // address is put back before the quote of 0, so that the second half tests the total alone.
    page.address.set(undefined);
    page.openSummary();
    expect(page.summary()).toBe(false);
    page.address.set(home);
    f.server['getAmount'].mockResolvedValueOnce(quote(0));
    await page.getAmount();
    await settle(fixture);
    expect(el.querySelector('.offer-row')).toBeNull();
    page.openSummary();
    expect(page.summary()).toBe(false);
  });

  it.each<[string, number, number | undefined]>([
    ['a wallet equal to the total places the order without the payment sheet', 125, undefined],
    ['one unit less opens the payment sheet for exactly one unit', 124, 1],
  ])('%s', async (_, wallet, sheetAmount) => {
    const { page } = await priced(wallet);
    // Stands for the transaction id the payment sheet would hand back. With a wallet of 125 it is
    // never used; with 124 the sheet asks for 1, the page adds that to the balance, and the order
    // follows, so both cases end in one order.
    f.sheetResult('pi_123');
    await page.placeOrder();
    if (sheetAmount === undefined) expect(f.modal.create).not.toHaveBeenCalled();
    else expect(f.modal.create.mock.calls[0]![0]).toMatchObject({ componentProps: { data: { amount: sheetAmount, stripe_key: 'pk_test_local' } } });
    expect(f.server['placeOrder']).toHaveBeenCalledTimes(1);
  });

  it('sends no order when the payment sheet closes without a transaction id', async () => {
    const { page } = await priced(100);
    // The wallet lacks 25, so the sheet opens. It hands back no id, no credit has been counted
    // since the balance was read and no payment is kept on the device, so pay() takes it as
    // cancelled.
    f.sheetResult(null);
    await page.placeOrder();
    expect(f.other.toast).toHaveBeenCalledWith('The payment was not completed.');
    expect(f.server['placeOrder']).not.toHaveBeenCalled();
  });

  describe('a payment whose answer came after its sheet gave up', () => {
    it('credited before the next tap: the balance is read again and the order placed on it, no payment asked for', async () => {
      const { page, fixture } = await priced(0);
      f.server['updateWallet'] = vi.fn(() => Promise.resolve({ msg: 'done' }));
      f.server['getWallet'] = vi.fn(() => Promise.resolve({ msg: 'done', data: { wallet: 125, trans: [] } }));
      // Raises the credit count past the one noted at the last balance read, which makes the
      // page's effect fetch the wallet again. getWallet must already answer 125 at this point, and
      // settle() gives the effect and the reply time to arrive.
      TestBed.inject(WalletCredits).credited();
      await settle(fixture);
      expect(page.data()?.user.wallet).toBe(125);
      await page.placeOrder();
      expect(f.modal.create).not.toHaveBeenCalled();
      expect(f.server['placeOrder']).toHaveBeenCalledTimes(1);
    });

    it('credited while its sheet was still open, then closed: not called cancelled, and the order placed on it', async () => {
      const { page } = await priced(0);
      f.server['updateWallet'] = vi.fn(() => Promise.resolve({ msg: 'done' }));
      // The credit lands while the sheet is being created: after pay() found 125 lacking, but
      // before it sees the empty result. The changed count then tells a late payment from a
      // cancelled one, and the wallet read again covers the order without a second sheet.
      f.modal.create.mockImplementationOnce(async () => {
        TestBed.inject(WalletCredits).credited();
        f.server['getWallet'] = vi.fn(() => Promise.resolve({ msg: 'done', data: { wallet: 125, trans: [] } }));
        return fakeSheet(f.modal.present as () => Promise<void>, () => Promise.resolve({ data: null }));
      });
      await page.placeOrder();
      expect(f.other.toast).not.toHaveBeenCalledWith('The payment was not completed.');
      expect(f.modal.create).toHaveBeenCalledTimes(1);
      expect(f.server['placeOrder']).toHaveBeenCalledTimes(1);
    });
  });

  it('places the order without a discount and with no note, then removes the note and opens success', async () => {
    const { page } = await priced(500, { order_notes: 'undefined' });
    await page.placeOrder();
    const body = f.server['placeOrder'].mock.calls[0]![0] as Record<string, unknown>;
    // The address goes out as its id and the stored "undefined" as a null note. The key differs
    // from run to run, so only its form is compared. toEqual passes over properties that are
    // undefined; the stricter check that `discount` is absent comes in the test of an offer's
    // minimum.
    expect(body).toEqual({
      user_id: '7',
      cart_no: '42',
      cal: quote(125),
      address: 9,
      plan: 1,
      total: 125,
      store_id: 5,
      notes: null,
      order_key: expect.stringMatching(/^[0-9a-f]{32}$/),
    });
    expect(f.store.getItem('order_notes')).toBeNull();
    expect(f.other.redirect).toHaveBeenCalledWith('success');
    // An order placed from this screen closes it for ordering, so openSummary() no longer opens
    // the sheet.
    expect(page.orderable()).toBe(false);
  });

  it('keeps the note and every choice after a refused order, and sends the same note on the retry', async () => {
    const { page } = await priced(500, { order_notes: 'Ring twice' });
    await applyOffer(page, { code: 'WELCOME10', desc: '', type: 1, value: 10 });
    // Refuses the first order only; the second falls back to the success set up in open(). The
    // note is removed only once an order is placed, which is why the retry can still send it.
    f.server['placeOrder'].mockResolvedValueOnce({ done: 0, error: 'The store is closed.' });
    await page.placeOrder();
    expect(f.other.toast).toHaveBeenCalledWith('The store is closed.');
    expect(f.store.getItem('order_notes')).toBe('Ring twice');
    expect([page.orderable(), page.hasClick(), page.total()]).toEqual([true, false, 112.5]);
    await page.placeOrder();
    const bodies = f.server['placeOrder'].mock.calls.map((c) => c[0] as { notes: string; discount: string; total: number });
    expect(bodies.map((b) => [b.notes, b.discount, b.total])).toEqual([
      ['Ring twice', '12.5', 112.5],
      ['Ring twice', '12.5', 112.5],
    ]);
  });

  it('counts a payment made for a refused order, so the retry asks for no second one', async () => {
    const { page } = await priced(100);
    f.sheetResult('pi_123');
    f.server['placeOrder'].mockResolvedValueOnce({ done: 0, error: 'The store is closed.' });
    // A refusal makes the page read the wallet again. The fake from open() would still answer 100
    // and undo the 25 just paid, and the retry would then open a second payment sheet.
    f.server['getWallet'] = vi.fn(() => Promise.resolve({ msg: 'done', data: { wallet: 125, trans: [] } }));
    await page.placeOrder();
    expect(page.data()?.user.wallet).toBe(125);
    await page.placeOrder();
    expect(f.modal.create).toHaveBeenCalledTimes(1);
    expect(f.server['placeOrder']).toHaveBeenCalledTimes(2);
  });

  it('reads the wallet again after a refused order, so the summary shows what it holds now', async () => {
    const { fixture, page, el } = await priced(500);
    f.server['placeOrder'].mockResolvedValueOnce({ done: 0, error: 'Your wallet holds ₹20, the order needs ₹125.' });
    f.server['getWallet'] = vi.fn(() => Promise.resolve({ msg: 'done', data: { wallet: '20.5', trans: [] } }));
    await page.placeOrder();
    // The page does not wait for this read before placeOrder() ends, so the test has to poll for
    // the balance. It is kept as the text the service sent, and the shortfall is still worked out
    // from it: 125 - 20.5 = 104.5.
    await vi.waitFor(() => expect(page.data()?.user.wallet).toBe('20.5'));
    expect(f.server['getWallet']).toHaveBeenCalledWith(0);
    page.openSummary();
    await settle(fixture);
    expect(textOf(el.ownerDocument.querySelector('.summary .wallet-row strong'))).toBe('₹20.5');
    expect(textOf(el.ownerDocument.querySelector('.summary .lack'))).toBe('You need to add ₹104.5 more.');
  });

  it('does not apply an offer below its minimum, and drops one that a new quote falls below, saying why', async () => {
    const { page } = await priced(500);
    // The minimum is text and is compared with the quote's total. 125 is below 200, so openOffer()
    // says so and returns before it sets the offer.
    await applyOffer(page, { code: 'FLAT50', desc: '', type: 2, value: 50, min: '200' });
    expect(f.other.toast).toHaveBeenCalledWith('FLAT50 needs an order of at least ₹200.');
    expect([page.offer(), page.total(), page.save()]).toEqual([undefined, 125, undefined]);

    page.sub_time.set(2);
    await page.getAmount();
    await applyOffer(page, { code: 'FLAT50', desc: '', type: 2, value: 50, min: '200' });
    expect([page.offer()?.code, page.total()]).toEqual(['FLAT50', 200]);
    page.sub_time.set(1);
    await page.getAmount();
    // One toast for the offer refused at 125 and one for the same offer dropped when the quote
    // fell from 250 back to 125. Applying it at 250 in between gave none.
    expect(f.other.toast).toHaveBeenCalledTimes(2);
    expect([page.offer(), page.total(), page.save()]).toEqual([undefined, 125, undefined]);
    await page.placeOrder();
    expect((f.server['placeOrder'].mock.calls[0]![0] as Record<string, unknown>)['total']).toBe(125);
    expect(f.server['placeOrder'].mock.calls[0]![0]).not.toHaveProperty('discount');
  });

  it('says an address the store does not reach under the address and in the summary, and asks for no payment', async () => {
    const { fixture, page, el } = await priced(0);
    // The store from open() has no position, so one is added here, as text like the service's
    // other loose values. The first address lies over a thousand kilometres away, the later one
    // about one and a half, against a limit of 8.
    page.data.update((d) => d && { ...d, store: { id: 5, lat: '28.6', lng: '77.18', max: '8' } });
    page.address.set({ ...home, lat: 19.076, lng: 72.8777 });
    await settle(fixture);
    expect(textOf(el.querySelector('.out-of-reach'))).toBe('Out of delivery area');
    page.openSummary();
    await settle(fixture);
    expect(textOf(el.ownerDocument.querySelector('.summary .obstacle'))).toBe('Out of delivery area');
    // The wallet is empty and lacks the full 125, yet the summary gives the obstacle instead:
    // asking for money makes no sense for an order that would be refused.
    expect(el.ownerDocument.querySelector('.summary .lack')).toBeNull();
    await page.placeOrder();
    expect(f.other.toast).toHaveBeenCalledWith('Out of delivery area');
    expect(f.modal.create).not.toHaveBeenCalled();
    expect(f.server['placeOrder']).not.toHaveBeenCalled();

    page.address.set({ ...home, lat: 28.61, lng: 77.19 });
    await settle(fixture);
    expect(el.querySelector('.out-of-reach')).toBeNull();
  });

  it('finds out what became of an order whose reply was lost before it says anything, and opens success when it went through', async () => {
    const { page } = await priced(500, { order_notes: 'Ring twice' });
    f.server['getCart'] = vi.fn(() => Promise.resolve({ msg: 'done', data: [], days: [] }));
    // A service that ignores the key: the repeat finds the cart gone.
    f.server['placeOrder'].mockRejectedValueOnce(failure()).mockResolvedValueOnce({ done: 0, error: 'Your cart is empty.' });
    await page.placeOrder();
    const keys = f.server['placeOrder'].mock.calls.map((c) => (c[0] as { order_key: string }).order_key);
    // One tap sends the order twice under one key: the first reply is lost and the repeat is
    // refused. The empty cart then shows that the first one went through, so the page ends the
    // attempt and clears the note as after a plain success.
    expect(keys).toEqual([keys[0], keys[0]]);
    expect(f.server['getCart']).toHaveBeenCalledTimes(1);
    expect(f.other.toast).not.toHaveBeenCalled();
    expect(f.other.redirect).toHaveBeenCalledWith('success');
    expect(f.store.getItem('order_notes')).toBeNull();
    expect(f.session.getItem('order_attempt')).toBeNull();
  });

  it('says it could not tell when no reply comes at all, and sends the same order under the same key on the next tap', async () => {
    const { page } = await priced(500);
    // Both failures are used up by the first tap, which sends the order and repeats it once. The
    // attempt stays in the session, so the second tap sends the unchanged order under the same key
    // and gets the default success: three calls, one key.
    f.server['placeOrder'].mockRejectedValueOnce(failure()).mockRejectedValueOnce(failure());
    await page.placeOrder();
    expect(f.other.toast).toHaveBeenCalledWith('Could not reach the service. Please try again.');
    expect([page.hasClick(), page.orderable()]).toEqual([false, true]);
    expect(f.other.redirect).not.toHaveBeenCalled();
    await page.placeOrder();
    const keys = f.server['placeOrder'].mock.calls.map((c) => (c[0] as { order_key: string }).order_key);
    expect(new Set(keys).size).toBe(1);
    expect(keys).toHaveLength(3);
    expect(f.other.redirect).toHaveBeenCalledWith('success');
  });

  it('asks for every field before placing', async () => {
    const { page } = await priced(500);
    page.address.set(undefined);
    await page.placeOrder();
    expect(f.other.toast).toHaveBeenCalledWith('Please fill in every field.');
    expect(f.server['placeOrder']).not.toHaveBeenCalled();
  });

  it('goes back to the cart with the toast when the cart is empty', async () => {
    // Set up without open(), which would put its own checkoutData in place before the first load.
    // No attempt is kept in the session, so the refusal is taken at its word.
    f = screenFakes({ app_lang: PACK });
    f.server['checkoutData'] = vi.fn(() => Promise.resolve({ msg: 'error', error: 'Your cart is empty.' }));
    TestBed.configureTestingModule({ imports: [CheckoutPage], providers: f.providers });
    const fixture = TestBed.createComponent(CheckoutPage);
    fixture.componentInstance.ionViewWillEnter();
    await settle(fixture);
    expect(f.other.toast).toHaveBeenCalledWith('Your cart is empty.');
    expect(f.other.goBack).toHaveBeenCalled();
  });

  it('opens success, not the empty cart, when an order sent before a reload emptied the cart', async () => {
    f = screenFakes({ app_lang: PACK, order_notes: 'Ring twice' });
    // Must be in the session before the page loads: this pending attempt, together with the empty
    // cart from getCart, is what turns the same refusal into a placed order.
    f.session.setItem('order_attempt', JSON.stringify({ key: 'a1b2c3d4e5f6a7b8', order: '{}' }));
    f.server['checkoutData'] = vi.fn(() => Promise.resolve({ msg: 'error', error: 'Your cart is empty.' }));
    f.server['getCart'] = vi.fn(() => Promise.resolve({ msg: 'done', data: [], days: [] }));
    TestBed.configureTestingModule({ imports: [CheckoutPage], providers: f.providers });
    const fixture = TestBed.createComponent(CheckoutPage);
    fixture.componentInstance.ionViewWillEnter();
    await settle(fixture);
    expect(f.other.redirect).toHaveBeenCalledWith('success');
    expect(f.other.toast).not.toHaveBeenCalled();
    expect(f.other.goBack).not.toHaveBeenCalled();
    expect(f.store.getItem('order_notes')).toBeNull();
    expect(f.session.getItem('order_attempt')).toBeNull();
  });

  it('adopts the list the address sheet hands back, and its address only when it has an id', async () => {
    const { page } = await open();
    const office: SavedAddress = { id: 11, type: 'Office', address: 'Sector 5' };
    // An empty list as `data` means the sheet was cancelled. Its saved addresses are still taken
    // over, since they may have changed while it was open, but no address is chosen.
    f.sheetResult({ data: [], saved: [office] });
    await page.openAddress();
    expect([page.savedAddress(), page.address()]).toEqual([[office], undefined]);
    f.sheetResult({ data: office, saved: [office] });
    await page.openAddress();
    expect(page.address()).toEqual(office);
    // Without a result openAddress() stops before it touches the list, so the office from the
    // previous sheet stays.
    f.sheetResult(undefined);
    await page.openAddress();
    expect(page.savedAddress()).toEqual([office]);
    expect(f.modal.create.mock.calls[0]![0]).toMatchObject({ componentProps: { data: [home], store_id: 5 } });
  });

  it.each<[string, (page: CheckoutPage) => Promise<void>]>([
    [
      'the sheet cancelled after deleting it',
      async (page) => {
        f.sheetResult({ data: [], saved: [] });
        await page.openAddress();
      },
    ],
    [
      'the sheet closed by back after deleting it',
      async (page) => {
        f.sheetResult(undefined);
        await page.openAddress();
        const props = f.modal.create.mock.calls[0]![0].componentProps as { removed: (left: SavedAddress[]) => void };
        // Called after the sheet has closed without a result, so the callback is the only way the
        // page can learn of the deletion.
        props.removed([{ id: 11, type: 'Office', address: 'Sector 5' }]);
      },
    ],
    [
      'the list read again without it',
      async (page) => {
        f.server['checkoutData'] = vi.fn(() => Promise.resolve({ msg: 'done', data: { ...checkoutData(0), address: [] } }));
        await page.loadData();
      },
    ],
  ])('forgets the chosen address once it is deleted: %s, and asks for no payment', async (_, deleted) => {
    const { page, fixture } = await priced();
    await deleted(page);
    await settle(fixture);
    expect(page.address()).toBeUndefined();
    // Two of the three cases have already opened the address sheet, so the count is taken here and
    // compared afterwards instead of expecting no sheet at all. The wallet is empty, so an address
    // still chosen would open the payment sheet.
    const sheets = f.modal.create.mock.calls.length;
    await page.placeOrder();
    expect(f.other.toast).toHaveBeenCalledWith(WORDS.all_field);
    expect(f.modal.create.mock.calls.length).toBe(sheets);
    expect(f.server['placeOrder']).not.toHaveBeenCalled();
  });

  it('keeps the chosen address when what is deleted is another, its id written as text or as a number', async () => {
    const { page } = await priced();
    // The saved id is the text "9" and the chosen one the number 9. They are compared as text, so
    // the address still counts as saved; a strict comparison of the raw values would drop it.
    f.sheetResult({ data: [], saved: [{ ...home, id: '9' }] });
    await page.openAddress();
    expect(page.address()).toEqual(home);
  });
});
