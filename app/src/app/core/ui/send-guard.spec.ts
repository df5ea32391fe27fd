import { describe, expect, it, vi } from 'vitest';
import { SendGuard } from './send-guard';

type Deferred<T> = { promise: Promise<T>; resolve: (v: T) => void; reject: (e: unknown) => void };
function deferred<T>(): Deferred<T> {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

describe('SendGuard', () => {
  it.each([
    ['while the first is sending', false],
    ['while the first is asking for confirmation', true],
  ])('refuses a second tap %s', async (_, confirming) => {
    const guard = new SendGuard();
    const answer = deferred<boolean>();
    const reply = deferred<void>();
    const step = vi.fn(() => reply.promise);
    const first = guard.run(step, confirming ? () => answer.promise : undefined);
    const second = vi.fn(() => Promise.resolve());
    await guard.run(second, () => Promise.resolve(true));
    answer.resolve(true);
    reply.resolve();
    await first;
    expect([step.mock.calls.length, second.mock.calls.length]).toEqual([1, 0]);
  });

  it.each([
    [
      'a refused confirmation',
      (g: SendGuard) =>
        g.run(
          vi.fn(() => Promise.resolve()),
          () => Promise.resolve(false),
        ),
      1,
    ],
    ['a send that stayed on the screen', (g: SendGuard) => g.run(() => Promise.resolve()), 1],
    ['a send that failed', (g: SendGuard) => g.run(() => Promise.reject(new Error('lost'))).catch(() => undefined), 1],
    ['a send that led away', (g: SendGuard) => g.run(() => Promise.resolve(g.leave())), 0],
    ['a send that led away, the screen then shown again', async (g: SendGuard) => (await g.run(() => Promise.resolve(g.leave())), g.reopen()), 1],
  ])('after %s, a later tap runs accordingly', async (_, before, runs) => {
    const guard = new SendGuard();
    await before(guard);
    const later = vi.fn(() => Promise.resolve());
    const confirm = vi.fn(() => Promise.resolve(true));
    await guard.run(later, confirm);
    expect([later.mock.calls.length, confirm.mock.calls.length]).toEqual([runs, runs]);
  });

  it('passes a failure on to the caller', async () => {
    await expect(new SendGuard().run(() => Promise.reject(new Error('lost')))).rejects.toThrow('lost');
  });

  it('does not send when the confirmation itself fails, and is free again', async () => {
    const guard = new SendGuard();
    const step = vi.fn(() => Promise.resolve());
    await expect(guard.run(step, () => Promise.reject(new Error('no sheet')))).rejects.toThrow('no sheet');
    expect(step).not.toHaveBeenCalled();
    await guard.run(step);
    expect(step).toHaveBeenCalledTimes(1);
  });
});
