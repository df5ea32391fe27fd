/*
 * Runs CustomPage against fake services, from the options and store it finds in storage to the
 * cart request it sends. A helper named open seeds the storage, stubs the two server calls and
 * renders the page, and it has to run first in each test because the page reads its records while
 * it is being built. The tests then tap through the rendered elements and check the text shown,
 * the body sent and the toasts. Replies held back with a deferred promise show what the page locks
 * while a request is under way.
 */
import { TestBed } from '@angular/core/testing';
import type { CustomOption } from '../catalogue.models';
import { Fakes, LANG, deferred, failure, fakes, settle, textOf } from '../../../testing/screen';
import { storeRecord } from '../testing/catalogue-records';
import { CustomPage } from './custom.page';

/**
 * The three flags are breakfast, lunch and dinner in that order, 1 where the option is offered:
 * [1, 1, 0] shows it under the first two tabs and not under the third.
 */
const option = (id: number, price: number | string, flags: [number, number, number]): CustomOption => ({
  id,
  name: `Option ${id}`,
  desc: `About ${id}`,
  currency: '₹',
  price,
  breakfast: flags[0],
  lunch: flags[1],
  dinner: flags[2],
});

/**
 * Option 1 is in both breakfast and lunch, so it shows that a tab change clears the selection even
 * for an option that stays listed. Option 2 has its price as text, which the total must turn into
 * a number while the request still carries it as text.
 */
const OPTIONS = [option(1, 12.5, [1, 1, 0]), option(2, '40', [1, 0, 0]), option(3, 25, [0, 1, 1])];

