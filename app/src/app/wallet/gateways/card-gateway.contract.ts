import type { Stripe } from '@stripe/stripe-js';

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

/**
 * What every card gateway does: initialised with a publishable key, then one payment sheet per payment. Kept apart
 * from `CardGateway` (the class the app injects, whose file picks the gateway), so that no gateway's own file
 * imports the file that picks it.
 */
export abstract class CardGatewayContract {
  abstract initialize(publishableKey: string): Promise<void>;
  /**
   * Creates and presents the sheet; only 'completed' means the payment was made. After 'unconfirmed', `late` is
   * called when the gateway's answer comes after all (the intent then says what it was).
   */
  abstract pay(request: CardSheetRequest, late?: () => void): Promise<CardOutcome>;
  /** Asks the gateway about an intent by its client secret; rejects when the gateway cannot be asked. */
  abstract status(clientSecret: string, publishableKey: string): Promise<IntentState>;
}
