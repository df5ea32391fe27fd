/*
 * Pins down what happens to lines already in a cart when a plan from one store is added. The two
 * line filters are run over small tables and compared by the ids they return. The add itself runs
 * against a fake cart, whose queued replies stand for the reads before and after sending, and
 * against spies for the question and the toast. Its boolean result tells whether the plan was
 * added.
 */
import { failure } from '../../testing/screen';
import { type HeldLine, goneLines, otherStoreLines, putInCart } from './cart-request';

const line = (id: number, name: string, store?: number | string, store_name?: string): HeldLine => ({ id, name, store_id: store, store_name });

describe('otherStoreLines', () => {
  it.each([
    ['a line of another store', [line(1, 'Veg Thali', 3)], [1]],
    ['a line of the same store, its id sent as text', [line(1, 'Veg Thali', '5')], []],
    ['a line that names no store', [line(1, 'Veg Thali')], []],
    ['one line of each', [line(1, 'Veg Thali', 5), line(2, 'Dal Rice', 3)], [2]],
  ])('%s', (_, lines, ids) => {
    // The store being added to is 5, so text '5' has to match it, and a line without a store is
    // not reported: stores 5 and 3 give only id 2.
    expect(otherStoreLines(lines, 5).map((l) => l.id)).toEqual(ids);
  });
});

describe('goneLines', () => {
  const [thali, dal] = [line(1, 'Veg Thali'), line(2, 'Dal Rice')];
  // An id alone settles nothing: id 8 is in both carts of the last row but under another name, so
  // it counts as gone, while 'Poha Plan' moving from id 1 to 8 loses nothing.
  it.each([
    ['lines that stayed', [thali, dal], [thali, dal, line(7, 'Poha Plan')], []],
    ['lines dropped by the addition', [thali, dal], [line(7, 'Poha Plan')], [1, 2]],
    ['the added plan under a new line id', [line(1, 'Poha Plan')], [line(8, 'Poha Plan')], []],
    ["the same store's line it replaced", [line(1, 'Custom meal', 5)], [line(9, 'Custom meal')], []],
    ['a line whose id the new line was given', [line(8, 'Veg Thali')], [line(8, 'Poha Plan')], [8]],
  ])('%s', (_, before, after, gone) => {
    expect(goneLines(before, after, { storeId: 5, name: 'Poha Plan' }).map((l) => l.id)).toEqual(gone);
  });
});

describe('putInCart', () => {
  const cart = (...lines: HeldLine[]) => ({ msg: 'done', data: lines, days: [] });

  function setup(...replies: unknown[]) {
    const getCart = vi.fn();
    // Each reply serves one read, in order. The rejection is made only when the read happens, so a
    // queued failure cannot surface earlier as an unhandled one.
    for (const r of replies) getCart.mockImplementationOnce(() => (r instanceof Error ? Promise.reject(r) : Promise.resolve(r)));
    const other = { toast: vi.fn(() => Promise.resolve()), goBack: vi.fn(), confirm: vi.fn(() => Promise.resolve('ok' as const)) };
    const send = vi.fn(() => Promise.resolve({ msg: 'done' }));
    const put = () => putInCart(send, { storeId: 5, name: 'Poha Plan', added: 'Added to your cart.' }, { getCart } as never, other);
    return { getCart, other, send, put };
  }

  it("asks before another store's lines are replaced, naming them; a cancel sends nothing", async () => {
    const { other, send, put } = setup(cart(line(1, 'Veg Thali', 3, 'Annapurna Tiffin House')));
    // Overrides the default 'ok' for one question only.
    other.confirm.mockResolvedValueOnce('cancel' as never);
    expect(await put()).toBe(false);
    expect(other.confirm).toHaveBeenCalledWith(expect.stringContaining('Veg Thali from Annapurna Tiffin House'));
    expect(send).not.toHaveBeenCalled();
    expect(other.goBack).not.toHaveBeenCalled();
  });

  it('adds once the customer agrees, and says only that it was added', async () => {
    const { other, send, put } = setup(cart(line(1, 'Veg Thali', 3, 'Annapurna Tiffin House')));
    expect(await put()).toBe(true);
    expect(send).toHaveBeenCalledTimes(1);
    expect(other.toast).toHaveBeenCalledWith('Added to your cart.');
  });

  it.each([
    ['the lines are gone after it', cart(line(7, 'Poha Plan')), 'Added to your cart. It replaced Veg Thali, Dal Rice: a cart is ordered from one store.'],
    ['the lines stayed', cart(line(1, 'Veg Thali'), line(2, 'Dal Rice'), line(7, 'Poha Plan')), 'Added to your cart.'],
    ['the cart cannot be read again', failure(), 'Added to your cart.'],
  ])('with lines that name no store, reads the cart again after adding: %s', async (_, after, toast) => {
    // Without store names there is nothing to ask beforehand, so the loss shows only by comparing
    // both reads. A failed second read still gives true, because the plan was already sent.
    const { getCart, other, put } = setup(cart(line(1, 'Veg Thali'), line(2, 'Dal Rice')), after);
    expect(await put()).toBe(true);
    expect(other.confirm).not.toHaveBeenCalled();
    expect(getCart).toHaveBeenCalledTimes(2);
    expect(other.toast).toHaveBeenCalledWith(toast);
  });

  it('reads nothing more for an empty cart, and sends nothing when the cart cannot be read', async () => {
    const empty = setup(cart());
    expect(await empty.put()).toBe(true);
    expect(empty.getCart).toHaveBeenCalledTimes(1);

    const unread = setup(failure());
    expect(await unread.put()).toBe(false);
    expect(unread.send).not.toHaveBeenCalled();
  });

  it('stays on a refusal, in the service words', async () => {
    const { other, send, put } = setup(cart(line(1, 'Veg Thali')));
    // A refusal arrives as a resolved reply whose msg is not "done", not as a rejection.
    send.mockResolvedValueOnce({ msg: 'error', error: 'The price of this plan has changed.' } as never);
    expect(await put()).toBe(false);
    expect(other.toast).toHaveBeenCalledWith('The price of this plan has changed.');
  });
});
