import { Injector, Type } from '@angular/core';
import { DeploymentSettings } from '../../core/state/deployment-settings';
import { OtherService } from '../../core/other.service';
import { ServiceError } from '../../api/service-error';

export const LATE = Symbol('late');

/**
 * The gateway's answer, or LATE once the time limit has passed without one. The answer may still come: then it goes
 * to `lateAnswer`, so that the payment is settled as soon as it can be (a lost answer is settled as at start).
 * A request that got no answer the gateway gave (its own time limit, a cut connection, a server error or a page that
 * is not the gateway's) is LATE too: the gateway may have taken the money, so it is no refusal. Only a refusal (4xx)
 * says that nothing was paid.
 */
export async function answerWithin<T>(answer: Promise<T>, settings: Promise<DeploymentSettings>, lateAnswer?: (answer: T) => void): Promise<T | typeof LATE> {
  const { gatewayTimeoutMs } = await settings;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<typeof LATE>((resolve) => (timer = setTimeout(() => resolve(LATE), gatewayTimeoutMs)));
  const unanswered = answer.catch((e: unknown) => (e instanceof ServiceError && !refused(e) ? LATE : Promise.reject(e)));
  try {
    const first = await Promise.race([unanswered, late]);
    if (first === LATE && lateAnswer) answer.then(lateAnswer, () => undefined);
    return first;
  } finally {
    clearTimeout(timer);
  }
}

const refused = (e: ServiceError) => e.kind === 'status' && (e.status ?? 0) >= 400 && (e.status ?? 0) < 500;

/** The gateway's code could not be loaded (no network for its script): nothing was asked of it, so nothing was paid. */
export class GatewayUnreachable extends Error {
  constructor(cause?: unknown) {
    super('the payment gateway could not be reached', { cause });
  }
}

/** Said when a gateway's code could not be loaded: unlike a declined payment, the customer's connection is what to look at. */
export const UNREACHABLE_TEXT = 'The payment service could not be reached. Please check your connection and try again.';

/** Said on a gateway's sheet that got no answer in time. */
export const UNCONFIRMED_TEXT = 'The payment could not be confirmed. If it went through, it will be added to your wallet.';

/** Said of a UPI payment not confirmed in time where the service takes no claim by time: only its late answer settles it. */
export const UPI_UNCONFIRMED_TEXT =
  'The payment could not be confirmed. If money was taken from your account and it does not reach your wallet, please contact us with the UPI reference your bank shows.';

/** Shows a gateway's own sheet over the payment sheet and waits for what it hands back; `label` names the dialog. */
export async function presentGatewaySheet<T>(
  injector: Injector,
  component: Type<unknown>,
  inputs: Record<string, unknown>,
  fallback: T,
  label: string,
): Promise<T> {
  // Closed by Escape, back or a tap beside it: the fallback, as the sheet's own way out gives.
  return (await injector.get(OtherService).openModal<T>(component, inputs, { label, cssClass: 'gateway-sheet' })) ?? fallback;
}
