import type { Db } from './db/database.js';
import type { LangCode } from './domain/dates.js';
import { englishMealLabel, mealName } from './domain/meal-times.js';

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

  /** The language of a code; unknown or none: the default one. */
  byCode(code: LangCode | undefined): LanguageRow {
    return this.list.find((l) => l.code === code) ?? this.fallback;
  }

  /** The record as the app keeps it under `app_lang`. */
  record(l: LanguageRow) {
    return { id: l.id, name: l.name, icon: l.icon, type: l.type, code: l.code, text: l.text };
  }

  mealLabel(l: LanguageRow, mealTime: number): string {
    const key = mealName(mealTime) ?? '';
    return l.text[key] || this.fallback.text[key] || englishMealLabel(mealTime);
  }
}
