import { Pipe, PipeTransform } from '@angular/core';
import type { TextPack } from '../core.models';

/** The pack's entry for `key`; empty when the pack or the entry is missing. */
export function textFor(pack: TextPack | undefined | null, key: string): string {
  return pack?.[key] ?? '';
}

/** `{{ text | t: 'menu_home' }}`: `textFor` in templates. */
@Pipe({ name: 't' })
export class TextPipe implements PipeTransform {
  transform(pack: TextPack | undefined | null, key: string): string {
    return textFor(pack, key);
  }
}