describe('CustomPage', () => {
  // Replaced by each call of open, so a test may change a stub only after opening the page.
  let f: Fakes;

  async function open(over: Record<string, string> = {}) {
    // The overrides are spread last, so a test can replace one stored value and keep the rest.
    f = fakes({ app_lang: LANG, custom_data: JSON.stringify(OPTIONS), store_data: JSON.stringify(storeRecord()), cart_no: '31', ...over });
    f.server['customCart'] = vi.fn(() => Promise.resolve({ msg: 'done' }));
    // An empty cart means putInCart has no line of another store to ask about and does not read
    // the cart a second time after the addition.
    f.server['getCart'] = vi.fn(() => Promise.resolve({ msg: 'done', data: [], days: [] }));
    TestBed.configureTestingModule({ imports: [CustomPage], providers: f.providers });
    const fixture = TestBed.createComponent(CustomPage);
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    // Waits for the page to settle after the tap, so the next lookup sees the redrawn elements.
    const click = async (selector: string) => {
      (el.querySelector(selector) as HTMLElement).click();
      await fixture.whenStable();
    };
    return { fixture, page: fixture.componentInstance, el, click };
  }

  const shown = (el: HTMLElement) => [...el.querySelectorAll('.option .name')].map(textOf);

  it('lists the breakfast options first, with price and description', async () => {
    const { el } = await open();
    expect(shown(el)).toEqual(['Option 1', 'Option 2']);
    expect(textOf(el.querySelector('[data-option="2"] .about'))).toBe('₹40 - About 2');
    expect(textOf(el.querySelector('.time'))).toBe('Delivery time: 7-9 AM');
    // With nothing selected there is no footer, hence no total and no button to send an empty
    // meal.
    expect(el.querySelector('ion-footer')).toBeNull();
  });

  it('turns the add link into a quantity control, and back when the quantity falls below 1', async () => {
    const { el, click } = await open();
    await click('[data-option="1"] .add');
    expect((el.querySelector('[data-option="1"] .qty') as HTMLInputElement).value).toBe('1');
    await click('[data-option="1"] .plus');
    expect((el.querySelector('[data-option="1"] .qty') as HTMLInputElement).value).toBe('2');
    // Two taps from a quantity of 2: the first leaves 1, the second drops the line altogether
    // instead of keeping it at 0.
    await click('[data-option="1"] .minus');
    await click('[data-option="1"] .minus');
    expect(el.querySelector('[data-option="1"] .qty')).toBeNull();
    expect(el.querySelector('[data-option="1"] .add')).not.toBeNull();
    expect(el.querySelector('ion-footer')).toBeNull();
  });

  it('totals the lines with each fraction dropped and sends that total', async () => {
    const { fixture, el, click } = await open();
    await click('[data-option="1"] .add');
    await click('[data-option="1"] .plus');
    await click('[data-option="1"] .plus');
    await click('[data-option="2"] .add');
    await click('[data-option="2"] .plus');
    // 12.5 x 3 is 37.5, cut to 37, and 40 x 2 is 80, which makes 117. Adding first and cutting
    // afterwards would also give 117, but cutting the unit price first would give 36 + 80 = 116.
    expect(textOf(el.querySelector('.total'))).toBe('Total Amount : 117');
    await click('.add-cart');
    await settle(fixture);
    // The lines keep their unit prices as they were stored, 12.5 and the text '40'; only the total
    // is a computed number. The meal time is 2 because no tab was picked.
    expect(f.server['customCart']).toHaveBeenCalledWith({
      cart_no: '31',
      item: [
        { id: 1, qty: 3, price: 12.5 },
        { id: 2, qty: 2, price: '40' },
      ],
      item_type: 2,
      store_id: 3,
      price: 117,
    });
    expect(f.other.toast).toHaveBeenCalledWith('Added to your cart.');
    expect(f.other.goBack).toHaveBeenCalledTimes(1);

    // The screen is still leaving: the button stays off and a further tap sends nothing.
    expect((el.querySelector('.add-cart') as HTMLIonButtonElement).disabled).toBe(true);
    await click('.add-cart');
    await settle(fixture);
    expect(f.server['customCart']).toHaveBeenCalledTimes(1);
    expect(f.other.goBack).toHaveBeenCalledTimes(1);
  });

  it('empties the selection when the tab changes, and sends the new meal time', async () => {
    const { fixture, page, el, click } = await open();
    await click('[data-option="1"] .add');
    // The event is dispatched by hand with the value 3, lunch, in place of a tap on a tab.
    el.querySelector('ion-segment')!.dispatchEvent(new CustomEvent('ionChange', { detail: { value: 3 } }));
    await fixture.whenStable();
    expect(page.addData()).toEqual([]);
    expect(el.querySelector('ion-footer')).toBeNull();
    // Options 1 and 3 carry the lunch flag; option 2 is breakfast only and drops out.
    expect(shown(el)).toEqual(['Option 1', 'Option 3']);
    expect(textOf(el.querySelector('.time'))).toBe('Delivery time: 12-2 PM');
    await click('[data-option="1"] .add');
    await click('.add-cart');
    // One unit at 12.5 is sent with a total of 12, since the fraction is dropped for a quantity of
    // 1 too.
    expect(f.server['customCart'].mock.calls[0][0]).toMatchObject({ item: [{ id: 1, qty: 1, price: 12.5 }], item_type: 3, price: 12 });
  });

  it('shows only a spinner while sending, and keeps the selection when the request fails', async () => {
    const { fixture, page, el, click } = await open();
    await click('[data-option="2"] .add');
    // A promise the test settles itself, which keeps the request open for as long as the checks
    // need.
    const pending = deferred<never>();
    f.server['customCart'].mockReturnValue(pending.promise);
    await click('.add-cart');
    expect(el.querySelector('ion-footer .busy ion-spinner')).not.toBeNull();
    // Calls the method directly, past the button, so this tests the guard inside the send and not
    // just the missing button. The call has to return while the first request is still open, or
    // the test would hang here.
    await page.add_to_cart();
    expect(f.server['customCart']).toHaveBeenCalledTimes(1);
    // A rejected request reaches the page as false from putInCart, so the page does not leave and
    // the button returns with the selection intact.
    pending.reject(failure());
    await settle(fixture);
    expect(el.querySelector('.add-cart')).not.toBeNull();
    expect(page.addData()).toHaveLength(1);
    expect(f.other.goBack).not.toHaveBeenCalled();
  });

  it('filters by breakfast when the store shows no breakfast tab, until a tab is picked', async () => {
    // In this store record a breakfast value of 1 takes the breakfast tab away. The page's type
    // still starts at 2, so the list is filtered by a meal time that no tab stands for.
    const { el } = await open({ store_data: JSON.stringify(storeRecord({ breakfast: 1 })) });
    expect([...el.querySelectorAll('ion-segment-button')].map(textOf)).toEqual(['Lunch', 'Dinner']);
    expect(shown(el)).toEqual(['Option 1', 'Option 2']);
  });

  it('shows a refusal as it came and keeps the selection', async () => {
    const { fixture, page, click } = await open();
    await click('[data-option="2"] .add');
    // A refusal arrives as a resolved reply with an error text, not as a rejection, so it takes
    // another path than a failed request: its text is toasted.
    f.server['customCart'].mockResolvedValue({ msg: 'error', error: 'The price of Option 2 has changed.' });
    await click('.add-cart');
    await settle(fixture);
    expect(f.other.toast).toHaveBeenCalledWith('The price of Option 2 has changed.');
    expect(f.other.goBack).not.toHaveBeenCalled();
    expect(page.addData()).toHaveLength(1);
  });

  it('holds tabs and add links while sending, so a refusal still finds the selection it was sent', async () => {
    const { fixture, page, el, click } = await open();
    await click('[data-option="2"] .add');
    const pending = deferred<{ msg: string; error: string }>();
    f.server['customCart'].mockReturnValue(pending.promise);
    await click('.add-cart');
    expect(el.querySelector('ion-segment')!.disabled).toBe(true);
    expect((el.querySelector('[data-option="1"] ion-button.add') as HTMLIonButtonElement).disabled).toBe(true);
    // An event dispatched by hand reaches the handler even though the segment is disabled, so this
    // checks that chooseTab itself ignores a change while sending.
    el.querySelector('ion-segment')!.dispatchEvent(new CustomEvent('ionChange', { detail: { value: 3 } }));
    await fixture.whenStable();
    expect(page.type()).toBe(2);
    pending.resolve({ msg: 'error', error: 'Closed today.' });
    await settle(fixture);
    expect(f.other.toast).toHaveBeenCalledWith('Closed today.');
    // Had the tab change gone through, the selection would be empty here and the customer would
    // have to choose again after the refusal.
    expect(page.addData()).toEqual([{ id: 2, qty: 1, price: '40' }]);
    expect(el.querySelector('ion-segment')!.disabled).toBe(false);
  });

  it('makes a cart number when none is stored', async () => {
    // The stored value is the four-letter text 'null', which must count as no number at all.
    const { page } = await open({ cart_no: 'null' });
    // The page and the storage must hold the same number, or later screens would work on a
    // different cart from the one this page sends to.
    expect(page.cart_no).toBe(f.store.getItem('cart_no'));
    expect(page.cart_no).not.toBe('null');
  });
});
