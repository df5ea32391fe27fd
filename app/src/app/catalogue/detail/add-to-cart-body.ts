import type { AddToCartBody } from '../../api/api.models';
import type { PlanRecord } from '../catalogue.models';

export const WEEKDAYS = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'] as const;

/** The body of `add_to_cart`, members in the order the service documents them. */
export function addToCartBody(cart_no: string, plan: Pick<PlanRecord, 'id' | 'price' | 'store_id'>, type: string, days: readonly string[]): AddToCartBody {
  return {
    cart_no,
    item_id: plan.id,
    price: plan.price,
    item_type: type,
    qty: 1,
    store_id: plan.store_id,
    days: WEEKDAYS.filter((day) => days.includes(day)),
  };
}
