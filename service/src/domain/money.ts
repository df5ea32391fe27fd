/** Paise to rupees as a plain number (119.5, not "119.50"). */
export const rupees = (paise: number): number => Math.round(paise) / 100;

/** Rupees from a reply or a body (number or decimal text) to whole paise; NaN when not an amount. */
export function toPaise(value: unknown): number {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : typeof value === 'number' ? value : NaN;
  return Number.isFinite(n) ? Math.round(n * 100) : NaN;
}

/** Rupees from a reply or a body without rounding; NaN when not an amount. */
export function toNumber(value: unknown): number {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : typeof value === 'number' ? value : NaN;
  return Number.isFinite(n) ? n : NaN;
}

export const formatRupees = (currency: string, paise: number): string => `${currency}${rupees(paise)}`;

/**
 * What each delivery day of an order cost after its offer, in whole paise: each day its share of
 * `payable` by its full price, rounded down, and the last day the paise the rounding left over.
 * The days add up to exactly `payable`, so refunds and skip credits never return more than was paid.
 */
export function dayShares(fullPrices: readonly number[], payable: number): number[] {
  const full = fullPrices.reduce((s, p) => s + p, 0);
  if (full <= 0 || payable >= full) return [...fullPrices];
  const shares = fullPrices.map((p) => Math.floor((p * payable) / full));
  if (shares.length) shares[shares.length - 1]! += payable - shares.reduce((s, p) => s + p, 0);
  return shares;
}
