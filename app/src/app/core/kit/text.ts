import type { TextPack } from '../core.models';

/** The pack's entry for `key`; empty when the pack or the entry is missing. The `t` pipe draws the same. */
export function textFor(pack: TextPack | undefined | null, key: string): string {
  return pack?.[key] ?? '';
}
