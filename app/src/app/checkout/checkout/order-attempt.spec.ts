/*
 * Checks how an order keeps one key across repeated sends, and what the app concludes when a reply
 * is lost. The first group runs beginAttempt and endAttempt against an in-memory store, copying
 * its texts into a second store to stand for a reload. The second group feeds placeOnce scripted
 * order replies and one cart reply, then compares the outcome together with the number of sends
 * and cart reads. Those counts matter as much as the outcome: they show that a repeat or a cart
 * check happens only when it is needed.
 */
import type { CartReply, OrderReply, PlaceOrderBody } from '../../api/api.models';
import { ServiceError } from '../../api/service-error';
import { MemoryStore } from '../../../testing/memory-store';
import { OrderOutcome, beginAttempt, endAttempt, placeOnce } from './order-attempt';

/**
 * Only the plan varies. beginAttempt compares orders by their JSON text, so two calls with 1 count
 * as the same order, while 1 and 2 count as different ones.
 */
const order = (plan: number): PlaceOrderBody => ({
  user_id: '7',
  cart_no: '42',
  cal: { total: 125, currency: '₹', summery: [] },
  address: 9,
  plan,
  total: 125,
  store_id: 5,
  notes: null,
});

describe('beginAttempt', () => {
  it('keeps the key of an order without an outcome for the same order, also read anew after a reload, and makes a new one for another order', () => {
    const session = new MemoryStore();
    const first = beginAttempt(session, order(1));
    // 16 random bytes, each written as two hex digits, give the 32 characters.
    expect(first).toEqual({ key: expect.stringMatching(/^[0-9a-f]{32}$/), earlier: false });
    // A reload builds everything anew; the session's texts are what is left.
    const reloaded = new MemoryStore(Object.fromEntries(session.map));
    expect(beginAttempt(reloaded, order(1))).toEqual({ key: first.key, earlier: true });

    const other = beginAttempt(reloaded, order(2));
    expect(other.key).not.toBe(first.key);
    // The new order gets its own key, but the first one still has no known outcome, so a refusal
    // must still be checked against the cart.
    expect(other.earlier).toBe(true);
  });

  it('starts afresh once the outcome is known, and over a stored text that is not an attempt', () => {
    const session = new MemoryStore();
    const first = beginAttempt(session, order(1));
    endAttempt(session);
    const next = beginAttempt(session, order(1));
    expect(next.earlier).toBe(false);
    expect(next.key).not.toBe(first.key);
    // The cut-off JSON makes the parse throw; that is caught and read as no pending attempt.
    expect(beginAttempt(new MemoryStore({ order_attempt: '{"key":' }), order(1)).earlier).toBe(false);
  });
});

describe('placeOnce', () => {
  type Step = OrderReply | ServiceError;
  const lost = new ServiceError('network');
  const cart = (lines: number): CartReply => ({ msg: 'done', data: Array.from({ length: lines }, (_, i) => ({ id: i }) as never), days: [] });

  async function run(replies: Step[], cartReply: CartReply | ServiceError, earlier = false) {
    // Replies are used up in order. Running out throws a plain Error, which placeOnce passes on
    // instead of turning into an outcome, so an extra send fails the test.
    const send = vi.fn(() => {
      const next = replies.shift();
      if (!next) throw new Error('sent once too often');
      return next instanceof ServiceError ? Promise.reject(next) : Promise.resolve(next);
    });
    const readCart = vi.fn(() => (cartReply instanceof ServiceError ? Promise.reject(cartReply) : Promise.resolve(cartReply)));
    const outcome = await placeOnce(send, readCart, earlier);
    return { outcome, sends: send.mock.calls.length, cartReads: readCart.mock.calls.length };
  }

  const placed: OrderOutcome = { placed: true };
  const refused = (refusal: string): OrderOutcome => ({ placed: false, refusal });
  const failed = (failure: ServiceError): OrderOutcome => ({ placed: false, failure });

  // Columns after the name: order replies, cart reply, earlier, expected outcome, sends, cart
  // reads. In the second row the cart is empty, yet the refusal stands with 0 cart reads, because
  // no earlier order could have emptied it.
  it.each<[string, Step[], CartReply | ServiceError, boolean, OrderOutcome, number, number]>([
    ['placed at once', [{ done: 1 }], cart(1), false, placed, 1, 0],
    ['refused at once, with nothing before it', [{ done: 0, error: 'Your wallet holds ₹0.' }], cart(0), false, refused('Your wallet holds ₹0.'), 1, 0],
    ['its reply lost, the repeat answered as placed (a service that keeps the key)', [lost, { done: 1 }], cart(1), false, placed, 2, 0],
    [
      'its reply lost, the repeat refused and the cart empty (a service that ignores the key)',
      [lost, { done: 0, error: 'Your cart is empty.' }],
      cart(0),
      false,
      placed,
      2,
      1,
    ],
    [
      'its reply lost, the repeat refused with the cart still full',
      [lost, { done: 0, error: 'The store is closed.' }],
      cart(2),
      false,
      refused('The store is closed.'),
      2,
      1,
    ],
    ['its reply lost after the time limit', [new ServiceError('timeout'), { done: 1 }], cart(1), false, placed, 2, 0],
    ['a server error, as a proxy may give after the service committed', [new ServiceError('status', 502), { done: 1 }], cart(1), false, placed, 2, 0],
    ['its reply lost and the repeat too', [lost, lost], cart(0), false, failed(lost), 2, 0],
    ['its reply lost, the repeat refused, the cart not read', [lost, { done: 0, error: 'Your cart is empty.' }], lost, false, failed(lost), 2, 1],
    ['refused after an earlier order without an outcome, the cart empty', [{ done: 0, error: 'Your cart is empty.' }], cart(0), true, placed, 1, 1],
    [
      'refused after an earlier order without an outcome, the cart still full',
      [{ done: 0, error: 'The store is closed.' }],
      cart(1),
      true,
      refused('The store is closed.'),
      1,
      1,
    ],
  ])('%s', async (_, replies, cartReply, earlier, outcome, sends, cartReads) => {
    expect(await run(replies, cartReply, earlier)).toEqual({ outcome, sends, cartReads });
  });

  it('does not send again after a refusal by status: the service took nothing', async () => {
    // A status below 500 is a definite answer, so 401 ends after one send, whereas the 502 above
    // is sent again.
    const session = new ServiceError('status', 401, 'Please sign in again.');
    expect(await run([session], cart(0))).toEqual({ outcome: failed(session), sends: 1, cartReads: 0 });
  });

  it('takes a cart read that is itself refused for a cart not known to be empty', async () => {
    // This reply has no data list either, but its refusal keeps it from counting as empty, so the
    // order's own refusal is reported.
    const outcome = await run([lost, { done: 0, error: 'Your cart is empty.' }], { msg: 'error', error: 'No such cart.', days: [] } as CartReply);
    expect(outcome.outcome).toEqual(refused('Your cart is empty.'));
  });
});
