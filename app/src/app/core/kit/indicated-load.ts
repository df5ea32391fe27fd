import { inject } from '@angular/core';
import { OtherService } from '../other.service';
import { unlessFailed } from './failure-rule';
import { underLoading } from './loading-overlay';
import { type LoadReply, type ScreenLoad, screenLoad } from './screen-load';

type Overlay = Pick<OtherService, 'showLoading' | 'hideLoading'>;

/**
 * A read under the loading indicator until it has gone, unless its reply is already at hand (the page's start
 * script asked for it before the app ran, and it has come): an indicator for no wait would only flash, and hold the
 * screen back for the length of its own coming and going.
 */
async function underIndicatorWhileWaiting<T>(overlay: Overlay, call: () => Promise<T>): Promise<T> {
  const reply = call();
  const settled = reply.then(
    () => true,
    () => true,
  );
  const atHand = await Promise.race([settled, new Promise<false>((done) => setTimeout(() => done(false)))]);
  return atHand ? reply : underLoading(overlay, () => reply, { untilHidden: true });
}

/**
 * `screenLoad` for a screen that loads under the loading indicator: the data shows once the indicator has gone,
 * not under it. (Its own file keeps the indicator off the road of the screens that load without it.)
 */
export function screenLoadUnderIndicator<T, R extends LoadReply<T> = LoadReply<T>>(
  call: () => Promise<R>,
  options: { withoutData?: (reply: R) => unknown } = {},
): ScreenLoad<T> {
  const other = inject(OtherService);
  return screenLoad<T, R>(() => underIndicatorWhileWaiting(other, call), options);
}

/**
 * A read made before any screen shows (the text pack of a first start, in a route guard), under the loading
 * indicator until it has gone (unless its reply is at hand); undefined when the request failed (its toast is
 * already shown). It has no sender: none of the sender's code rides on the first screen's road for it.
 */
export function readUnderIndicator<T>(overlay: Overlay, call: () => Promise<T>): Promise<T | undefined> {
  return underIndicatorWhileWaiting(overlay, () => unlessFailed(call));
}
