/** Nearest whole number, halves up: 3.5 gives 4, 3.49 gives 3. */
export function roundRating(value: number): number {
  return Math.round(value);
}

/** Indexes of the star icons drawn for a rating; none for a missing or unreadable rating. */
export function stars(rating: number | string | null | undefined): number[] {
  if (rating === null || rating === undefined || rating === '') return [];
  const value = Number(rating);
  if (!Number.isFinite(value)) return [];
  const count = Math.min(5, Math.max(0, roundRating(value)));
  return Array.from({ length: count }, (_, i) => i);
}

/** A rating that counts: present and not 0. */
export function isRated(rating: number | string | null | undefined): boolean {
  if (rating === null || rating === undefined || rating === '') return false;
  const value = Number(rating);
  return Number.isNaN(value) ? true : value !== 0;
}
