import { drawAmount } from '../../core/ui/money.component';
import type { OfferRecord, SavedAddress, StoreReach } from '../checkout.models';
import { applyOffer } from './pricing';

// What `placeOrder` would refuse, told before any payment is asked for. A service that leaves out
// a minimum or a position is not second-guessed: it still has the last word on the order.

/** A number, or a decimal text as a merchant's service may send it; undefined for anything else. */
function amountOf(value: unknown): number | undefined {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(n) ? n : undefined;
}

/** Why `offer` cannot be used on a quote of `quoteTotal`, in words for the customer; undefined when it can. */
export function offerRefusal(quoteTotal: number | string, offer: OfferRecord, currency: string): string | undefined {
  const total = Number(quoteTotal);
  const min = amountOf(offer.min);
  if (min !== undefined && total < min) return `${offer.code} needs an order of at least ${currency}${drawAmount(offer.min)}.`;
  if (!(applyOffer(total, offer).total > 0)) return `${offer.code} cannot be used on this order.`;
  return undefined;
}

const EARTH_RADIUS_KM = 6371.0088;

function distanceKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180;
  const a = Math.sin(((lat2 - lat1) * rad) / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(((lng2 - lng1) * rad) / 2) ** 2;
  return 2 * EARTH_RADIUS_KM * Math.asin(Math.min(1, Math.sqrt(a)));
}

/** True only when the store's position and radius and the address's position are known and the address lies outside; a radius of 0 reaches everywhere. */
export function outOfReach(store: StoreReach, address: Pick<SavedAddress, 'lat' | 'lng'>): boolean {
  const [lat, lng, max, toLat, toLng] = [store.lat, store.lng, store.max, address.lat, address.lng].map(amountOf);
  if (lat === undefined || lng === undefined || max === undefined || toLat === undefined || toLng === undefined || max <= 0) return false;
  return distanceKm(lat, lng, toLat, toLng) > max;
}
