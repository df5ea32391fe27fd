import { Directive, ElementRef, effect, inject, input } from '@angular/core';

/**
 * The longest text an Ionic field takes, set as the field's own limit (it stops typing there and its counter
 * counts to it). Written `[maxlength]` beside a form control, it would also add Angular's length validator and
 * its attribute: a second rule for a limit the field already holds.
 */
@Directive({ selector: 'ion-input[appLimit], ion-textarea[appLimit]' })
export class FieldLimitDirective {
  readonly appLimit = input.required<number>();

  constructor() {
    const field = inject<ElementRef<{ maxlength?: number }>>(ElementRef).nativeElement;
    effect(() => (field.maxlength = this.appLimit()));
  }
}
