import { signal } from '@angular/core';
import { describe, expect, it, vi } from 'vitest';
import { acceptedReply } from './busy';
import { ServiceError } from './service-error';

describe('acceptedReply', () => {
  it.each([
    ['an accepted reply', () => Promise.resolve({ msg: 'done' }), { msg: 'done' }, []],
    ['a refusal, toasted in its own words', () => Promise.resolve({ msg: 'error', error: 'Too many codes.' }), undefined, ['Too many codes.']],
    ['no reply (its toast is shown elsewhere)', () => Promise.reject(new ServiceError('network')), undefined, []],
  ])('%s', async (_, call, expected, toasts) => {
    const busy = signal(false);
    const toast = vi.fn();
    const pending = acceptedReply(busy, call as () => Promise<{ msg: string; error?: string }>, toast);
    expect(busy()).toBe(true);
    expect(await pending).toEqual(expected);
    expect(busy()).toBe(false);
    expect(toast.mock.calls.map((c) => c[0])).toEqual(toasts);
  });
});
