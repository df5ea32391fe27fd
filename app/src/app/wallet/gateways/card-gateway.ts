import { Injectable, Injector, inject } from '@angular/core';
import { DEPLOYMENT_SETTINGS } from '../../core/state/deployment-settings';
import { isNative } from '../../core/platform/native';
import type { Stripe } from '@stripe/stripe-js';
import { GatewayUnreachable } from './gateway-sheet';

/** 'unconfirmed': the gateway gave no answer in time; the payment may still complete. */
export type CardOutcome = 'completed' | 'cancelled' | 'failed' | 'unconfirmed';

/** What the gateway says of an intent: paid, never to be paid by it, or still open. */
export type IntentState = 'succeeded' | 'unpaid' | 'open';

/** The gateway's intent status in those terms. */
export function intentState(status: unknown): IntentState {
  if (status === 'succeeded') return 'succeeded';
  // Declined or left: this intent's sheet is gone, so nothing will confirm it any more.
  if (status === 'requires_payment_method' || status === 'canceled') return 'unpaid';
  return 'open';
}

/** Asks the gateway's script about an intent (the documented `retrievePaymentIntent`). */
export async function retrieveIntentState(stripe: Pick<Stripe, 'retrievePaymentIntent'>, clientSecret: string): Promise<IntentState> {
  const { paymentIntent, error } = await stripe.retrievePaymentIntent(clientSecret);
  if (error) throw new Error(error.message ?? 'the gateway could not be asked');
  return intentState(paymentIntent?.status);
}

/** What the card gateway's payment sheet is created from. */
export interface CardSheetRequest {
  clientSecret: string;
  customerId: string;
  ephemeralKey: string;
  merchantName: string;
  /** Shown on the sheet; the intent holds the amount the gateway charges. */
  amount: number | string;
  currency: string;
}

/** The card gateway: initialised with a publishable key, then one payment sheet per payment. */
@Injectable({ providedIn: 'root', useFactory: () => new LazyCardGateway(inject(Injector)) })
export abstract class CardGateway {
  abstract initialize(publishableKey: string): Promise<void>;
  /**
   * Creates and presents the sheet; only 'completed' means the payment was made. After 'unconfirmed', `late` is
   * called when the gateway's answer comes after all (the intent then says what it was).
   */
  abstract pay(request: CardSheetRequest, late?: () => void): Promise<CardOutcome>;
  /** Asks the gateway about an intent by its client secret; rejects when the gateway cannot be asked. */
  abstract status(clientSecret: string, publishableKey: string): Promise<IntentState>;
}

/** Loads the gateway's code on the first payment, never with the app's first screens. */
class LazyCardGateway extends CardGateway {
  private gateway?: Promise<CardGateway>;
  private key = '';

  constructor(private readonly injector: Injector) {
    super();
  }

  private load(): Promise<CardGateway> {
    this.gateway ??= this.injector
      .get(DEPLOYMENT_SETTINGS)
      .then(({ simulatedPayments }): Promise<CardGateway> =>
        simulatedPayments
          ? import('./simulated-card.gateway').then((m) => new m.SimulatedCardGateway(this.injector))
          : isNative()
            ? import('./native-card.gateway').then((m) => new m.NativeCardGateway())
            : import('./web-card.gateway').then((m) => new m.WebCardGateway(this.injector)),
      )
      .then(async (g) => {
        await g.initialize(this.key);
        return g;
      })
      // The gateway's chunk or its script did not arrive: said as such, not as a declined payment.
      .catch((e: unknown) => Promise.reject(e instanceof GatewayUnreachable ? e : new GatewayUnreachable(e)));
    // A gateway that could not be loaded is tried again at the next payment.
    this.gateway.catch(() => (this.gateway = undefined));
    return this.gateway;
  }

  // Kept until the first payment loads the gateway; a failure shows at that payment.
  initialize(publishableKey: string): Promise<void> {
    if (this.gateway) return this.gateway.then((g) => g.initialize(publishableKey));
    this.key = publishableKey;
    return Promise.resolve();
  }

  async pay(request: CardSheetRequest, late?: () => void): Promise<CardOutcome> {
    return (await this.load()).pay(request, late);
  }

  async status(clientSecret: string, publishableKey: string): Promise<IntentState> {
    if (!this.gateway) this.key ||= publishableKey;
    return (await this.load()).status(clientSecret, publishableKey);
  }
}
