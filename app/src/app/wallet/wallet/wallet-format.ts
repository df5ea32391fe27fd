const two = (n: number) => String(n).padStart(2, '0');

/** A history date as "dd-MM-yyyy" in the device's time zone; a text that is no date is shown as it came. */
export function walletDate(created_at: string): string {
  const date = new Date(created_at);
  if (Number.isNaN(date.getTime())) return created_at;
  return `${two(date.getDate())}-${two(date.getMonth() + 1)}-${date.getFullYear()}`;
}

/** A top-up amount the gateway can take: a positive number with at most two decimals. */
export function validAmount(text: string | null | undefined): boolean {
  const value = (text ?? '').trim();
  return /^\d+(\.\d{1,2})?$/.test(value) && Number(value) > 0;
}
