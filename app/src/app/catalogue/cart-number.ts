import type { PersistedState } from '../core/state/persisted-state';

export const CART_NO_MAX = 2_000_000_000;

/** A whole number from 1 to 2000000000, uniform over a random fraction in [0, 1). */
export function drawCartNumber(random: () => number): number {
  return Math.floor(random() * CART_NO_MAX) + 1;
}

// The cart number is all that guards a cart, so draw it from the platform's cryptographic
// source: 53 random bits make the fraction, as fine-grained as Math.random's.
export function secureFraction(): number {
  const [high, low] = crypto.getRandomValues(new Uint32Array(2));
  return (high * 2 ** 21 + (low >>> 11)) / 2 ** 53;
}

/** The device's cart number: the stored one, or a new one stored at once when absent or "null". */
export function settleCartNo(state: PersistedState, random: () => number = secureFraction): string {
  if (state.has('cart_no')) return state.get('cart_no')!;
  const cartNo = String(drawCartNumber(random));
  state.set('cart_no', cartNo);
  return cartNo;
}
