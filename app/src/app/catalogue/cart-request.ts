import type { CartReply } from '../api/api.models';
import { refusalOf } from '../api/refusal';
import type { ServerService } from '../api/server.service';
import { type Id, sameId } from '../core/core.models';
import { unlessFailed } from '../core/kit/failure-rule';
import type { OtherService } from '../core/other.service';

/** A cart line as far as telling whose it is goes: a service may leave out the store of a line. */
export type HeldLine = Pick<CartReply['data'][number], 'id' | 'name'> & { store_id?: Id | null; store_name?: unknown };

/** The lines that name a store other than `storeId`; lines that name none are not guessed at. */
export function otherStoreLines(lines: readonly HeldLine[], storeId: Id): HeldLine[] {
  return lines.filter((l) => l.store_id !== undefined && l.store_id !== null && l.store_id !== '' && !sameId(l.store_id, storeId));
}

/**
 * The lines that were in the cart before an addition and are gone after it, less the line the addition itself
 * replaced (the same store's, or one of the same name where lines name no store).
 */
export function goneLines(before: readonly HeldLine[], after: readonly HeldLine[], added: { storeId: Id; name?: unknown }): HeldLine[] {
  return before.filter(
    (l) =>
      // A service may give a new line the id of one it removed: a line stays only under its id and its name.
      !after.some((a) => sameId(a.id, l.id) && String(a.name ?? '') === String(l.name ?? '')) &&
      !(l.store_id !== undefined && l.store_id !== null && sameId(l.store_id, added.storeId)) &&
      !(added.name !== undefined && String(l.name ?? '') === String(added.name)),
  );
}

const names = (lines: readonly HeldLine[]) => [...new Set(lines.map((l) => String(l.name ?? '').trim()).filter(Boolean))].join(', ');
const storesOf = (lines: readonly HeldLine[]) =>
  [...new Set(lines.map((l) => (typeof l.store_name === 'string' ? l.store_name.trim() : '')).filter(Boolean))].join(', ');

/** The question asked before another store's lines are replaced. */
export function replaceQuestion(others: readonly HeldLine[]): string {
  const from = storesOf(others);
  return `Your cart holds ${names(others) || 'plans'}${from ? ' from ' + from : ''}. A cart is ordered from one store: adding this replaces them.`;
}

/** The confirmation of an addition that emptied the cart of what it held. */
export function replacedToast(added: string, gone: readonly HeldLine[]): string {
  return `${added} It replaced ${names(gone) || 'what your cart held'}: a cart is ordered from one store.`.trim();
}

const linesOf = (reply: CartReply | undefined): HeldLine[] => (Array.isArray(reply?.data) ? (reply.data as HeldLine[]) : []);

/**
 * Puts a plan or a meal into the cart without emptying it silently. Where the cart's lines name another store, the
 * customer is asked first; where they name none, the cart is read again after the addition and a replaced line is
 * named in the confirmation. True when the screen is on its way back.
 */
export async function putInCart(
  send: () => Promise<{ msg?: unknown; error?: unknown }>,
  what: { storeId: Id; name?: unknown; added: string },
  server: Pick<ServerService, 'getCart'>,
  otherService: Pick<OtherService, 'toast' | 'goBack' | 'confirm'>,
): Promise<boolean> {
  const held = await unlessFailed(() => server.getCart(0));
  // Without the cart nothing is known of what the addition would replace: nothing is sent (the failure is toasted).
  if (held === undefined) return false;
  const before = linesOf(held);
  const others = otherStoreLines(before, what.storeId);
  if (others.length && (await otherService.confirm(replaceQuestion(others))) !== 'ok') return false;
  const reply = await unlessFailed(send);
  if (reply === undefined) return false;
  let message = what.added;
  if (refusalOf(reply) === undefined && before.length && !others.length) {
    const after = await unlessFailed(() => server.getCart(0));
    const gone = after === undefined ? [] : goneLines(before, linesOf(after), what);
    if (gone.length) message = replacedToast(what.added, gone);
  }
  // A refusal is said and the screen stays; otherwise the confirmation, and back.
  const refused = refusalOf(reply);
  if (refused !== undefined) {
    void otherService.toast(refused);
    return false;
  }
  void otherService.toast(message);
  otherService.goBack();
  return true;
}
