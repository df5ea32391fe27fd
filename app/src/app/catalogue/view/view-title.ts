import type { TextPack } from '../../core/core.models';
import { textFor } from '../../core/kit/text';

const TITLE_KEYS: Record<string, string> = { trend: 'trending_store', new: 'new_arrive', random: 'recomended' };

/** The three selections are titled from the pack; a category list is titled with the category's name. */
export function viewTitle(type: string, text: TextPack | undefined): string {
  const key = Object.hasOwn(TITLE_KEYS, type) ? TITLE_KEYS[type] : undefined;
  return key === undefined ? type : textFor(text, key);
}
