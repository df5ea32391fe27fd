/**
 * What the deletion's confirmation says of the money the account still holds: its wallet balance and the paid
 * delivery days still to come. Nothing when it holds neither. Once deleted, the customer can no longer sign in to
 * use them, whatever the service does with them; a refund is asked for before.
 */
export function deletionNote(currency: string, wallet: unknown, pendingDays: number): string | undefined {
  const balance = Number(wallet);
  const holds = Number.isFinite(balance) && balance > 0;
  const days = pendingDays === 1 ? '1 paid delivery day is' : `${pendingDays} paid delivery days are`;
  if (holds && pendingDays > 0)
    return `Your wallet holds ${currency}${wallet} and ${days} still to come. Once the account is deleted, you can no longer spend the balance or manage those days. To ask for a refund, contact us before deleting.`;
  if (holds)
    return `Your wallet holds ${currency}${wallet}. Once the account is deleted, you can no longer spend it. To ask for a refund, contact us before deleting.`;
  if (pendingDays > 0)
    return `${days.charAt(0).toUpperCase()}${days.slice(1)} still to come. Once the account is deleted, you can no longer manage them. To ask for a refund, contact us before deleting.`;
  return undefined;
}

/** The paid days still to come over the subscriptions of a `subscription` reply, whatever form its counts take. */
export function pendingDaysOf(list: unknown): number {
  if (!Array.isArray(list)) return 0;
  return list.reduce<number>((sum, s: { pending?: { count?: unknown } } | null) => {
    const n = Number(s?.pending?.count);
    return sum + (Number.isFinite(n) && n > 0 ? Math.floor(n) : 0);
  }, 0);
}
