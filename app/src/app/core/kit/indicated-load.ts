import { inject } from '@angular/core';
import { OtherService } from '../other.service';
import { unlessFailed } from './failure-rule';
import { underLoading } from './loading-overlay';
import { type LoadReply, type ScreenLoad, screenLoad } from './screen-load';

/**
 * `screenLoad` for a screen that loads under the loading indicator: the data shows once the indicator has gone,
 * not under it. (Its own file keeps the indicator off the road of the screens that load without it.)
 */
export function screenLoadUnderIndicator<T, R extends LoadReply<T> = LoadReply<T>>(
  call: () => Promise<R>,
  options: { withoutData?: (reply: R) => unknown } = {},
): ScreenLoad<T> {
  const other = inject(OtherService);
  return screenLoad<T, R>(() => underLoading(other, call, { untilHidden: true }), options);
}

/**
 * A read made before any screen shows (the text pack of a first start, in a route guard), under the loading
 * indicator until it has gone; undefined when the request failed (its toast is already shown). It has no sender:
 * none of the sender's code rides on the first screen's road for it.
 */
export function readUnderIndicator<T>(overlay: Pick<OtherService, 'showLoading' | 'hideLoading'>, call: () => Promise<T>): Promise<T | undefined> {
  return underLoading(overlay, () => unlessFailed(call), { untilHidden: true });
}
