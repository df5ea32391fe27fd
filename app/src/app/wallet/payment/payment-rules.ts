import type { AdminSettings, UserRecord } from '../../core/core.models';
import type { UpiOptions } from '../gateways/upi-gateway';

/** The card payment's transaction id: the client secret's first two "_" pieces (the intent id). */
export function splitAndJoin(clientSecret: string): string {
  return clientSecret.split('_').slice(0, 2).join('_');
}

/** The amount in paise, as the UPI gateway takes it; whole paise, since it refuses fractions. */
export function paise(amount: number | string): number {
  return Math.round(Number(amount) * 100);
}

/** Address of the UPI logo shown on the checkout. */
export const UPI_LOGO = 'assets/razor.png';

export function upiOptions(amount: number | string, setting: AdminSettings | undefined, user: UserRecord | undefined, origin: string): UpiOptions {
  return {
    description: 'Pay Now',
    image: new URL(UPI_LOGO, origin).href,
    currency: 'INR',
    key: setting?.razor_key ?? '',
    amount: paise(amount),
    name: user?.name ?? '',
    prefill: { email: user?.email ?? '', contact: user?.phone ?? '' },
    theme: { color: '#2196f3' },
  };
}
