import { Directive, WritableSignal, computed, effect, inject, input, signal } from '@angular/core';
import { NG_VALUE_ACCESSOR, type ControlValueAccessor } from '@angular/forms';
import { type FormCheckResult, formValidation } from '../ui/form-check';

/** A rule a field's text must meet: the message to say when it fails, else undefined. */
export type Check = (text: string) => string | undefined;

/** One field's text, and the message of its first failing check. */
export class Field {
  readonly value: WritableSignal<string>;
  readonly problem = computed(() => {
    for (const check of this.checks) {
      const message = check(this.value());
      if (message !== undefined) return message;
    }
    return undefined;
  });

  constructor(
    initial = '',
    private readonly checks: readonly Check[] = [],
  ) {
    this.value = signal(initial);
  }
}

export const field = (initial = '', ...checks: Check[]): Field => new Field(initial, checks);

/** Fails with `message` while the field is empty. */
export const required =
  (message: string): Check =>
  (text) =>
    text === '' ? message : undefined;

/** A field's rule from `formValidation`, failing with that rule's message. */
export const checkedAs =
  (rule: keyof FormCheckResult): Check =>
  (text) =>
    formValidation({ [rule]: text })[rule];

/** The message of the first field that fails a check, in the order given; undefined when all pass. */
export function firstProblem(fields: readonly Field[]): string | undefined {
  for (const f of fields) {
    const message = f.problem();
    if (message !== undefined) return message;
  }
  return undefined;
}

/**
 * Binds an Ionic field to a `Field` through the value accessor the Ionic field ships: what is typed lands in the
 * signal, a value set in code shows in the field. (Angular's form groups would put the whole forms library on the
 * first screen's road: it shares a file with the accessor contract that the app's root already loads.)
 */
@Directive({ selector: 'ion-input[appField], ion-textarea[appField]' })
export class FieldDirective {
  readonly appField = input.required<Field>();

  constructor() {
    const accessor = inject<ControlValueAccessor[]>(NG_VALUE_ACCESSOR, { self: true })[0]!;
    let shown: string | undefined;
    accessor.registerOnChange((value: unknown) => {
      shown = value === null || value === undefined ? '' : String(value);
      this.appField().value.set(shown);
    });
    accessor.registerOnTouched(() => undefined);
    effect(() => {
      const value = this.appField().value();
      if (value === shown) return;
      shown = value;
      accessor.writeValue(value);
    });
  }
}
