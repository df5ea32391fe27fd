import type { WritableSignal } from '@angular/core';

export type FailureKind = 'network' | 'timeout' | 'status' | 'parse';

/** The one error type of a request that got no usable reply. */
export class ServiceError extends Error {
  constructor(
    readonly kind: FailureKind,
    readonly status?: number,
    /** The service's own words for an error status, for a caller that reports the failure itself. */
    readonly said?: string,
  ) {
    super(`service request failed (${kind}${status ? ' ' + status : ''})`);
    this.name = 'ServiceError';
  }
}

/** The message of an application refusal (a reply whose `msg` is there and is not "done"), else undefined. */
export function refusalOf(reply: { msg?: unknown; error?: unknown } | null | undefined): string | undefined {
  if (!reply || reply.msg === undefined || reply.msg === 'done') return undefined;
  return typeof reply.error === 'string' ? reply.error : '';
}

/**
 * The reply of a request, or undefined when the request failed (its toast is already shown); other errors
 * propagate. For a read beside a screen's own data, or a step of a send that reads its replies itself.
 */
export async function unlessFailed<T>(call: () => Promise<T>): Promise<T | undefined> {
  try {
    return await call();
  } catch (e) {
    if (e instanceof ServiceError) return undefined;
    throw e;
  }
}

/**
 * Runs a service call with a busy flag that always ends.
 * Resolves undefined when the request failed (its toast is already shown); other errors propagate.
 */
export async function withBusy<T>(flag: WritableSignal<boolean>, call: () => Promise<T>): Promise<T | undefined> {
  flag.set(true);
  try {
    return await unlessFailed(call);
  } finally {
    flag.set(false);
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
  const reply = await unlessFailed(call);
  const refused = refusalOf(reply);
  if (refused === undefined) return reply;
  void toast(refused);
  return undefined;
}
