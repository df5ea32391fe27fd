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
