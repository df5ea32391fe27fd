import { WritableSignal } from '@angular/core';
import { ServiceError } from './service-error';
import { refusalOf } from './refusal';

/**
 * Runs a service call with a busy flag that always ends.
 * Resolves undefined when the request failed (its toast is already shown); other errors propagate.
 */
export async function withBusy<T>(flag: WritableSignal<boolean>, call: () => Promise<T>): Promise<T | undefined> {
  flag.set(true);
  try {
    return await ignoringFailure(call);
  } finally {
    flag.set(false);
  }
}

/** Runs a service call and resolves undefined when the request failed (its toast is already shown); other errors propagate. */
export async function ignoringFailure<T>(call: () => Promise<T>): Promise<T | undefined> {
  try {
    return await call();
  } catch (e) {
    if (e instanceof ServiceError) return undefined;
    throw e;
  }
}

/**
 * Sends with the busy flag; a refusal is toasted in the service's words. Resolves the reply only when the service
 * took the request, else undefined (a failure's toast is already shown).
 */
export function acceptedReply<T extends { msg?: unknown; error?: unknown }>(
  flag: WritableSignal<boolean>,
  call: () => Promise<T>,
  toast: (message: string) => unknown,
): Promise<T | undefined> {
  return withBusy(flag, () => accepted(call, toast));
}

/** `acceptedReply` for a send that shows no busy button (one under the loading indicator). */
export async function accepted<T extends { msg?: unknown; error?: unknown }>(
  call: () => Promise<T>,
  toast: (message: string) => unknown,
): Promise<T | undefined> {
  const reply = await ignoringFailure(call);
  const refused = refusalOf(reply);
  if (refused === undefined) return reply;
  void toast(refused);
  return undefined;
}
