import { PaymentSheetEventsEnum, Stripe } from '@capacitor-community/stripe';
import { CardGateway, CardOutcome, CardSheetRequest } from './card-gateway';

/** The card gateway's own payment sheet in the Android and iOS shells. */
export class NativeCardGateway extends CardGateway {
  async initialize(publishableKey: string): Promise<void> {
    await Stripe.initialize({ publishableKey });
  }

  async pay(request: CardSheetRequest): Promise<CardOutcome> {
    await Stripe.createPaymentSheet({
      paymentIntentClientSecret: request.clientSecret,
      customerId: request.customerId,
      customerEphemeralKeySecret: request.ephemeralKey,
      merchantDisplayName: request.merchantName,
    });
    const { paymentResult } = await Stripe.presentPaymentSheet();
    if (paymentResult === PaymentSheetEventsEnum.Completed) return 'completed';
    return paymentResult === PaymentSheetEventsEnum.Canceled ? 'cancelled' : 'failed';
  }
}
