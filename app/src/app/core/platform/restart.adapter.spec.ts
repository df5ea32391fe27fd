import { MemoryStore } from '../../../testing/memory-store';
import { PageReloadRestart } from './restart.adapter';

describe('PageReloadRestart', () => {
  it('carries a confirmation over the page load to the next start, which shows it once', async () => {
    const session = new MemoryStore();
    const loads: string[] = [];
    new PageReloadRestart(session, (path) => loads.push(path)).restartAt('cart', 'Signed in');
    await vi.waitFor(() => expect(loads).toEqual(['/cart']));

    // The restarted app has a new adapter over the same session.
    const next = new PageReloadRestart(session, () => undefined);
    expect(next.carriedToast()).toBe('Signed in');
    expect(next.carriedToast()).toBeUndefined();
  });

  it('carries nothing for a restart without a confirmation', async () => {
    const session = new MemoryStore();
    const restart = new PageReloadRestart(session, () => undefined);
    restart.restartAt('/home');
    expect(restart.carriedToast()).toBeUndefined();
  });
});
