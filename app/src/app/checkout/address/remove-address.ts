/*
 * Asks, deletes under the loading overlay, then reports success; each early return leaves the
 * caller's list as it was.
 */
import type { ServerService } from '../../api/server.service';
import { ignoringFailure } from '../../api/busy';
import type { Id } from '../../core/core.models';
import type { OtherService } from '../../core/other.service';
import { underLoading } from '../../core/overlays/loading-overlay';
import type { SavedAddress } from '../checkout.models';

/** Deletes a saved address after the confirmation; the list that remains, or undefined when nothing changed. */
export async function removeAddress(
  server: Pick<ServerService, 'deleteAddress'>,
  otherService: Pick<OtherService, 'confirm' | 'showLoading' | 'hideLoading' | 'toast'>,
  id: Id,
  removed: string,
): Promise<SavedAddress[] | undefined> {
  // Any answer other than "ok" counts as a no, and nothing is sent.
  if ((await otherService.confirm()) !== 'ok') return undefined;
  const reply = await underLoading(otherService, () => ignoringFailure(() => server.deleteAddress(id)));
  if (!reply) return undefined;
  void otherService.toast(removed);
  // A reply whose `data` is not an array is returned as an empty list, not as undefined.
  return Array.isArray(reply.data) ? reply.data : [];
}
