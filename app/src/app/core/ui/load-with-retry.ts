import { WritableSignal } from '@angular/core';
import { ignoringFailure } from '../../api/busy';
import { refusalOf } from '../../api/refusal';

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
export async function loadWithRetry<T, R extends LoadReply<T> = LoadReply<T>>(
  screen: LoadingScreen<T>,
  call: () => Promise<R>,
  toast: (message: string) => unknown,
  withoutData?: (reply: R) => unknown,
): Promise<T | undefined> {
  screen.failed.set(false);
  const reply = await ignoringFailure(call);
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
