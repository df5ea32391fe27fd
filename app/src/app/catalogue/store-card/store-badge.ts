import type { StoreSummary } from '../catalogue.models';

// `deliver` comes as a flag, 0/1 or their texts depending on the service.
export function delivers(deliver: StoreSummary['deliver'] | string | null | undefined): boolean {
  return deliver === true || deliver === 1 || deliver === '1' || deliver === 'true';
}

/** The one badge on a store picture: out of delivery wins over the subscriber count. */
export function storeBadge(store: Pick<StoreSummary, 'deliver' | 'subscribe'>): 'out' | 'subscribed' | null {
  if (!delivers(store.deliver)) return 'out';
  return Number(store.subscribe) > 0 ? 'subscribed' : null;
}

/** Delivery reach: a distance in km, all areas for 0, nothing for anything else. */
export function deliveryReach(max: StoreSummary['max'] | string | null | undefined): { km: number } | 'all' | null {
  if (max === null || max === undefined || max === '') return null;
  const km = Number(max);
  if (km > 0) return { km };
  return km === 0 ? 'all' : null;
}
