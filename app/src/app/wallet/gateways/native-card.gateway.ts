import { PaymentSheetEventsEnum, Stripe, type StripePlugin } from '@capacitor-community/stripe';
import { CardGatewayContract, CardOutcome, CardSheetRequest, IntentState, retrieveIntentState } from './card-gateway.contract';

/** The part of the native plugin this gateway uses. */
export type PaymentSheetPlugin = Pick<StripePlugin, 'initialize' | 'createPaymentSheet' | 'presentPaymentSheet'>;

/** The card gateway's own payment sheet in the Android and iOS shells. */
export class NativeCardGateway extends CardGatewayContract {
  constructor(private readonly plugin: PaymentSheetPlugin = Stripe) {
    super();
  }

  async initialize(publishableKey: string): Promise<void> {
    await this.plugin.initialize({ publishableKey });
  }

  /** The plugin cannot tell an intent's state: the gateway's web script, with the same key, can. */
  async status(clientSecret: string, publishableKey: string): Promise<IntentState> {
    const { loadStripe } = await import('@stripe/stripe-js/pure');
    const stripe = await loadStripe(publishableKey);
    if (!stripe) throw new Error('card gateway unavailable');
    return retrieveIntentState(stripe, clientSecret);
  }

  async pay(request: CardSheetRequest): Promise<CardOutcome> {
    await this.plugin.createPaymentSheet({
      paymentIntentClientSecret: request.clientSecret,
      customerId: request.customerId,
      customerEphemeralKeySecret: request.ephemeralKey,
      merchantDisplayName: request.merchantName,
    });
    const { paymentResult } = await this.plugin.presentPaymentSheet();
    if (paymentResult === PaymentSheetEventsEnum.Completed) return 'completed';
    return paymentResult === PaymentSheetEventsEnum.Canceled ? 'cancelled' : 'failed';
  }
}
