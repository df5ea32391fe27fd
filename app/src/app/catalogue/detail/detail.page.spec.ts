/*
 * Runs DetailPage against fake services, from the stored plan to the request that adds it to the
 * cart. The values a previous screen would have stored come from handOver, and open seeds them,
 * stubs the server and renders the page; anything stored later would be missed, as the page reads
 * its records while it is built. The tests change the day picker, tap the footer button and check
 * the body, the toasts and whether the page goes back. Others cover the cart number, the reviews
 * sheet and a plan that is absent.
 */
import { TestBed } from '@angular/core/testing';
import { FeedbackPage } from '../feedback/feedback.page';
import { Fakes, LANG, changeControl, deferred, failure, fakes, settle, textOf } from '../../../testing/screen';
import { planRecord, storeRecord } from '../testing/catalogue-records';
import { DetailPage } from './detail.page';

describe('DetailPage', () => {
  let f: Fakes;

  // Item type '4' is dinner and is text, as it is in storage. Overrides come last, so one value
  // can be swapped for a single test.
  const handOver = (over: Record<string, string> = {}) => ({
    app_lang: LANG,
    item_data: JSON.stringify(planRecord(5, { price: 150, rating: 4.5, subscribe: 12 })),
    store_data: JSON.stringify(storeRecord()),
    item_type: '4',
    cart_no: '4242',
    ...over,
  });

  async function open(stored: Record<string, string> = handOver()) {
    f = fakes(stored);
    f.server['add_to_cart'] = vi.fn(() => Promise.resolve({ msg: 'done' }));
    // The cart is read before each addition; with no lines in it, the plan is sent without a
    // question and the confirmation stays the plain one.
    f.server['getCart'] = vi.fn(() => Promise.resolve({ msg: 'done', data: [], days: [] }));
    TestBed.configureTestingModule({ imports: [DetailPage], providers: f.providers });
    const fixture = TestBed.createComponent(DetailPage);
    await fixture.whenStable();
    return { fixture, page: fixture.componentInstance, el: fixture.nativeElement as HTMLElement };
  }

  // Both helpers search the page on each call, so a check after a redraw does not hold on to an
  // old element.
  const select = (el: HTMLElement) => el.querySelector('ion-select') as HTMLIonSelectElement;
  const addButton = (el: HTMLElement) => el.querySelector('ion-footer ion-button') as HTMLIonButtonElement;

  it('shows the plan with its price per day, subscribers, stars and the dinner delivery time', async () => {
    const { el } = await open();
    expect(textOf(el.querySelector('ion-title'))).toBe('Plan 5');
    expect(textOf(el.querySelector('.price'))).toBe('₹150 / day');
    expect(textOf(el.querySelector('.subscribers'))).toBe('12 people have subscribed');
    // Five icons are drawn for a rating of 4.5, so their number is not the rating cut to a whole
    // number.
    expect(el.querySelectorAll('.stars ion-icon')).toHaveLength(5);
    expect(textOf(el.querySelector('.description strong'))).toBe('Description');
    expect(textOf(el.querySelector('.description p'))).toBe('About plan 5');
    expect(textOf(el.querySelector('.time'))).toBe('Delivery time: 7-9 PM');
  });

  it('offers the weekdays with Monday and Tuesday chosen and the fixed label and placeholder', async () => {
    const { el } = await open();
    const picker = select(el);
    expect(picker.value).toEqual(['Monday', 'Tuesday']);
    expect(picker.label).toBe('Select Delivery Days');
    // The placeholder is a fixed text and does not follow the chosen days, which are Monday and
    // Tuesday here.
    expect(picker.placeholder).toBe('Monday to Friday');
    expect(picker.multiple).toBe(true);
    expect([...el.querySelectorAll('ion-select-option')].map(textOf)).toEqual(['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday']);
  });

  it('disables the add button when no day is chosen', async () => {
    const { fixture, el } = await open();
    expect(addButton(el).disabled).toBe(false);
    // Empties the picker the way a customer would, through its change event. A plan needs at least
    // one delivery day.
    changeControl(select(el), [], 'ionChange');
    await fixture.whenStable();
    expect(addButton(el).disabled).toBe(true);
  });

  it('adds the plan with the chosen days and meal time, then toasts and goes back', async () => {
    const { fixture, el } = await open();
    // Chosen with Friday first, yet the body below lists Monday first: the days are filtered out
    // of the fixed week, so the order of choosing is lost.
    changeControl(select(el), ['Friday', 'Monday'], 'ionChange');
    await fixture.whenStable();
    addButton(el).click();
    await settle(fixture);
    expect(f.server['add_to_cart']).toHaveBeenCalledWith({
      cart_no: '4242',
      item_id: 5,
      price: 150,
      item_type: '4',
      qty: 1,
      store_id: 3,
      days: ['Monday', 'Friday'],
    });
    expect(f.other.toast).toHaveBeenCalledWith('Added to your cart.');
    expect(f.other.goBack).toHaveBeenCalledTimes(1);
  });

  it('shows only a spinner while adding and sends nothing more on taps', async () => {
    const { fixture, page, el } = await open();
    // Left open by the test, so the state between tap and reply can be examined.
    const pending = deferred<{ msg: string }>();
    f.server['add_to_cart'].mockReturnValue(pending.promise);
    addButton(el).click();
    await fixture.whenStable();
    expect(addButton(el).classList).toContain('busy');
    expect(el.querySelector('ion-footer ion-spinner')).not.toBeNull();
    // The first repeat goes through the button and the next line calls the method directly, so
    // both the button and the guard behind it are covered.
    addButton(el).click();
    await page.add_to_cart();
    expect(f.server['add_to_cart']).toHaveBeenCalledTimes(1);
    // The days cannot be changed while a request that already carries them is under way.
    expect(select(el).disabled).toBe(true);
    pending.resolve({ msg: 'done' });
    await settle(fixture);
    expect(f.other.goBack).toHaveBeenCalledTimes(1);
  });

  it('keeps the button off once the plan is in the cart, while the screen is still leaving', async () => {
    const { fixture, page, el } = await open();
    addButton(el).click();
    await settle(fixture);
    expect(f.other.goBack).toHaveBeenCalledTimes(1);
    expect(addButton(el).disabled).toBe(true);
    // In the app the page would be on its way out by now; here going back is a fake, so the page
    // stays and a late tap can be tried.
    addButton(el).click();
    await page.add_to_cart();
    expect(f.server['add_to_cart']).toHaveBeenCalledTimes(1);
    expect(f.other.goBack).toHaveBeenCalledTimes(1);
  });

  it('shows a refusal as it came and stays, since nothing was added', async () => {
    const { fixture, el } = await open();
    // The refusal is a reply that resolves with an error text, so the page must look into the
    // reply and not take its arrival as success.
    f.server['add_to_cart'].mockResolvedValue({ msg: 'error', error: 'The price of this plan has changed. Please open the store again.' });
    addButton(el).click();
    await settle(fixture);
    expect(f.other.toast).toHaveBeenCalledWith('The price of this plan has changed. Please open the store again.');
    expect(f.other.toast).not.toHaveBeenCalledWith('Added to your cart.');
    expect(f.other.goBack).not.toHaveBeenCalled();
    // The class add marks the button in its ordinary state, as busy marks it while sending, so the
    // customer can try again.
    expect(addButton(el).classList).toContain('add');
  });

  it('ends the spinner and stays when the request fails', async () => {
    const { fixture, el } = await open();
    f.server['add_to_cart'].mockRejectedValue(failure());
    addButton(el).click();
    await settle(fixture);
    expect(addButton(el).classList).toContain('add');
    // A failed send makes putInCart return before it reaches either of its own toasts, so this
    // fake sees neither a confirmation nor a refusal.
    expect(f.other.toast).not.toHaveBeenCalled();
    expect(f.other.goBack).not.toHaveBeenCalled();
  });

  // A missing key and the text 'null' are different things in storage, and both must lead to a new
  // number.
  it.each([
    ['absent', undefined],
    ['the text "null"', 'null'],
  ])('makes and stores a cart number when it is %s, even if nothing is added', async (_, stored) => {
    const values = handOver();
    // Deletes the key instead of setting it to undefined, so that the storage has no such entry.
    if (stored === undefined) delete (values as Partial<typeof values>).cart_no;
    else values.cart_no = stored;
    // Opening the page is enough: the number is made while the page is built, with no tap on the
    // button.
    const { page } = await open(values);
    const made = f.store.getItem('cart_no')!;
    // The number must be whole and lie from 1 to 2,000,000,000, both ends included.
    expect(Number(made)).toBeGreaterThanOrEqual(1);
    expect(Number(made)).toBeLessThanOrEqual(2_000_000_000);
    expect(Number.isInteger(Number(made))).toBe(true);
    // A strict comparison, so the page holds the very text that was stored and not a number made
    // from it.
    expect(page.cart_no).toBe(made);
  });

  it('opens the plan reviews from its stars; a plan rated 0 has none', async () => {
    const { el } = await open();
    (el.querySelector('.stars') as HTMLElement).click();
    // The tap does not hand back a promise to wait on, so the test polls until the sheet has been
    // created.
    await vi.waitFor(() => expect(f.modal.create).toHaveBeenCalled());
    expect(f.modal.create).toHaveBeenCalledWith(
      expect.objectContaining({ component: FeedbackPage, componentProps: { data: { item: expect.objectContaining({ id: 5 }), type: 2 } } }),
    );

    // TestBed cannot be configured again once it has created a component, so it is reset before
    // the second page is opened.
    TestBed.resetTestingModule();
    // Rating 0 removes the stars, and with them the way into the reviews. Type '9' is none of the
    // meal times 2, 3 and 4, so no delivery time is shown.
    const unrated = await open(handOver({ item_data: JSON.stringify(planRecord(6, { rating: 0 })), item_type: '9' }));
    expect(unrated.el.querySelector('.stars')).toBeNull();
    expect(unrated.el.querySelector('.time')).toBeNull();
  });

  it('shows no content without the plan record', async () => {
    const values = handOver();
    // Only the plan is taken away; the store stays, which shows that the content and the footer
    // depend on the plan.
    delete (values as Partial<typeof values>).item_data;
    const { el } = await open(values);
    expect(el.querySelector('.page')).toBeNull();
    expect(el.querySelector('ion-footer')).toBeNull();
  });
});
