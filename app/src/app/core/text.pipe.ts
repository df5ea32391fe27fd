import { Pipe, PipeTransform } from '@angular/core';
import type { TextPack } from '../onboarding/onboarding.models';

/** `{{ text | t: 'menu_home' }}`: the pack's entry, empty when the pack lacks it. */
@Pipe({ name: 't' })
export class TextPipe implements PipeTransform {
  transform(pack: TextPack | undefined | null, key: string): string {
    return pack?.[key] ?? '';
  }
}

/** The text pack of the stored language, read when a screen is built. */
export function readTextPack(raw: string | null): TextPack | undefined {
  if (raw === null) return undefined;
  try {
    const record = JSON.parse(raw) as { text?: TextPack } | null;
    return record?.text ?? undefined;
  } catch {
    return undefined;
  }
}
