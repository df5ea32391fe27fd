// The error type lives with the screen kit, which tells a failed request from a fault by it.
export { ServiceError, type FailureKind } from '../core/kit/failure-rule';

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
