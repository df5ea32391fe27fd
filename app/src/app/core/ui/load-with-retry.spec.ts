import { signal } from '@angular/core';
import { describe, expect, it, vi } from 'vitest';
import { ServiceError } from '../../api/service-error';
import { LoadReply, loadWithRetry } from './load-with-retry';

const screen = (shown?: string[]) => ({ data: signal<string[] | undefined>(shown), failed: signal(true) });
const reply = (r: LoadReply<string[]>) => () => Promise.resolve(r);
const lost = () => Promise.reject(new ServiceError('network'));

describe('loadWithRetry', () => {
  it.each([
    ['data, shown', undefined, reply({ msg: 'done', data: ['a'] }), ['a'], ['a'], false, []],
    ['data, replacing what was shown', ['old'], reply({ msg: 'done', data: ['a'] }), ['a'], ['a'], false, []],
    ['a refusal, toasted, with the retry', undefined, reply({ msg: 'error', error: 'No cart.' }), undefined, undefined, true, ['No cart.']],
    ['a reply without data, with the retry', undefined, reply({ msg: 'done' }), undefined, undefined, true, []],
    ['no reply, with the retry', undefined, lost, undefined, undefined, true, []],
    ['no reply on a reload, keeping what was shown', ['old'], lost, undefined, ['old'], false, []],
    ['a refusal on a reload, keeping what was shown', ['old'], reply({ msg: 'error', error: 'Later.' }), undefined, ['old'], false, ['Later.']],
  ] as const)('%s', async (_, before, call, fresh, shown, failed, toasts) => {
    const s = screen(before ? [...before] : undefined);
    const toast = vi.fn();
    expect(await loadWithRetry(s, call, toast)).toEqual(fresh);
    expect([s.data(), s.failed()]).toEqual([shown, failed]);
    expect(toast.mock.calls.map((c) => c[0])).toEqual(toasts);
  });

  it('hands a reply without data, refused or not, to the screen that takes it, with no toast and no retry', async () => {
    for (const r of [{ msg: 'error', error: 'Your cart is empty.' }, { msg: 'done' }]) {
      const s = screen();
      const toast = vi.fn();
      const withoutData = vi.fn();
      expect(await loadWithRetry(s, reply(r), toast, withoutData)).toBeUndefined();
      expect(withoutData).toHaveBeenCalledWith(r);
      expect([s.data(), s.failed(), toast.mock.calls.length]).toEqual([undefined, false, 0]);
    }
  });

  it('still offers the retry after no reply when the screen takes replies without data', async () => {
    const s = screen();
    const withoutData = vi.fn();
    await loadWithRetry(s, lost, vi.fn(), withoutData);
    expect([s.failed(), withoutData.mock.calls.length]).toEqual([true, 0]);
  });
});
