import { refusalOf } from '../api/refusal';
import type { OtherService } from '../core/other.service';

/**
 * What a cart request ends in: a refusal is toasted and the screen stays; otherwise "added" and back.
 * True when the screen is on its way back.
 */
export function finishCartRequest(reply: { msg?: unknown; error?: unknown }, otherService: Pick<OtherService, 'toast' | 'goBack'>, added: string): boolean {
  const refused = refusalOf(reply);
  if (refused !== undefined) {
    void otherService.toast(refused);
    return false;
  }
  void otherService.toast(added);
  otherService.goBack();
  return true;
}
