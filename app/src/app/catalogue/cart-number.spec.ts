/*
 * Pins the range of the drawn cart number and the rule for when a stored one is kept. Fractions
 * are injected where an exact number is expected; the secure source is only sampled for its
 * bounds.
 */
import { TestBed } from '@angular/core/testing';
import { MemoryStore } from '../../testing/memory-store';
import { KEY_VALUE_STORE, PersistedState } from '../core/state/persisted-state';
import { CART_NO_MAX, drawCartNumber, secureFraction, settleCartNo } from './cart-number';

describe('drawCartNumber', () => {
  // One half gives floor(1000000000) + 1. The fraction just below 1 is the delicate end: its
  // product must floor to 1999999999, so that adding 1 lands on the maximum and not past it.
  it.each([
    ['the smallest fraction', 0, 1],
    ['a fraction just below 1', 1 - 2 ** -53, CART_NO_MAX],
    ['one half', 0.5, 1_000_000_001],
  ])('%s', (_, fraction, number) => {
    expect(drawCartNumber(() => fraction)).toBe(number);
  });

  it('draws fractions in [0, 1) from the secure source', () => {
    for (let i = 0; i < 200; i++) {
      const f = secureFraction();
      expect(f).toBeGreaterThanOrEqual(0);
      expect(f).toBeLessThan(1);
    }
  });
});

describe('settleCartNo', () => {
  let store: MemoryStore;
  let state: PersistedState;

  beforeEach(() => {
    store = new MemoryStore();
    TestBed.configureTestingModule({ providers: [{ provide: KEY_VALUE_STORE, useValue: store }] });
    state = TestBed.inject(PersistedState);
  });

  it.each([
    ['absent', undefined],
    ['the text "null"', 'null'],
    ['empty', ''],
  ])('makes and stores a number when the key is %s', (_, stored) => {
    if (stored !== undefined) store.setItem('cart_no', stored);
    const cartNo = settleCartNo(state, () => 0.25);
    expect(cartNo).toBe('500000001');
    expect(store.getItem('cart_no')).toBe('500000001');
  });

  it('keeps a stored number, and a second screen reuses the one the first made', () => {
    const first = settleCartNo(state);
    expect(Number(first)).toBeGreaterThanOrEqual(1);
    expect(settleCartNo(state, () => 0.9)).toBe(first);
    // Written straight to the store, past the state, so the last check shows that the number is
    // looked up again on each call.
    store.setItem('cart_no', '77');
    expect(settleCartNo(state, () => 0.9)).toBe('77');
  });
});
