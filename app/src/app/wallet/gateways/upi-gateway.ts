import { Injectable, Injector, inject } from '@angular/core';
import { UpiGatewayContract } from './upi-gateway.contract';
import { LazyUpiGateway, pickUpiGateway } from './upi-gateway.provider';

// The payment sheet names the checkout's terms from here.
export type { UpiOptions, UpiOutcome } from './upi-gateway.contract';

/** The UPI gateway the app pays through: this deployment's, loaded at the first payment. */
@Injectable({
  providedIn: 'root',
  useFactory: () => {
    const injector = inject(Injector);
    return new LazyUpiGateway(() => pickUpiGateway(injector));
  },
})
export abstract class UpiGateway extends UpiGatewayContract {}
