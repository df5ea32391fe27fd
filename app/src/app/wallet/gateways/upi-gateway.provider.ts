import { Injector } from '@angular/core';
import { loadOnce } from '../../core/shell/load-once';
import { DEPLOYMENT_SETTINGS } from '../../core/state/deployment-settings';
import { GatewayUnreachable } from './gateway-sheet';
import { UpiGatewayContract, UpiOptions, UpiOutcome } from './upi-gateway.contract';

/** The UPI gateway this deployment pays through, its code fetched now. */
export function pickUpiGateway(injector: Injector): Promise<UpiGatewayContract> {
  return injector
    .get(DEPLOYMENT_SETTINGS)
    .then(({ simulatedPayments }): Promise<UpiGatewayContract> =>
      simulatedPayments
        ? import('./simulated-upi.gateway').then((m) => new m.SimulatedUpiGateway(injector))
        : import('./razorpay.gateway').then((m) => new m.RazorpayGateway()),
    );
}

/** Loads the gateway's code on the first payment. */
export class LazyUpiGateway extends UpiGatewayContract {
  // A gateway that could not be loaded is tried again at the next payment.
  private readonly gateway = loadOnce(() => this.pick());

  constructor(private readonly pick: () => Promise<UpiGatewayContract>) {
    super();
  }

  async open(options: UpiOptions, late?: (paymentId: string | undefined) => void): Promise<UpiOutcome> {
    const gateway = await this.gateway().catch((e: unknown) => Promise.reject(new GatewayUnreachable(e)));
    return gateway.open(options, late);
  }
}
