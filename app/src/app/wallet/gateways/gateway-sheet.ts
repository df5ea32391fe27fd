import { Injector, Type } from '@angular/core';
import { DeploymentSettings } from '../../core/state/deployment-settings';
import { OtherService } from '../../core/other.service';

export const LATE = Symbol('late');

/** The gateway's answer, or LATE once the time limit has passed without one (the answer may still come). */
export async function answerWithin<T>(answer: Promise<T>, settings: Promise<DeploymentSettings>): Promise<T | typeof LATE> {
  const { gatewayTimeoutMs } = await settings;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<typeof LATE>((resolve) => (timer = setTimeout(() => resolve(LATE), gatewayTimeoutMs)));
  try {
    return await Promise.race([answer, late]);
  } finally {
    clearTimeout(timer);
  }
}

/** Said on a gateway's sheet that got no answer in time. */
export const UNCONFIRMED_TEXT = 'The payment could not be confirmed. If it went through, it will be added to your wallet.';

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
