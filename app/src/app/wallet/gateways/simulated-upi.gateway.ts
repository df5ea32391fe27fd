import { Injector } from '@angular/core';
import { presentGatewaySheet } from './gateway-sheet';
import { SimulatedUpiSheetComponent } from './simulated-upi-sheet.component';
import { UpiGatewayContract, UpiOptions, UpiOutcome } from './upi-gateway.contract';

/** Development builds and tests: a checkout that pays at the reference service's UPI gateway. */
export class SimulatedUpiGateway extends UpiGatewayContract {
  constructor(private readonly injector: Injector) {
    super();
  }

  open(options: UpiOptions, late?: (paymentId: string | undefined) => void): Promise<UpiOutcome> {
    return presentGatewaySheet<UpiOutcome>(this.injector, SimulatedUpiSheetComponent, { options, late }, { kind: 'dismissed' }, 'UPI checkout');
  }
}
