export const OTP_BOXES = ['otp_1', 'otp_2', 'otp_3', 'otp_4'] as const;
export type OtpBox = (typeof OTP_BOXES)[number];

/**
 * Where the focus goes after an input in box `index` (0 to 3): back when the box is now empty and
 * has a previous one, forward when it now holds a character and has a next one, else nowhere.
 */
export function otpChange(index: number, value: string): number | undefined {
  if (value === '') return index > 0 ? index - 1 : undefined;
  return index < OTP_BOXES.length - 1 ? index + 1 : undefined;
}

/** A pasted four-digit code (blanks and dashes between the digits allowed), one digit per box; else undefined. */
export function pastedCode(text: string): string[] | undefined {
  const digits = text.replace(/[\s-]/g, '');
  return /^\d{4}$/.test(digits) ? [...digits] : undefined;
}
