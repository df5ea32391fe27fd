import { Injectable, Injector, inject } from '@angular/core';
import { CardGatewayContract } from './card-gateway.contract';
import { LazyCardGateway, pickCardGateway } from './card-gateway.provider';

// The payment sheet and the recovery name the gateway's terms from here.
export type { CardOutcome, IntentState } from './card-gateway.contract';

/** The card gateway the app pays through: this deployment's, loaded at the first payment. */
@Injectable({
  providedIn: 'root',
  useFactory: () => {
    const injector = inject(Injector);
    return new LazyCardGateway(() => pickCardGateway(injector));
  },
})
export abstract class CardGateway extends CardGatewayContract {}
