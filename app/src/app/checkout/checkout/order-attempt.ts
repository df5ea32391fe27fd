import type { CartReply, OrderReply, PlaceOrderBody } from '../../api/api.models';
import { refusalOf } from '../../api/refusal';
import { ServiceError } from '../../api/service-error';
import type { KeyValueStore } from '../../core/state/persisted-state';
import { keep } from '../../core/state/session-store';

/** Session key of the order sent without a known outcome: its key and the order it was made for. */
const ATTEMPT = 'order_attempt';

export interface OrderAttempt {
  /** Sent as `order_key`: the same order sent again keeps it, so a service that keeps keys places it once. */
  key: string;
  /** An order sent before got no outcome the app knows of: a refusal now may only mean that it went through. */
  earlier: boolean;
}

/**
 * Starts sending `order`: the key of the order still without an outcome when it is the same order (also
 * after a reload), else a new one. Kept before it is sent, so a reload while it is on its way keeps it too.
 */
export function beginAttempt(store: KeyValueStore, order: PlaceOrderBody): OrderAttempt {
  const text = JSON.stringify(order);
  const pending = pendingAttempt(store);
  if (pending?.order === text) return { key: pending.key, earlier: true };
  const key = newKey();
  keep(store, ATTEMPT, JSON.stringify({ key, order: text }));
  return { key, earlier: pending !== undefined };
}

/** An order was sent (in this run or before a reload) whose outcome the app does not know. */
export function attemptPending(store: KeyValueStore): boolean {
  return pendingAttempt(store) !== undefined;
}

/** The outcome is known (placed, or refused in the service's words): the next order is a new one. */
export function endAttempt(store: KeyValueStore): void {
  store.removeItem(ATTEMPT);
}

function pendingAttempt(store: KeyValueStore): { key: string; order: string } | undefined {
  try {
    const stored = JSON.parse(store.getItem(ATTEMPT) ?? 'null') as { key?: unknown; order?: unknown } | null;
    return typeof stored?.key === 'string' && typeof stored.order === 'string' ? { key: stored.key, order: stored.order } : undefined;
  } catch {
    return undefined;
  }
}

// getRandomValues, not randomUUID: the latter exists only on https pages.
function newKey(): string {
  return Array.from(crypto.getRandomValues(new Uint8Array(16)), (b) => b.toString(16).padStart(2, '0')).join('');
}

export type OrderOutcome =
  | { placed: true }
  /** The service said no, in its words: nothing was placed, the customer may change the order and try again. */
  | { placed: false; refusal: string }
  /** No answer that tells: the order may or may not have been placed. */
  | { placed: false; failure: ServiceError };

/** A cart reply that lists no line (a refused one tells nothing). */
export const cartEmpty = (cart: CartReply): boolean => refusalOf(cart) === undefined && !(Array.isArray(cart.data) && cart.data.length > 0);

/** A failure after which the order may have been placed: no reply, or a server error (a proxy may answer one after the service committed). */
const untold = (e: ServiceError) => e.kind !== 'status' || (e.status ?? 0) >= 500;

async function attempt<T>(call: () => Promise<T>): Promise<T | ServiceError> {
  try {
    return await call();
  } catch (e) {
    if (e instanceof ServiceError) return e;
    throw e;
  }
}

/**
 * Sends the order and finds out what became of it before the customer may try again. An order whose
 * reply was lost is sent again with the same key: a service that keeps keys answers the first outcome. A
 * refusal that may follow an order placed unseen is checked against the cart: a service that ignores
 * the key refuses the repeat because the first order emptied the cart, so an empty cart means placed.
 */
export async function placeOnce(send: () => Promise<OrderReply>, readCart: () => Promise<CartReply>, earlier: boolean): Promise<OrderOutcome> {
  let reply = await attempt(send);
  if (reply instanceof ServiceError) {
    if (!untold(reply)) return { placed: false, failure: reply };
    earlier = true;
    reply = await attempt(send);
    if (reply instanceof ServiceError) return { placed: false, failure: reply };
  }
  if (Number(reply.done) === 1) return { placed: true };
  if (earlier) {
    const cart = await attempt(readCart);
    if (cart instanceof ServiceError) return { placed: false, failure: cart };
    if (cartEmpty(cart)) return { placed: true };
  }
  return { placed: false, refusal: typeof reply.error === 'string' ? reply.error : '' };
}
