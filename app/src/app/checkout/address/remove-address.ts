/*
 * Runs one deletion from confirmation to toast and hands back the server's remaining list, which
 * both the address sheet and the address book put in place of their own.
 */
import type { ServerService } from '../../api/server.service';
import type { Id } from '../../core/core.models';
import { ScreenSend } from '../../core/kit/screen-send';
import type { OtherService } from '../../core/other.service';
import type { SavedAddress } from '../checkout.models';

/** Deletes a saved address after the confirmation; the list that remains, or undefined when nothing changed. */
export async function removeAddress(
  server: Pick<ServerService, 'deleteAddress'>,
  otherService: Pick<OtherService, 'confirm' | 'showLoading' | 'hideLoading' | 'toast'>,
  id: Id,
  removed: string,
): Promise<SavedAddress[] | undefined> {
  if ((await otherService.confirm()) !== 'ok') return undefined;
  const send = new ScreenSend((m) => otherService.toast(m), otherService);
  const reply = await send.anyReply(() => server.deleteAddress(id), { indicator: 'while-sending' });
  if (!reply) return undefined;
  void otherService.toast(removed);
  // An empty array is truthy, so callers that test the result still see a change after the last
  // address goes. A reply without a list counts as none left.
  return Array.isArray(reply.data) ? reply.data : [];
}
