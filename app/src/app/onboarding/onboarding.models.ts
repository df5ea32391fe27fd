import type { Id } from '../core/core.models';

/** Key to display text; a missing key shows as empty text. */
export type TextPack = Record<string, string | undefined>;

export interface LanguageRecord {
  id: Id;
  name: string;
  icon?: string;
  /** "1": right-to-left. */
  type?: string | number;
  text: TextPack;
}

export interface WelcomeSlide {
  img: string;
  title?: string;
  desc?: string;
}

/** 1 vegetarian, 2 non vegetarian, 3 eggetarian. */
export type FoodType = 1 | 2 | 3;
