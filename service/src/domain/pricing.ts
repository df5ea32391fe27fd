import type { Ctx } from '../context.js';
import type { LanguageRow } from '../languages.js';
import { linePrice, type CartLineRow } from './cart.js';
import { addDays, dayKey, deliveryDays, displayDate, firstStartDate, type LangCode } from './dates.js';
import { rupees } from './money.js';

export interface PlanOption {
  id: number;
  days: number;
  titles: Record<LangCode, string>;
}

/** Subscription lengths offered at checkout. */
export const PLAN_OPTIONS: PlanOption[] = [
  { id: 1, days: 7, titles: { en: '1 Week', ar: 'أسبوع واحد', hi: '1 सप्ताह' } },
  { id: 2, days: 14, titles: { en: '2 Weeks', ar: 'أسبوعان', hi: '2 सप्ताह' } },
  { id: 3, days: 30, titles: { en: '1 Month', ar: 'شهر واحد', hi: '1 महीना' } },
];

export const START_DATE_CHOICES = 7;

const LANGS: LangCode[] = ['en', 'ar', 'hi'];

export const planOption = (id: number | null): PlanOption | undefined => PLAN_OPTIONS.find((p) => p.id === id);

export function planOptions(lang: LanguageRow) {
  return PLAN_OPTIONS.map((p) => ({ id: p.id, title: p.titles[lang.code] ?? p.titles.en, days: p.days }));
}

/** The start days on offer now: from the first day whose cut-off has not passed. */
export function startDays(now: Date, cutoffHour: number): string[] {
  const first = firstStartDate(now, cutoffHour);
  return Array.from({ length: START_DATE_CHOICES }, (_, i) => addDays(first, i));
}

/**
 * The start day behind a date text as checkout offered it (in any language), or an ISO day.
 * Undefined when the text names no day that is still on offer.
 */
export function parseStartDay(text: string, now: Date, cutoffHour: number): string | undefined {
  const t = text.trim();
  const offered = startDays(now, cutoffHour);
  if (/^\d{4}-\d{2}-\d{2}$/.test(t)) return offered.includes(t) ? t : undefined;
  return offered.find((key) => LANGS.some((l) => displayDate(key, l) === t));
}

/** The language a start date text was written in; undefined for an ISO day. */
export const languageOfDate = (text: string, key: string): LangCode | undefined => LANGS.find((l) => displayDate(key, l) === text.trim());

export interface QuoteLine {
  line: CartLineRow;
  days: string[];
  /** Price of one delivery day, in paise. */
  price: number;
  total: number;
}

export interface Quote {
  option: PlanOption;
  start: string;
  end: string;
  lines: QuoteLine[];
  total: number;
}

/** Prices a cart: each line's delivery days between start and end, at its day price. */
export function quote(lines: CartLineRow[], option: PlanOption, start: string): Quote {
  const end = addDays(start, option.days - 1);
  const priced = lines.map((line) => {
    const days = deliveryDays(start, end, JSON.parse(line.days) as string[]);
    const price = linePrice(line);
    return { line, days, price, total: price * days.length };
  });
  return { option, start, end, lines: priced, total: priced.reduce((s, l) => s + l.total, 0) };
}

export function quoteReply(ctx: Ctx, q: Quote, sign: string, lang: LanguageRow) {
  return {
    msg: 'done',
    total: rupees(q.total),
    currency: sign,
    summery: q.lines.map((l) => ({
      id: l.line.id,
      item: l.line.name,
      type: ctx.languages.mealLabel(lang, l.line.item_type),
      start: displayDate(q.start, lang.code),
      end: displayDate(q.end, lang.code),
      dayCount: l.days.length,
      currency: sign,
      price: rupees(l.price),
      total_price: rupees(l.total),
    })),
    plan: q.option.id,
    start_date: displayDate(q.start, lang.code),
    start_day: q.start,
    end_day: q.end,
  };
}

export interface OfferRow {
  id: number;
  code: string;
  description: string;
  type: number;
  value: number;
  min_total: number;
  store_id: number | null;
}

export function offersFor(ctx: Ctx, storeId: number): OfferRow[] {
  return ctx.db.all<OfferRow>('SELECT * FROM offers WHERE active = 1 AND (store_id IS NULL OR store_id = ?) ORDER BY id', storeId);
}

/** The offer's saving on `total` paise, unrounded (a percentage may leave a fraction of a paisa). */
export const offerSaving = (offer: Pick<OfferRow, 'type' | 'value'>, total: number): number =>
  offer.type === 1 ? (total * offer.value) / 100 : offer.value * 100;

export const offerRecord = (o: OfferRow) => ({
  id: o.id,
  code: o.code,
  desc: o.description,
  type: o.type,
  value: o.value,
  min: rupees(o.min_total),
});

export const todayKey = (ctx: Ctx): string => dayKey(ctx.now());
