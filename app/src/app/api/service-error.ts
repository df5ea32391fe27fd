import { Injectable, WritableSignal, inject } from '@angular/core';
import { OtherService } from '../core/other.service';

export type FailureKind = 'network' | 'timeout' | 'status' | 'parse';

/** The one error type of a request that got no usable reply. */
export class ServiceError extends Error {
  constructor(
    readonly kind: FailureKind,
    readonly status?: number,
  ) {
    super(`service request failed (${kind}${status ? ' ' + status : ''})`);
    this.name = 'ServiceError';
  }
}

export const FAILURE_MESSAGE = 'Could not reach the service. Please try again.';

/** Shows the failure toast; failures that arrive while it is still up do not stack a second one. */
@Injectable({ providedIn: 'root' })
export class FailureReporter {
  private readonly otherService = inject(OtherService);
  private visibleUntil = 0;

  /** `message`: the service's own words for an error status, shown in place of the general text. */
  report(message?: string): void {
    const now = Date.now();
    if (now < this.visibleUntil) return;
    this.visibleUntil = now + 2000;
    void this.otherService.toast(message ?? FAILURE_MESSAGE);
  }
}

/**
 * Runs a service call with a busy flag that always ends.
 * Resolves undefined when the request failed (its toast is already shown); other errors propagate.
 */
export async function withBusy<T>(flag: WritableSignal<boolean> | null, call: () => Promise<T>): Promise<T | undefined> {
  flag?.set(true);
  try {
    return await call();
  } catch (e) {
    if (e instanceof ServiceError) return undefined;
    throw e;
  } finally {
    flag?.set(false);
  }
}
