/*
 * Checks `underLoading` against a fake overlay that logs its calls, so the order of events can be
 * compared as well as the result. Both tests use a call that settles before the indicator is up,
 * the case where hiding too early would go wrong.
 */
import { describe, expect, it, vi } from 'vitest';
import { underLoading } from './loading-overlay';

describe('underLoading', () => {
  const overlay = (events: string[]) => ({
    // The indicator comes up a little later than asked, as Ionic's does.
    showLoading: vi.fn(() => new Promise<void>((r) => setTimeout(() => (events.push('shown'), r()), 10))),
    hideLoading: vi.fn(() => (events.push('hidden'), Promise.resolve())),
  });

  it('shows the indicator during the call and hides it once it is up, with the call result', async () => {
    const events: string[] = [];
    const o = overlay(events);
    const result = await underLoading(o, () => (events.push('call'), Promise.resolve(7)));
    expect(result).toBe(7);
    expect(events).toEqual(['call', 'shown', 'hidden']);
  });

  it('hides the indicator when the call fails, and lets the failure through', async () => {
    const events: string[] = [];
    const o = overlay(events);
    await expect(underLoading(o, () => Promise.reject(new Error('boom')))).rejects.toThrow('boom');
    // The hide still comes after the show, though the rejection was there first.
    expect(events).toEqual(['shown', 'hidden']);
  });
});
