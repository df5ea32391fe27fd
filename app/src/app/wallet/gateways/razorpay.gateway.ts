import { loadOnce } from '../../core/shell/load-once';
import { GatewayUnreachable } from './gateway-sheet';
import { UpiGatewayContract, UpiOptions, UpiOutcome } from './upi-gateway.contract';

interface CheckoutInstance {
  open(): void;
  on(event: 'payment.failed', handler: () => void): void;
}
type CheckoutConstructor = new (
  options: UpiOptions & { handler: (r: { razorpay_payment_id: string }) => void; modal: { ondismiss: () => void } },
) => CheckoutInstance;

// The gateway serves its checkout only from its own address; it is not published as a package.
const CHECKOUT_SCRIPT = 'https://checkout.razorpay.com/v1/checkout.js';

// A script that failed to arrive is removed and fetched again at the next payment.
const loadCheckout = loadOnce(
  () =>
    new Promise<CheckoutConstructor>((resolve, reject) => {
      const tag = document.createElement('script');
      const fail = () => {
        tag.remove();
        reject(new Error('UPI checkout did not load'));
      };
      tag.src = CHECKOUT_SCRIPT;
      tag.async = true;
      tag.onload = () => {
        const ctor = (window as unknown as { Razorpay?: CheckoutConstructor }).Razorpay;
        if (ctor) resolve(ctor);
        else fail();
      };
      tag.onerror = fail;
      document.head.appendChild(tag);
    }),
);

/** The UPI gateway's own checkout, its script loaded when the first UPI payment starts. */
export class RazorpayGateway extends UpiGatewayContract {
  async open(options: UpiOptions): Promise<UpiOutcome> {
    const Checkout = await loadCheckout().catch((e: unknown) => Promise.reject(new GatewayUnreachable(e)));
    return new Promise<UpiOutcome>((resolve) => {
      // A failed try leaves the checkout open for another one, which may still succeed: the outcome is known only
      // when it closes (paid, or dismissed after a failure).
      let failed = false;
      const checkout = new Checkout({
        ...options,
        handler: (r) => resolve({ kind: 'success', paymentId: r.razorpay_payment_id }),
        modal: { ondismiss: () => resolve(failed ? { kind: 'failure' } : { kind: 'dismissed' }) },
      });
      checkout.on('payment.failed', () => (failed = true));
      checkout.open();
    });
  }
}
