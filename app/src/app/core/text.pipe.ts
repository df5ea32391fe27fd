import { Pipe, PipeTransform } from '@angular/core';
import type { LanguageRecord, TextPack } from './core.models';
import type { PersistedState } from './persisted-state';

/** `{{ text | t: 'menu_home' }}`: the pack's entry, empty when the pack lacks it. */
@Pipe({ name: 't' })
export class TextPipe implements PipeTransform {
  transform(pack: TextPack | undefined | null, key: string): string {
    return pack?.[key] ?? '';
  }
}

/** The stored language, read and parsed at the call; undefined when absent or unreadable. */
export function storedLanguage(state: PersistedState): LanguageRecord | undefined {
  return state.record<LanguageRecord>('app_lang');
}

/** The text pack of the stored language; screens read it once, when built. */
export function readTextPack(state: PersistedState): TextPack | undefined {
  return storedLanguage(state)?.text ?? undefined;
}
