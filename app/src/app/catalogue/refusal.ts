import { refusalOf } from '../api/refusal';
import type { OtherService } from '../core/other.service';

/** What a cart request ends in: a refusal is toasted and the screen stays; otherwise "added" and back. */
export function finishCartRequest(reply: { msg?: unknown; error?: unknown }, otherService: Pick<OtherService, 'toast' | 'goBack'>, added: string): void {
  const refused = refusalOf(reply);
  if (refused !== undefined) {
    void otherService.toast(refused);
    return;
  }
  void otherService.toast(added);
  otherService.goBack();
}
