/*
 * Checks the two tests made on an order before payment is asked for: whether an offer fits the
 * quote, and whether the address lies within the store's delivery radius. Both tables mix numbers,
 * numeric texts and absent values, since a value that cannot be read as a number must lift the
 * limit, not block the order.
 */
import type { OfferRecord, StoreReach } from '../checkout.models';
import { offerRefusal, outOfReach } from './order-check';

describe('offerRefusal', () => {
  // The base offer takes a fixed 50 off and has no minimum; each row overrides only what it tests.
  const offer = (o: Partial<OfferRecord>): OfferRecord => ({ code: 'FLAT50', desc: '', type: 2, value: 50, ...o });
  // A text minimum is compared as a number but shown as sent: 238 is below '500.00', and the
  // message keeps the decimals. With 50 off a total of 40, nothing above 0 is left, so that offer
  // is refused without any minimum.
  it.each<[string, number | string, Partial<OfferRecord>, string | undefined]>([
    ['below its minimum', 238, { min: 500 }, 'FLAT50 needs an order of at least ₹500.'],
    ['below a minimum sent as text', 238, { min: '500.00' }, 'FLAT50 needs an order of at least ₹500.00.'],
    ['a quote total sent as text', '238', { min: 500 }, 'FLAT50 needs an order of at least ₹500.'],
    ['at its minimum', 500, { min: 500 }, undefined],
    ['above it', 714, { min: '500' }, undefined],
    ['a service that sends no minimum', 238, {}, undefined],
    ['a minimum that is no number', 238, { min: 'none' }, undefined],
    ['an empty minimum', 238, { min: '' }, undefined],
    ['a fixed amount that takes the whole total', 40, { value: 50 }, 'FLAT50 cannot be used on this order.'],
    ['a percentage', 238, { code: 'WELCOME10', type: 1, value: 10, min: 0 }, undefined],
    ['a percentage of everything', 238, { code: 'ALL', type: '1', value: '100' }, 'ALL cannot be used on this order.'],
  ])('%s', (_, total, o, refusal) => {
    expect(offerRefusal(total, offer(o), '₹')).toBe(refusal);
  });
});

describe('outOfReach', () => {
  // A store in central Delhi that delivers 8 km around it.
  const store: StoreReach = { id: 1, lat: 28.6, lng: 77.18, max: 8 };
  // One degree of latitude is about 111.2 km, so the two radius rows lie 8.1 km and 7.9 km due
  // north of the store, either side of its 8 km.
  it.each<[string, StoreReach, { lat?: number | string; lng?: number | string }, boolean]>([
    ['an address nearby', store, { lat: 28.62, lng: 77.2 }, false],
    ['an address in another city', store, { lat: 19.076, lng: 72.8777 }, true],
    ['just past the radius', store, { lat: 28.6 + 8.1 / 111.2, lng: 77.18 }, true],
    ['just inside it', store, { lat: 28.6 + 7.9 / 111.2, lng: 77.18 }, false],
    ['a store that delivers everywhere', { ...store, max: 0 }, { lat: 19.076, lng: 72.8777 }, false],
    ['a radius and position sent as text', { id: '1', lat: '28.6', lng: '77.18', max: '8' }, { lat: '19.076', lng: '72.8777' }, true],
    ['a service that sends no radius', { id: 1, lat: 28.6, lng: 77.18 }, { lat: 19.076, lng: 72.8777 }, false],
    ['a store without a position', { id: 1, max: 8 }, { lat: 19.076, lng: 72.8777 }, false],
    ['an address without a position', store, {}, false],
  ])('%s', (_, s, address, out) => {
    expect(outOfReach(s, address as { lat?: number; lng?: number })).toBe(out);
  });
});
