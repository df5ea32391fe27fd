import { inject } from '@angular/core';
import { OtherService } from '../other.service';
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
