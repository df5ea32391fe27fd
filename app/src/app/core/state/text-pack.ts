import type { LanguageRecord, TextPack } from '../core.models';
import type { PersistedState } from './persisted-state';

/** The stored language, read and parsed at the call; undefined when absent or unreadable. */
export function storedLanguage(state: PersistedState): LanguageRecord | undefined {
  return state.record<LanguageRecord>('app_lang');
}

/** The text pack of the stored language; screens read it once, when built. */
export function readTextPack(state: PersistedState): TextPack | undefined {
  return storedLanguage(state)?.text ?? undefined;
}
