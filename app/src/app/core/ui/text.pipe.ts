import { Pipe, PipeTransform } from '@angular/core';
import type { TextPack } from '../core.models';
import { textFor } from '../kit/text';

/** `{{ text | t: 'menu_home' }}`: the pack's entry, empty when the pack lacks it. */
@Pipe({ name: 't' })
export class TextPipe implements PipeTransform {
  transform(pack: TextPack | undefined | null, key: string): string {
    return textFor(pack, key);
  }
}
