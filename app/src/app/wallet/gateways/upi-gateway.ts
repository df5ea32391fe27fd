import { Injectable, Injector, inject } from '@angular/core';
import { DEPLOYMENT_SETTINGS } from '../../core/state/deployment-settings';
import { loadOnce } from '../../core/shell/load-once';
import { GatewayUnreachable } from './gateway-sheet';

/** What the UPI checkout is opened with. */
export interface UpiOptions {
  description: string;
  image: string;
  currency: 'INR';
  key: string;
  /** In paise. */
  amount: number;
  name: string;
  prefill: { email: string; contact: string };
  theme: { color: string };
}

/** 'unconfirmed': the checkout gave no answer in time; the payment may still complete. */
export type UpiOutcome = { kind: 'success'; paymentId: string } | { kind: 'failure' } | { kind: 'dismissed' } | { kind: 'unconfirmed' };

/** The UPI gateway's checkout: success, failure, or dismissed by the customer. */
@Injectable({ providedIn: 'root', useFactory: () => new LazyUpiGateway(inject(Injector)) })
export abstract class UpiGateway {
  /**
   * After 'unconfirmed', `late` is called when the checkout answers after all: with the gateway's payment id,
   * or without one when it was not paid.
   */
  abstract open(options: UpiOptions, late?: (paymentId: string | undefined) => void): Promise<UpiOutcome>;
}

/** Loads the gateway's code on the first payment. */
class LazyUpiGateway extends UpiGateway {
  // A gateway that could not be loaded is tried again at the next payment.
  private readonly gateway = loadOnce<UpiGateway>(() =>
    this.injector
      .get(DEPLOYMENT_SETTINGS)
      .then(({ simulatedPayments }): Promise<UpiGateway> =>
        simulatedPayments
          ? import('./simulated-upi.gateway').then((m) => new m.SimulatedUpiGateway(this.injector))
          : import('./razorpay.gateway').then((m) => new m.RazorpayGateway()),
      ),
  );

  constructor(private readonly injector: Injector) {
    super();
  }

  async open(options: UpiOptions, late?: (paymentId: string | undefined) => void): Promise<UpiOutcome> {
    const gateway = await this.gateway().catch((e: unknown) => Promise.reject(new GatewayUnreachable(e)));
    return gateway.open(options, late);
  }
}
