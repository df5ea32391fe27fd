import type { Id, UserRecord } from '../core/core.models';
import type { PersistedState } from '../core/state/persisted-state';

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

export { forgetSignedIn } from '../api/session-end';

// The screens of the sign-in roads: coming back to one of them after signing in leads nowhere.
const SIGN_IN_ROADS = /^\/(login|signup|otp|forgot|password)(?:[/?#]|$)/;

/**
 * The screen a sign-in goes back to, as the sign-in screen was handed it: only a path of this app (never
 * another origin, whatever the text holds), and none of the sign-in roads themselves; else undefined.
 */
export function returnPath(back: unknown, origin = window.location.origin): string | undefined {
  if (typeof back !== 'string' || !back.startsWith('/')) return undefined;
  let url: URL;
  try {
    url = new URL(back, origin);
  } catch {
    return undefined;
  }
  const path = url.pathname + url.search + url.hash;
  if (url.origin !== origin || path === '/' || SIGN_IN_ROADS.test(path)) return undefined;
  return path;
}
