import { Injector } from '@angular/core';
import { CardGateway, CardOutcome, CardSheetRequest } from './card-gateway';
import { presentGatewaySheet } from './gateway-sheet';
import { SimulatedCardSheetComponent } from './simulated-card-sheet.component';

/** Development builds and tests: a card form that confirms the intent at the reference service's gateway. */
export class SimulatedCardGateway extends CardGateway {
  constructor(private readonly injector: Injector) {
    super();
  }

  initialize(): Promise<void> {
    return Promise.resolve();
  }

  pay(request: CardSheetRequest): Promise<CardOutcome> {
    // Closed by the system (back gesture) counts as cancelled.
    return presentGatewaySheet<CardOutcome>(this.injector, SimulatedCardSheetComponent, { request }, 'cancelled', 'Test card payment');
  }
}
