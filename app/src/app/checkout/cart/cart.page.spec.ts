/*
 * Exercises the cart page against a fake server, from the placeholders through reading and
 * removing lines to Continue. One helper stops before entry so a test can look at the placeholders
 * or change a reply first; the other goes on until the lines are shown. The tests also pin what
 * Continue leaves behind: the stored note, the day selection sent back and the redirect.
 */
import { TestBed } from '@angular/core/testing';
import { deferred, failure, settle, textOf } from '../../../testing/screen';
import type { CartLine } from '../checkout.models';
import { PACK, ScreenFakes, screenFakes } from '../../../testing/checkout-fakes';
import { CartPage } from './cart.page';

describe('CartPage', () => {
  let f: ScreenFakes;
  const line = (id: number, over: Partial<CartLine> = {}): CartLine => ({
    id,
    name: `Plan ${id}`,
    type: 'Lunch',
    currency: '₹',
    price: 100 + id,
    days: 'Monday, Friday',
    ...over,
  });
  // The page never looks inside this value, so the tests only check that it comes back unchanged.
  const DAYS = [{ id: 1, days: ['Monday', 'Friday'] }];

  async function open(lines: CartLine[] = [line(1), line(2)]) {
    f = screenFakes({ app_lang: PACK });
    // Plays both roles of getCart: id 0 reads the whole cart with its days, another id replies
    // with the other lines and no days. The empty days on removal would expose a page that took
    // its selection from that reply.
    f.server['getCart'] = vi.fn((id: number) => Promise.resolve({ data: id ? lines.filter((l) => l.id !== id) : lines, days: id ? [] : DAYS }));
    f.server['updateDays'] = vi.fn(() => Promise.resolve({ msg: 'done' }));
    TestBed.configureTestingModule({ imports: [CartPage], providers: f.providers });
    const fixture = TestBed.createComponent(CartPage);
    const page = fixture.componentInstance;
    await fixture.whenStable();
    return { fixture, page, el: fixture.nativeElement as HTMLElement };
  }

  async function entered() {
    const opened = await open();
    opened.page.ionViewWillEnter();
    await settle(opened.fixture);
    return opened;
  }

  it('shows four placeholder rows, then the lines with the note field and Continue', async () => {
    const { fixture, page, el } = await open();
    // The page has not been entered yet, so there is no data; the footer must stay away until the
    // cart is known.
    expect(el.querySelectorAll('.skeleton')).toHaveLength(4);
    expect(el.querySelector('ion-footer')).toBeNull();
    page.ionViewWillEnter();
    await settle(fixture);
    expect([...el.querySelectorAll('.line-name')].map(textOf)).toEqual(['Plan 1 - Lunch', 'Plan 2 - Lunch']);
    expect(textOf(el.querySelector('.line-price'))).toBe('₹101');
    expect(textOf(el.querySelector('.line-days span'))).toBe('Monday, Friday');
    expect(textOf(el.querySelector('.line-days .remove'))).toBe('Remove');
    expect(el.querySelector('ion-textarea')).not.toBeNull();
    expect(textOf(el.querySelector('ion-footer'))).toBe('Continue');
  });

  it('shows the empty state without a note field or Continue', async () => {
    const { fixture, page, el } = await open([]);
    page.ionViewWillEnter();
    await settle(fixture);
    expect(textOf(el.querySelector('.empty h2'))).toBe('Your cart is empty');
    expect(el.querySelector('ion-textarea')).toBeNull();
    expect(textOf(el.querySelector('ion-footer'))).toBe('Browse meals');
  });

  it('offers a retry in place of the placeholders when the cart cannot be read', async () => {
    const { fixture, page, el } = await open();
    // Set after opening, because opening installs new fakes, and before entry, because entry
    // starts the read.
    f.server['getCart'].mockRejectedValueOnce(failure());
    page.ionViewWillEnter();
    await settle(fixture);
    expect(el.querySelector('.skeleton')).toBeNull();
    expect(el.querySelector('app-retry')).not.toBeNull();
  });

  it('removes a line only after "ok", keeping the day selection read on entry', async () => {
    const { fixture, page, el } = await entered();
    // Only the first question is answered with cancel. The second removal gets the fake's own
    // answer, which has to be ok for the line to go.
    f.other.confirm.mockResolvedValueOnce('cancel');
    await page.remove(line(1));
    // The single call is the read on entry, so the cancelled removal never reached the server.
    expect(f.server['getCart']).toHaveBeenCalledTimes(1);

    await page.remove(line(1));
    await settle(fixture);
    expect(f.server['getCart']).toHaveBeenLastCalledWith(1);
    expect(f.other.toast).toHaveBeenCalledWith('Removed from your cart.');
    expect([...el.querySelectorAll('.line-name')].map(textOf)).toEqual(['Plan 2 - Lunch']);
    await page.continue();
    // The removal replied with empty days, yet the selection read on entry is what goes out.
    expect(f.server['updateDays']).toHaveBeenCalledWith({ days: DAYS });
  });

  // An untouched field and an erased one are stored differently: the first as the word undefined,
  // the second as an empty string.
  it.each<[string, string | undefined, string]>([
    ['nothing typed', undefined, 'undefined'],
    ['a note typed and erased', '', ''],
    ['a note', 'Ring twice', 'Ring twice'],
  ])('with %s stores %j and opens checkout', async (_, typed, stored) => {
    const { page } = await entered();
    if (typed !== undefined) page.notes.set(typed);
    await page.continue();
    expect(f.store.getItem('order_notes')).toBe(stored);
    expect(f.other.redirect).toHaveBeenCalledWith('checkout/0');
  });

  it('takes one Continue at a time, with a spinner in place of the button', async () => {
    const { fixture, page, el } = await entered();
    const reply = deferred<unknown>();
    // Holding the reply back keeps the first Continue in flight, so the second call meets the busy
    // flag and the spinner can be observed.
    f.server['updateDays'].mockReturnValueOnce(reply.promise);
    const first = page.continue();
    void page.continue();
    await settle(fixture);
    expect(f.server['updateDays']).toHaveBeenCalledTimes(1);
    expect(el.querySelector('ion-footer ion-spinner')).not.toBeNull();
    // An empty object is enough to move on, since the page only tests whether a reply came.
    reply.resolve({});
    await first;
    await settle(fixture);
    expect(el.querySelector('ion-footer ion-spinner')).toBeNull();
    expect(f.other.redirect).toHaveBeenCalledTimes(1);
  });

  it('stays when the days got no reply, so Continue can be pressed again', async () => {
    const { page } = await entered();
    f.server['updateDays'].mockRejectedValueOnce(failure());
    await page.continue();
    expect(f.other.redirect).not.toHaveBeenCalled();
    // The flag has to fall after a failure too; left set, it would make each later Continue return
    // at once.
    expect(page.hasClick()).toBe(false);
  });
});
