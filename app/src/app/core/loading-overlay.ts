import type { OtherService } from './other.service';

/**
 * Runs `call` under the loading indicator and takes the indicator down whatever the call's outcome, once it is up:
 * a hide that overtakes the show would leave it up for good.
 */
export async function underLoading<T>(overlay: Pick<OtherService, 'showLoading' | 'hideLoading'>, call: () => Promise<T>): Promise<T> {
  const shown = overlay.showLoading();
  try {
    return await call();
  } finally {
    await shown.catch(() => undefined);
    await overlay.hideLoading();
  }
}
