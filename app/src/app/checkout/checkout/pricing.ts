import type { Id } from '../../core/core.models';
import type { PlaceOrderBody } from '../../api/api.models';
import type { OfferRecord, PriceQuote, SavedAddress } from '../checkout.models';

export interface OfferApplied {
  /** The payable total, unrounded. */
  total: number;
  /** The saving as shown and sent: a percentage's to one decimal place, a fixed amount as received. */
  save: number | string;
}

/** An offer on a quote's total; always from the total, so a second offer replaces the first. */
export function applyOffer(quoteTotal: number, offer: OfferRecord): OfferApplied {
  const total = Number(quoteTotal);
  if (String(offer.type) === '1') {
    const saving = (total * Number(offer.value)) / 100;
    return { total: total - saving, save: saving.toFixed(1) };
  }
  return { total: total - Number(offer.value), save: offer.value };
}

/**
 * What the wallet lacks for `total`, or 0 when it covers it. Rounded up to whole cents, so the
 * gateway is never asked for a fraction of one and the wallet then covers what the order debits.
 */
export function shortfall(total: number, wallet: number | string | undefined): number {
  const lack = Number(total) - Number(wallet ?? 0);
  if (!(lack > 0)) return 0;
  return Math.ceil(Math.round(lack * 1e6) / 1e4) / 100;
}

export interface OrderChoice {
  user_id: Id | null;
  cart_no: Id | null;
  cal: PriceQuote;
  address: SavedAddress;
  plan: Id;
  total: number;
  save?: number | string;
  store_id: Id;
  notes: string | null;
}

/** The `placeOrder` body, members in the order the service lists them; no `discount` without an offer. */
export function placeOrderBody(c: OrderChoice): PlaceOrderBody {
  return {
    user_id: c.user_id,
    cart_no: c.cart_no,
    cal: c.cal,
    address: c.address.id,
    plan: c.plan,
    total: c.total,
    ...(c.save !== undefined ? { discount: c.save } : {}),
    store_id: c.store_id,
    notes: c.notes,
  };
}
