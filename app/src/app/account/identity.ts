import type { Id, UserRecord } from '../core/core.models';
import type { PersistedState } from '../core/persisted-state';

/** The field a customer identifies with, as `verify_type` says: 1 or 2 the phone, 0 or 3 the e-mail address, else none. */
export function identityField(verifyType: unknown): 'phone' | 'email' | undefined {
  const v = String(verifyType ?? '');
  if (v === '1' || v === '2') return 'phone';
  if (v === '0' || v === '3') return 'email';
  return undefined;
}

/** Keeps the signed-in customer: `user_id` and the whole record under `user_data`. */
export function storeSignedIn(state: PersistedState, user: UserRecord): void {
  state.set('user_id', String(user.id));
  state.set('user_data', user);
}

/** Where a new sign-in lands: the cart when this device has one, else the account. */
export function landingPath(state: PersistedState): 'cart' | 'account' {
  return state.has('cart_no') ? 'cart' : 'account';
}

/** The signed-in customer's id as stored, or null. */
export function storedUserId(state: PersistedState): Id | null {
  return state.has('user_id') ? state.get('user_id') : null;
}

/** Ends the signed-in state on the device; every other key (cart number, location, settings) stays. */
export function forgetSignedIn(state: PersistedState): void {
  state.remove('user_id');
  state.remove('user_data');
}
