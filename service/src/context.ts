import type { FastifyBaseLogger } from 'fastify';
import type { Settings } from './config.js';
import type { Db } from './db/database.js';
import type { LangCode } from './domain/dates.js';
import type { Sessions } from './http/session.js';
import type { Throttle } from './http/throttle.js';

export interface LanguageRow {
  id: number;
  code: LangCode;
  name: string;
  icon: string;
  type: string;
  is_default: number;
  text: Record<string, string>;
  about_us: string;
  faq: string;
}

const MEAL_NAMES: Record<number, string> = { 2: 'Breakfast', 3: 'Lunch', 4: 'Dinner' };

/** The seeded languages, read once: they do not change while the service runs. */
export class Languages {
  readonly list: LanguageRow[];
  readonly fallback: LanguageRow;

  constructor(db: Db) {
    this.list = db
      .all<Omit<LanguageRow, 'text'> & { text: string }>('SELECT id, code, name, type, is_default, text, about_us, faq FROM languages ORDER BY id')
      .map((l) => ({ ...l, icon: `/media/seed/flags/${l.code}.svg`, text: JSON.parse(l.text) as Record<string, string> }));
    const fallback = this.list.find((l) => l.is_default) ?? this.list[0];
    if (!fallback) throw new Error('no language in the database');
    this.fallback = fallback;
  }

  /** The language of a `lid` query value; "0", "null", empty or unknown: the default one. */
  byLid(lid: unknown): LanguageRow {
    const id = typeof lid === 'string' || typeof lid === 'number' ? Number(lid) : NaN;
    return this.list.find((l) => l.id === id) ?? this.fallback;
  }

  /** The record as the app keeps it under `app_lang`. */
  record(l: LanguageRow) {
    return { id: l.id, name: l.name, icon: l.icon, type: l.type, code: l.code, text: l.text };
  }

  mealLabel(l: LanguageRow, mealTime: number): string {
    const key = mealTime === 2 ? 'breakfast' : mealTime === 3 ? 'lunch' : mealTime === 4 ? 'dinner' : '';
    return l.text[key] || this.fallback.text[key] || MEAL_NAMES[mealTime] || '';
  }
}

export interface Ctx {
  db: Db;
  settings: Settings;
  sessions: Sessions;
  languages: Languages;
  throttle: Throttle;
  cache: ReplyCache;
  secret: Buffer;
  log: FastifyBaseLogger;
  now: () => Date;
}

/**
 * Catalogue replies kept between requests. Anything that changes what they show (a review, an
 * order, a stopped subscription) calls `changed()`; the calendar day is part of every key.
 */
export class ReplyCache {
  private version = 0;
  private readonly entries = new Map<string, unknown>();

  constructor(private readonly limit = 2000) {}

  changed(): void {
    this.version++;
    this.entries.clear();
  }

  get<T>(key: string, compute: () => T): T {
    const k = `${this.version}|${key}`;
    if (this.entries.has(k)) return this.entries.get(k) as T;
    const value = compute();
    if (this.entries.size >= this.limit) this.entries.delete(this.entries.keys().next().value!);
    this.entries.set(k, value);
    return value;
  }
}
