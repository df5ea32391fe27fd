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

export const FAILURE_MESSAGE = 'Could not reach the service. Please try again.';
/** A 400: the service could not take what was sent, most often a text longer than it keeps. */
export const INPUT_REFUSED = 'Some of what you entered is too long or not accepted. Please shorten or correct it and try again.';

/**
 * The service's own words for a failed request, shown in place of the general text: only the `error`
 * of the usual envelope (`msg` other than "done") on a refusal (4xx). A server error (5xx) and any
 * other body, such as a framework's `{ "error": "Internal Server Error" }`, get the general text.
 * A 400 is a request the service's schema refused: its words are the validator's ("must NOT have more
 * than 300 characters"), never meant for a customer, so it gets a text of ours whatever its body says.
 */
export function refusalText(status: number, body: unknown): string | undefined {
  if (status === 400) return INPUT_REFUSED;
  if (status < 400 || status > 499) return undefined;
  let reply: unknown = body;
  try {
    if (typeof body === 'string') reply = JSON.parse(body);
  } catch {
    return undefined;
  }
  if (reply === null || typeof reply !== 'object') return undefined;
  const { msg, error } = reply as { msg?: unknown; error?: unknown };
  if (typeof msg !== 'string' || msg === 'done') return undefined;
  return typeof error === 'string' && error.trim() !== '' ? error : undefined;
}
