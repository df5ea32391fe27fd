import { Injector } from '@angular/core';
import { isNative } from '../../core/platform/native';
import { loadOnce } from '../../core/shell/load-once';
import { DEPLOYMENT_SETTINGS } from '../../core/state/deployment-settings';
import { CardGatewayContract, CardOutcome, CardSheetRequest, IntentState } from './card-gateway.contract';
import { GatewayUnreachable } from './gateway-sheet';

/** The card gateway this deployment pays through, its code fetched now. */
export function pickCardGateway(injector: Injector): Promise<CardGatewayContract> {
  return injector
    .get(DEPLOYMENT_SETTINGS)
    .then(({ simulatedPayments }): Promise<CardGatewayContract> =>
      simulatedPayments
        ? import('./simulated-card.gateway').then((m) => new m.SimulatedCardGateway(injector))
        : isNative()
          ? import('./native-card.gateway').then((m) => new m.NativeCardGateway())
          : import('./web-card.gateway').then((m) => new m.WebCardGateway(injector)),
    );
}

/** Loads the gateway's code on the first payment, never with the app's first screens. */
export class LazyCardGateway extends CardGatewayContract {
  private key = '';
  // A gateway that could not be loaded is tried again at the next payment.
  private readonly gateway = loadOnce(() =>
    this.pick()
      .then(async (g) => {
        await g.initialize(this.key);
        return g;
      })
      // The gateway's chunk or its script did not arrive: said as such, not as a declined payment.
      .catch((e: unknown) => Promise.reject(e instanceof GatewayUnreachable ? e : new GatewayUnreachable(e))),
  );

  constructor(private readonly pick: () => Promise<CardGatewayContract>) {
    super();
  }

  // Kept until the first payment loads the gateway; a failure shows at that payment.
  initialize(publishableKey: string): Promise<void> {
    const held = this.gateway.held();
    if (held) return held.then((g) => g.initialize(publishableKey));
    this.key = publishableKey;
    return Promise.resolve();
  }

  async pay(request: CardSheetRequest, late?: () => void): Promise<CardOutcome> {
    return (await this.gateway()).pay(request, late);
  }

  async status(clientSecret: string, publishableKey: string): Promise<IntentState> {
    if (!this.gateway.held()) this.key ||= publishableKey;
    return (await this.gateway()).status(clientSecret, publishableKey);
  }
}
