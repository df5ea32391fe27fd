import { WritableSignal, inject, signal } from '@angular/core';
import { OtherService } from '../other.service';
import { refusalOf, unlessFailed } from './failure-rule';

/** A screen that shows placeholders until its data arrives. */
export interface LoadingScreen<T> {
  readonly data: WritableSignal<T | undefined>;
  readonly failed: WritableSignal<boolean>;
}

/** What a first load reads: the data, or a refusal in the service's words. */
export interface LoadReply<T> {
  msg?: unknown;
  error?: unknown;
  data?: T | null;
}

/**
 * The loading rule of every screen with placeholders: a refusal is toasted, a reply with data replaces what is shown,
 * and a screen that still has nothing to show offers the retry (after a failed request, a refusal or a reply without
 * data) instead of endless placeholders. What was shown stays on a failed reload. Resolves the new data, if any.
 *
 * A screen for which a reply without data means something (an order placed meanwhile, nothing left to show) passes
 * `withoutData`: it then takes such a reply, refused or not, in place of the toast and the retry.
 */
export async function loadInto<T, R extends LoadReply<T> = LoadReply<T>>(
  screen: LoadingScreen<T>,
  call: () => Promise<R>,
  toast: (message: string) => unknown,
  withoutData?: (reply: R) => unknown,
): Promise<T | undefined> {
  screen.failed.set(false);
  const reply = await unlessFailed(call);
  if (reply && !reply.data && withoutData) {
    await withoutData(reply);
    return undefined;
  }
  const refused = refusalOf(reply);
  let fresh: T | undefined;
  if (refused !== undefined) void toast(refused);
  else if (reply?.data) screen.data.set((fresh = reply.data));
  if (screen.data() === undefined) screen.failed.set(true);
  return fresh;
}

/** A screen's data: what is shown, whether the retry stands in for it, and the request that fills it. */
export interface ScreenLoad<T> extends LoadingScreen<T> {
  /** Asks again (first entry, re-entry, pull to refresh, the retry control). Resolves the new data, if any. */
  load(): Promise<T | undefined>;
}

/**
 * A screen's loader, built in a field initialiser; refusals are toasted through `OtherService`. `shown` is what the
 * screen shows before the first reply (a reply kept on the device).
 */
export function screenLoad<T, R extends LoadReply<T> = LoadReply<T>>(
  call: () => Promise<R>,
  options: { withoutData?: (reply: R) => unknown; shown?: T } = {},
): ScreenLoad<T> {
  const other = inject(OtherService);
  const screen: ScreenLoad<T> = {
    data: signal(options.shown),
    failed: signal(false),
    load: () => loadInto(screen, call, (m) => other.toast(m), options.withoutData),
  };
  return screen;
}
