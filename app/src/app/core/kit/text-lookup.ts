// The text lookup, apart from the pipe so that the page's start script draws its words by the same rule.
import type { TextPack } from '../core.models';

/** The pack's entry for `key`; empty when the pack or the entry is missing. */
export function textFor(pack: TextPack | undefined | null, key: string): string {
  return pack?.[key] ?? '';
}
