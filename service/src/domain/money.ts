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
