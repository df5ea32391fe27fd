import type { OtherService } from '../other.service';

/**
 * Runs `call` under the loading indicator and takes the indicator down whatever the call's outcome, once it is up:
 * a hide that overtakes the show would leave it up for good. The caller goes on as soon as the call is done, while
 * the indicator leaves; with `untilHidden`, only once it has gone (what follows must not show under it).
 */
export async function underLoading<T>(
  overlay: Pick<OtherService, 'showLoading' | 'hideLoading'>,
  call: () => Promise<T>,
  { untilHidden = false } = {},
): Promise<T> {
  const shown = overlay.showLoading();
  const hide = () =>
    shown.then(
      () => overlay.hideLoading(),
      () => overlay.hideLoading(),
    );
  try {
    return await call();
  } finally {
    if (untilHidden) await hide();
    else void hide();
  }
}
