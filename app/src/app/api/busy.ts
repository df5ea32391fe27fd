import { WritableSignal } from '@angular/core';
import { ServiceError } from './service-error';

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
