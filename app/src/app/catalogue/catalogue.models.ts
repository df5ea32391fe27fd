// The records of the service's replies are in core/records, where ServerService names them too.
export type * from '../core/records/catalogue.models';
import type { PlanRecord, ReviewRecord, StoreRecord } from '../core/records/catalogue.models';

/** 2 breakfast, 3 lunch, 4 dinner. */
export type MealTime = 2 | 3 | 4;

/** What the reviews sheet is given: a store (type 1) or a plan (type 2). */
export interface FeedbackData {
  item: Pick<StoreRecord | PlanRecord, 'name' | 'rating'> & { ratings?: ReviewRecord[] };
  type: 1 | 2;
}
