/*
 * Checks the pricing functions on fixed figures, without Angular or a server. The first two groups
 * cover the arithmetic: what an offer takes off, then what the wallet still lacks. The last covers
 * the request body, where the order of the members counts as well as their values.
 */
import type { OfferRecord, PriceQuote } from '../checkout.models';
import { applyOffer, placeOrderBody, shortfall } from './pricing';

const percent = (value: number | string): OfferRecord => ({ code: 'SAVE', desc: '', type: 1, value });
const fixed = (value: number | string): OfferRecord => ({ code: 'FLAT', desc: '', type: 2, value });

describe('applyOffer', () => {
  // The last column is text for a percentage, because the saving goes through `toFixed(1)`, and
  // the untouched offer value for a fixed amount. 15 % of 123.45 is 18.5175: the saving reads
  // "18.5", while the total keeps its full precision.
  it.each<[string, number, OfferRecord, number, number | string]>([
    ['10 % of 125', 125, percent(10), 112.5, '12.5'],
    ['10 % of 120', 120, percent(10), 108, '12.0'],
    ['15 % of 123.45, total unrounded', 123.45, percent('15'), 123.45 - (123.45 * 15) / 100, '18.5'],
    ['50 off 300', 300, fixed(50), 250, 50],
    ['"50" off 300 keeps the text', 300, fixed('50'), 250, '50'],
    ['type "1" as text is a percentage', 200, { code: 'X', desc: '', type: '1', value: 5 }, 190, '10.0'],
  ])('%s', (_, total, offer, payable, save) => {
    expect(applyOffer(total, offer)).toEqual({ total: payable, save });
  });

  it('starts from the quote each time: a second offer replaces the first, a new quote re-applies it', () => {
    const first = applyOffer(125, percent(10));
    const second = applyOffer(125, fixed(20));
    expect(second).toEqual({ total: 105, save: 20 });
    // Stacked offers would give 112.5 - 20 = 92.5; starting again from 125 gives 105.
    expect(second.total).not.toBe(first.total - 20);
    expect(applyOffer(250, percent(10))).toEqual({ total: 225, save: '25.0' });
  });
});

describe('shortfall', () => {
  // 0.3 - 0.1 is slightly under 0.2 in floating point; rounding to millionths first gives 20 cents
  // exactly. 111.105 is 11110.5 cents and goes up to 11111, so 111.11.
  it.each<[number, number | string | undefined, number]>([
    [500, 500, 0],
    [501, 500, 1],
    [500, '499', 1],
    [100, 250, 0],
    [112.5, 0, 112.5],
    [0.3, 0.1, 0.2],
    [111.105, 0, 111.11],
    [80, undefined, 80],
  ])('total %s with %s in the wallet lacks %s', (total, wallet, lack) => {
    expect(shortfall(total, wallet)).toBe(lack);
  });
});

describe('placeOrderBody', () => {
  const cal: PriceQuote = { total: 500, currency: '₹', summery: [] };
  const base = { user_id: '7', cart_no: '42', cal, address: { id: 3, type: 'Home', address: 'Moti Bagh' }, plan: 2, total: 500, store_id: 5, notes: null };

  it('sends the members in order and leaves out the discount without an offer', () => {
    const body = placeOrderBody(base);
    // Keys are compared as an array because object equality ignores their order.
    expect(Object.keys(body)).toEqual(['user_id', 'cart_no', 'cal', 'address', 'plan', 'total', 'store_id', 'notes']);
    expect(body).toMatchObject({ address: 3, notes: null });
  });

  it('sends the saving as the discount after the total', () => {
    const body = placeOrderBody({ ...base, total: 450, save: '50.0', notes: 'Ring twice' });
    expect(Object.keys(body)).toEqual(['user_id', 'cart_no', 'cal', 'address', 'plan', 'total', 'discount', 'store_id', 'notes']);
    expect(body).toMatchObject({ total: 450, discount: '50.0', notes: 'Ring twice' });
  });
});
