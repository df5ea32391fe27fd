/*
 * Makes the shared text lookup usable in templates as a pipe, and re-exports the function for code
 * that calls it directly.
 */
import { Pipe, PipeTransform } from '@angular/core';
import type { TextPack } from '../core.models';
import { textFor } from './text-lookup';

export { textFor } from './text-lookup';

/** `{{ text | t: 'menu_home' }}`: `textFor` in templates. */
@Pipe({ name: 't' })
export class TextPipe implements PipeTransform {
  transform(pack: TextPack | undefined | null, key: string): string {
    return textFor(pack, key);
  }
}
