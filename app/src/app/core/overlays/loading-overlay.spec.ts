import { describe, expect, it, vi } from 'vitest';
import { underLoading } from './loading-overlay';

describe('underLoading', () => {
  const overlay = (events: string[]) => ({
    // The indicator comes up a little later than asked, as Ionic's does.
    showLoading: vi.fn(() => new Promise<void>((r) => setTimeout(() => (events.push('shown'), r()), 10))),
    hideLoading: vi.fn(() => (events.push('hidden'), Promise.resolve())),
  });

  it('hands the result over at once and takes the indicator down once it is up', async () => {
    const events: string[] = [];
    const result = await underLoading(overlay(events), () => (events.push('call'), Promise.resolve(7)));
    expect([result, events]).toEqual([7, ['call']]);
    await vi.waitFor(() => expect(events).toEqual(['call', 'shown', 'hidden']));
  });

  it('with untilHidden, goes on only once the indicator has gone', async () => {
    const events: string[] = [];
    await underLoading(overlay(events), () => Promise.resolve(), { untilHidden: true });
    expect(events).toEqual(['shown', 'hidden']);
  });

  it('takes the indicator down when the call fails, and lets the failure through', async () => {
    const events: string[] = [];
    await expect(underLoading(overlay(events), () => Promise.reject(new Error('boom')), { untilHidden: true })).rejects.toThrow('boom');
    expect(events).toEqual(['shown', 'hidden']);
  });
});
