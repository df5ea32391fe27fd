/** A plain decimal amount: sign, whole part, fraction. */
const DECIMAL = /^(-?)(\d+)(?:\.(\d+))?$/;

/**
 * An amount as the screens draw it: as received, except that one with more than two decimals is
 * rounded half up to the paisa and written as the service writes amounts ("1008.525" is 1008.53,
 * 12.999 is 13). A text that is not a plain decimal is drawn as it came; nothing is drawn for none.
 */
export function drawAmount(amount: number | string | null | undefined): string {
  if (amount === null || amount === undefined) return '';
  let text = String(amount);
  // A number too large or small for plain digits: its fixed form, rounded below.
  if (typeof amount === 'number' && Number.isFinite(amount) && /e/i.test(text)) text = amount.toFixed(6);
  const parts = DECIMAL.exec(text.trim());
  if (!parts || (parts[3] ?? '').length <= 2) return String(amount);
  const [, sign, whole, fraction] = parts as unknown as [string, string, string, string];
  // In decimal digits, so that 1008.525 rounds as written, not as its nearest binary value.
  const paise = BigInt(whole + fraction.slice(0, 2)) + (Number(fraction[2]) >= 5 ? 1n : 0n);
  if (paise === 0n) return '0';
  const cents = String(paise % 100n)
    .padStart(2, '0')
    .replace(/0+$/, '');
  return `${sign}${paise / 100n}${cents ? '.' + cents : ''}`;
}

/** The currency sign directly before its amount (the frame drawn before the code shows the same text). */
export function moneyText(currency: string | null | undefined, amount: number | string | null | undefined): string {
  return (currency ?? '') + drawAmount(amount);
}
