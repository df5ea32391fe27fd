import { Signal, effect } from '@angular/core';
import type { AbstractControl, ValidationErrors, ValidatorFn } from '@angular/forms';
import { type FormCheckResult, formValidation } from '../ui/form-check';

/** The fields take no typing while a send is out; what was typed stays for another try. */
export function fieldsOffWhile(fields: AbstractControl, busy: Signal<boolean>): void {
  effect(() => (busy() ? fields.disable({ emitEvent: false }) : fields.enable({ emitEvent: false })));
}

/** A field's rule from `formValidation` as a validator: it fails with the rule's message under `check`. */
export function checkedAs(rule: keyof FormCheckResult): ValidatorFn {
  return (control) => {
    const message = formValidation({ [rule]: String(control.value ?? '') })[rule];
    return message === undefined ? null : { check: message };
  };
}

/** Fails under `same` when the group's two fields differ. */
export function sameAs(field: string, other: string): ValidatorFn {
  return (group): ValidationErrors | null => (group.get(field)?.value === group.get(other)?.value ? null : { same: true });
}

/** The message of the first field in `fields` whose rule fails, else undefined. */
export function firstCheck(fields: AbstractControl, names: readonly string[]): string | undefined {
  for (const name of names) {
    const message = fields.get(name)?.errors?.['check'];
    if (typeof message === 'string') return message;
  }
  return undefined;
}
