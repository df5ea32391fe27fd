import type { OtherService } from '../core/other.service';

/** The message of an application refusal (a reply whose `msg` is there and is not "done"), else undefined. */
export function refusalOf(reply: { msg?: unknown; error?: unknown } | null | undefined): string | undefined {
  if (!reply || reply.msg === undefined || reply.msg === 'done') return undefined;
  return typeof reply.error === 'string' ? reply.error : '';
}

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
