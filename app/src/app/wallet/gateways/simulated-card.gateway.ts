import { Injector } from '@angular/core';
import { ServerService } from '../../api/server.service';
import { CardGatewayContract, CardOutcome, CardSheetRequest, IntentState, intentState } from './card-gateway.contract';
import { presentGatewaySheet } from './gateway-sheet';
import { SimulatedCardSheetComponent } from './simulated-card-sheet.component';

/** Development builds and tests: a card form that confirms the intent at the reference service's gateway. */
export class SimulatedCardGateway extends CardGatewayContract {
  constructor(private readonly injector: Injector) {
    super();
  }

  initialize(): Promise<void> {
    return Promise.resolve();
  }

  async status(clientSecret: string): Promise<IntentState> {
    const reply = await this.injector.get(ServerService).gateway<{ status?: string; error?: unknown }>('card/intent', { client_secret: clientSecret });
    // An intent the gateway does not know was never paid.
    return reply?.error ? 'unpaid' : intentState(reply?.status);
  }

  pay(request: CardSheetRequest, late?: () => void): Promise<CardOutcome> {
    // Closed by the system (back gesture) counts as cancelled.
    return presentGatewaySheet<CardOutcome>(this.injector, SimulatedCardSheetComponent, { request, late }, 'cancelled', 'Test card payment');
  }
}
