import type { ReviewBody } from '../../api/api.models';
import type { Id } from '../../core/core.models';

export interface RatingForm {
  rating?: number;
  comment: string;
  srating?: number;
  scomment: string;
}

/** Whether the store is rated too: the route's `type` holds its id, 0 otherwise. */
export const ratesStore = (type: string): boolean => type !== '' && type !== '0' && Number(type) !== 0;

/** Stars and a comment for the plan, and for the store when it is rated too. */
export function isComplete(form: RatingForm, withStore: boolean): boolean {
  if (!form.rating || form.comment === '') return false;
  return !withStore || (!!form.srating && form.scomment !== '');
}

/** The `review` body; the store's stars and comment are left out when not given. */
export function reviewBody(userId: Id | null, itemId: Id, type: string, form: RatingForm): ReviewBody {
  return {
    user_id: userId,
    item_id: itemId,
    star: form.rating!,
    comment: form.comment,
    ...(form.srating ? { srating: form.srating } : {}),
    ...(form.scomment ? { scomment: form.scomment } : {}),
    store_id: type,
  };
}
