/** The message of an application refusal (a reply whose `msg` is there and is not "done"), else undefined. */
export function refusalOf(reply: { msg?: unknown; error?: unknown } | null | undefined): string | undefined {
  if (!reply || reply.msg === undefined || reply.msg === 'done') return undefined;
  return typeof reply.error === 'string' ? reply.error : '';
}
