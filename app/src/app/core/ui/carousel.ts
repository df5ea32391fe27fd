/** The slide after `index`, back to the first after the last. */
export function nextSlide(index: number, count: number): number {
  return count > 0 ? (index + 1) % count : 0;
}

/** Horizontal travel, in pixels, that counts as a swipe rather than a tap. */
export const SWIPE_DISTANCE = 40;

/**
 * The slide a swipe of `dx` pixels leads to, or null when the pointer hardly moved.
 * Swiping against the reading direction shows the next slide; the ends do not wrap.
 */
export function swipeTarget(index: number, count: number, dx: number, rtl: boolean): number | null {
  if (Math.abs(dx) < SWIPE_DISTANCE) return null;
  const forward = rtl ? dx > 0 : dx < 0;
  return Math.min(Math.max(index + (forward ? 1 : -1), 0), Math.max(count - 1, 0));
}
