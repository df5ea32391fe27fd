/*
 * Checks the seeded language packs against the list of text keys and against rules for their
 * wording. The key list is tested first, then each pack in turn through describe.each, and last
 * the set of languages as a whole. Adding a key means adding its text to each pack, and changing
 * the expected count.
 */
import { describe, expect, it } from 'vitest';
import { SEED_LANGUAGES, TEXT_KEYS } from '../src/seed/languages.js';

// Texts the screens join with a value and a blank of their own.
const COMPOSED = [
  'max_delivery',
  'no_record',
  'you_have_to',
  'add_more',
  'ref_code',
  'sub_price',
  'total_day_count',
  'delivery_time',
  'per_person',
  'subscribed',
  'people_subscribe',
  'you_save',
  'payable_amount',
  'day',
];

describe('text keys', () => {
  it('are 179 unique snake_case keys, misspellings the app relies on included', () => {
    expect(TEXT_KEYS).toHaveLength(179);
    expect(new Set(TEXT_KEYS).size).toBe(179);
    // Lower-case words joined by single underscores: 'add_more' passes, 'add__more' and 'day2' do
    // not.
    for (const key of TEXT_KEYS) expect(key).toMatch(/^[a-z]+(_[a-z]+)*$/);
    expect(TEXT_KEYS).toEqual(expect.arrayContaining(['avil_balance', 'avilable_offer', 'recomended', 'summery', 'managesub']));
  });
});

describe.each(SEED_LANGUAGES.map((l) => [l.code, l] as const))('%s pack', (_code, lang) => {
  it('holds exactly the vocabulary, every text filled in', () => {
    // Sorting both sides ignores order but shows missing and extra keys alike; the spread keeps
    // sort from reordering the shared TEXT_KEYS.
    expect(Object.keys(lang.text).sort()).toEqual([...TEXT_KEYS].sort());
    for (const key of TEXT_KEYS) expect(lang.text[key]?.trim(), key).not.toBe('');
  });

  it('has no stray blanks around texts that are joined with values', () => {
    for (const key of COMPOSED) expect(lang.text[key], key).toBe(lang.text[key]?.trim());
  });

  it('serves about and FAQ pages as plain safe HTML', () => {
    for (const html of [lang.pages.about_us, lang.pages.faq]) {
      expect(html).toMatch(/<h[23]>/);
      expect(html).not.toMatch(/<\s*(script|iframe|object|embed|style|link|img)\b/i);
      expect(html).not.toMatch(/\son\w+\s*=/i);
      // The bare // also rules out addresses without a scheme, so the pages can hold no absolute
      // link.
      expect(html).not.toMatch(/(https?:|javascript:|\/\/)/i);
    }
    expect(lang.pages.faq.match(/<h3>/g)?.length).toBeGreaterThanOrEqual(8);
  });
});

describe('languages', () => {
  it('are English, Arabic and Hindi in that order, English the one default, Arabic right-to-left', () => {
    expect(SEED_LANGUAGES.map((l) => [l.code, l.name, l.type, l.isDefault])).toEqual([
      ['en', 'English', '0', true],
      ['ar', 'العربية', '1', false],
      ['hi', 'हिन्दी', '0', false],
    ]);
  });

  it('write the Arabic and Hindi packs in their own scripts', () => {
    const script = { en: /[A-Za-z]/, ar: /\p{Script=Arabic}/u, hi: /\p{Script=Devanagari}/u };
    // One letter of the script is enough for a text to count as translated, so mixed texts pass.
    // The exact list also means 'upi' must stay without such letters.
    for (const lang of SEED_LANGUAGES.filter((l) => l.code !== 'en')) {
      // "UPI" is a payment network's name and stays in Latin letters in every language.
      const untranslated = TEXT_KEYS.filter((k) => !script[lang.code].test(lang.text[k] ?? ''));
      expect(untranslated, lang.code).toEqual(['upi']);
    }
  });
});
