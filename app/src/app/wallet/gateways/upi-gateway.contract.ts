/** What the UPI checkout is opened with. */
export interface UpiOptions {
  description: string;
  image: string;
  currency: 'INR';
  key: string;
  /** In paise. */
  amount: number;
  name: string;
  prefill: { email: string; contact: string };
  theme: { color: string };
}

/** 'unconfirmed': the checkout gave no answer in time; the payment may still complete. */
export type UpiOutcome = { kind: 'success'; paymentId: string } | { kind: 'failure' } | { kind: 'dismissed' } | { kind: 'unconfirmed' };

/**
 * What every UPI gateway's checkout does: success, failure, or dismissed by the customer. Kept apart from
 * `UpiGateway` (the class the app injects, whose file picks the gateway), so that no gateway's own file imports the
 * file that picks it.
 */
export abstract class UpiGatewayContract {
  /**
   * After 'unconfirmed', `late` is called when the checkout answers after all: with the gateway's payment id,
   * or without one when it was not paid.
   */
  abstract open(options: UpiOptions, late?: (paymentId: string | undefined) => void): Promise<UpiOutcome>;
}
