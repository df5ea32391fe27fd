// Delivery days are calendar days of the service's own time zone, kept as "YYYY-MM-DD".

export const WEEKDAYS = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'] as const;
export type Weekday = (typeof WEEKDAYS)[number];

export type LangCode = 'en' | 'ar' | 'hi';
const LOCALES: Record<LangCode, string> = { en: 'en-GB', ar: 'ar', hi: 'hi-IN' };

const pad = (n: number): string => String(n).padStart(2, '0');

export function dayKey(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** Noon of the day: far from any daylight-saving jump. */
export function keyToDate(key: string, hour = 12): Date {
  const [y, m, d] = key.split('-').map(Number) as [number, number, number];
  return new Date(y, m - 1, d, hour);
}

export function addDays(key: string, n: number): string {
  const d = keyToDate(key);
  d.setDate(d.getDate() + n);
  return dayKey(d);
}

export function weekdayOf(key: string): Weekday {
  return WEEKDAYS[(keyToDate(key).getDay() + 6) % 7]!;
}

/** The moment after which a delivery day can no longer be skipped, taken back or cancelled. */
export function cutoffOf(key: string, cutoffHour: number): Date {
  const [y, m, d] = key.split('-').map(Number) as [number, number, number];
  return new Date(y, m - 1, d - 1, cutoffHour);
}

export const isChangeable = (key: string, now: Date, cutoffHour: number): boolean => now.getTime() < cutoffOf(key, cutoffHour).getTime();

/** The earliest day that can still be ordered for. */
export function firstStartDate(now: Date, cutoffHour: number): string {
  let key = addDays(dayKey(now), 1);
  while (!isChangeable(key, now, cutoffHour)) key = addDays(key, 1);
  return key;
}

/** Days from `start` to `end` (both included) that fall on one of `days`. */
export function deliveryDays(start: string, end: string, days: readonly string[]): string[] {
  const out: string[] = [];
  for (let key = start; key <= end; key = addDays(key, 1)) {
    if (days.includes(weekdayOf(key))) out.push(key);
  }
  return out;
}

const formats = new Map<LangCode, Intl.DateTimeFormat>();
const displayed = new Map<string, string>();

export function displayDate(key: string, lang: LangCode = 'en'): string {
  const memo = displayed.get(lang + key);
  if (memo !== undefined) return memo;
  let f = formats.get(lang);
  if (!f) {
    f = new Intl.DateTimeFormat(LOCALES[lang], { weekday: 'short', day: 'numeric', month: 'short', year: 'numeric' });
    formats.set(lang, f);
  }
  const text = f.format(keyToDate(key));
  if (displayed.size > 20_000) displayed.clear();
  displayed.set(lang + key, text);
  return text;
}

export const nowIso = (now: Date): string => now.toISOString();

/** Sorts weekday names into week order and drops repeats. */
export const weekOrder = (days: readonly string[]): Weekday[] => WEEKDAYS.filter((d) => days.includes(d));
