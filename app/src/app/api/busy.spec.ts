/*
 * Runs one table of outcomes through both senders, with and without a busy flag, and checks the
 * resolved value and the toasts.
 */
import { signal } from '@angular/core';
import { describe, expect, it, vi } from 'vitest';
import { accepted, acceptedReply } from './busy';
import { ServiceError } from './service-error';

/**
 * Columns: title, call, resolved value, toasts expected. The failed request expects no toast from
 * here.
 */
const cases = [
  ['an accepted reply', () => Promise.resolve({ msg: 'done' }), { msg: 'done' }, []],
  ['a refusal, toasted in its own words', () => Promise.resolve({ msg: 'error', error: 'Too many codes.' }), undefined, ['Too many codes.']],
  ['no reply (its toast is shown elsewhere)', () => Promise.reject(new ServiceError('network')), undefined, []],
] as const;
type Call = () => Promise<{ msg: string; error?: string }>;

describe('acceptedReply', () => {
  it.each(cases)('%s', async (_, call, expected, toasts) => {
    const busy = signal(false);
    const toast = vi.fn();
    const pending = acceptedReply(busy, call as Call, toast);
    // The flag is already up before the first await, because an async function runs synchronously
    // until then; a button is thus disabled at once.
    expect(busy()).toBe(true);
    expect(await pending).toEqual(expected);
    expect(busy()).toBe(false);
    expect(toast.mock.calls.map((c) => c[0])).toEqual(toasts);
  });
});

describe('accepted (no busy flag)', () => {
  it.each(cases)('%s', async (_, call, expected, toasts) => {
    const toast = vi.fn();
    expect(await accepted(call as Call, toast)).toEqual(expected);
    expect(toast.mock.calls.map((c) => c[0])).toEqual(toasts);
  });

  // Only a `ServiceError` becomes undefined; a programming error has to stay visible.
  it('lets an error that is not a failed request through', async () => {
    await expect(accepted(() => Promise.reject(new TypeError('bug')), vi.fn())).rejects.toThrow('bug');
  });
});
