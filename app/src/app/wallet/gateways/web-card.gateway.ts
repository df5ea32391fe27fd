import { Injector } from '@angular/core';
import type { Stripe } from '@stripe/stripe-js';
import { CardGatewayContract, CardOutcome, CardSheetRequest, IntentState, retrieveIntentState } from './card-gateway.contract';
import { GatewayUnreachable, presentGatewaySheet } from './gateway-sheet';
import { WebCardSheetComponent } from './web-card-sheet.component';

/**
 * The card gateway in a browser: its Payment Element in a sheet. The gateway requires its script
 * from its own address (js.stripe.com), loaded here only when a payment starts.
 */
export class WebCardGateway extends CardGatewayContract {
  private stripe?: Promise<Stripe | null>;

  constructor(private readonly injector: Injector) {
    super();
  }

  async initialize(publishableKey: string): Promise<void> {
    const { loadStripe } = await import('@stripe/stripe-js/pure');
    this.stripe = loadStripe(publishableKey);
    if (!(await this.stripe)) throw new Error('card gateway unavailable');
  }

  async status(clientSecret: string): Promise<IntentState> {
    const stripe = await this.stripe;
    if (!stripe) throw new Error('card gateway unavailable');
    return retrieveIntentState(stripe, clientSecret);
  }

  async pay(request: CardSheetRequest, late?: () => void): Promise<CardOutcome> {
    const stripe = await this.stripe;
    if (!stripe) throw new GatewayUnreachable();
    return presentGatewaySheet<CardOutcome>(this.injector, WebCardSheetComponent, { stripe, request, late }, 'cancelled', 'Card payment');
  }
}
