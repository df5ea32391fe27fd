import type { BrowserContext, Page } from '@playwright/test';

/**
 * The instant the whole suite runs at: Thursday 24 December 2026, 10:00 local time, far from a cut-off
 * (22:00 the day before a delivery) and from midnight, so a run of under twelve hours meets neither.
 * Every reference service starts on the suite's clock (its `NOW`), and every browser context starts there
 * too; both run on in real time.
 */
export const PINNED = new Date(2026, 11, 24, 10, 0, 0);

// Set once by the run's global setup; the workers inherit it, so every process shares one suite clock.
process.env['E2E_SUITE_STARTED'] ??= String(Date.now());
const started = Number(process.env['E2E_SUITE_STARTED']);

/** What the suite's clock reads now: the pinned instant plus the time the run has taken. */
export function suiteNow(): Date {
  return new Date(PINNED.getTime() + Date.now() - started);
}

/** The `NOW` a reference service starts with, so that its clock reads what the suite's does. */
export function serviceNowSetting(): string {
  return suiteNow().toISOString();
}

/**
 * Sets a browser's clock (the page's `Date`, timers running on from it). The test fixtures pin every
 * context to the suite's clock; a test that needs another hour passes its own instant, and gives its own
 * service the same one (`startService({ env: { NOW: at.toISOString() } })`).
 */
export async function pinClock(target: Page | BrowserContext, at: Date = suiteNow()): Promise<void> {
  await target.clock.install({ time: at });
}

/** The day `days` after the pinned day (before it when negative), at midnight local time. */
export function pinnedDay(days: number): Date {
  return new Date(PINNED.getFullYear(), PINNED.getMonth(), PINNED.getDate() + days);
}

/** A day as the service's records key it (`2026-12-27`), in local time. */
export const dayKey = (day: Date): string => `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}`;

const shownDate = new Intl.DateTimeFormat('en-GB', { weekday: 'short', day: 'numeric', month: 'short', year: 'numeric' });

/** A day as the reference service writes it in English (`Sun, 27 Dec 2026`). */
export const dateText = (day: Date): string => shownDate.format(day);
