import type { Id } from '../../core/core.models';
import { sameId } from '../../core/core.models';
import type { DeliveryDateRecord, SubscriptionRecord } from '../account.models';

/** The ticked ids after a checkbox change: appended when ticked, the first occurrence removed when unticked. */
export function setValue(array: readonly Id[], id: Id, checked: boolean): Id[] {
  if (checked) return [...array, id];
  const at = array.findIndex((x) => sameId(x, id));
  return at < 0 ? [...array] : [...array.slice(0, at), ...array.slice(at + 1)];
}

export function markBody(array: readonly Id[], userId: Id | null): { id: Id[]; user_id: Id | null } {
  return { id: [...array], user_id: userId };
}

export const creditedToast = (data: unknown): string => `Delivery dates updated successfully. ${String(data ?? '')} credited in your wallet.`;
export const debitedToast = (data: unknown): string => `Delivery dates updated successfully. ${String(data ?? '')} debited from your wallet.`;

export type StatusMark = { dash: boolean; onWay: boolean; delivered: boolean; skipped: boolean; refused: boolean };

/** What the status column shows for a date; `not` puts a red cross in place of "---" and the on-the-way text. */
export function statusMark(d: Pick<DeliveryDateRecord, 'status' | 'not'>): StatusMark {
  const status = Number(d.status);
  const not = d.not === true;
  return { dash: status === 0 && !not, onWay: status === 1 && !not, delivered: status === 2, skipped: status === 3, refused: not };
}

/** A date that can be ticked for skipping. */
export const selectable = (d: Pick<DeliveryDateRecord, 'status' | 'mark'>): boolean => d.mark === true && Number(d.status) === 0;
/** A skip that can be taken back. */
export const undoable = (d: Pick<DeliveryDateRecord, 'status' | 'mark'>): boolean => d.mark === true && Number(d.status) === 3;

/**
 * The stop sheet's days: those whose value a stop returns (the pending days still open to change) and those still
 * to come that it no longer calls off (on their way, past their cut-off). A record without dates has only its count.
 */
export function stopDays(record: Pick<SubscriptionRecord, 'dates' | 'pending'>): { returned: number; stillDelivered: number } {
  const pending = Number(record.pending?.count);
  const count = Number.isFinite(pending) && pending > 0 ? pending : 0;
  if (!Array.isArray(record.dates) || record.dates.length === 0) return { returned: count, stillDelivered: 0 };
  const returned = record.dates.filter(selectable).length;
  return { returned, stillDelivered: Math.max(0, count - returned) };
}
