import { Directive, type Signal, type WritableSignal, computed, effect, inject, input, output, signal } from '@angular/core';
import { NG_VALUE_ACCESSOR, type ControlValueAccessor } from '@angular/forms';
import { type FormCheckResult, formValidation } from '../ui/form-check';

/** A rule a field's value must meet: the message to say when it fails, else undefined. */
export type Check<T = string> = (value: T) => string | undefined;

/** What `[appField]` binds an Ionic control to: the value the control shows, and where the control's changes go. */
export interface Bound<T> {
  readonly value: Signal<T>;
  /** The control's own value (a text, a select's option value, a toggle's state) as this binding's type. */
  fromControl(raw: unknown): T;
  set(value: T): void;
}

/** What an Ionic text field gives back: null and undefined when it holds nothing. */
const asText = (raw: unknown): string => (raw === null || raw === undefined ? '' : String(raw));

/** One field's value, and the message of its first failing check. */
export class Field<T = string> implements Bound<T> {
  readonly value: WritableSignal<T>;
  readonly problem = computed(() => {
    for (const check of this.checks) {
      const message = check(this.value());
      if (message !== undefined) return message;
    }
    return undefined;
  });

  constructor(
    initial: T,
    private readonly checks: readonly Check<T>[],
    readonly fromControl: (raw: unknown) => T,
  ) {
    this.value = signal(initial);
  }

  set(value: T): void {
    this.value.set(value);
  }
}

/** A text field (`ion-input`, `ion-textarea`, `ion-searchbar`). */
export const field = (initial = '', ...checks: Check[]): Field => new Field(initial, checks, asText);

/** A text field that holds undefined until the customer types, so "never typed" stays apart from "typed and erased". */
export const unsetField = (): Field<string | undefined> => new Field<string | undefined>(undefined, [], asText);

/** A field whose value is not a text (a select's option value, a segment's): `fromControl` reads the control's value. */
export const choice = <T>(initial: T, fromControl: (raw: unknown) => T, ...checks: Check<T>[]): Field<T> => new Field(initial, checks, fromControl);

/** What a checkbox or toggle gives back. */
export const asChecked = (raw: unknown): boolean => raw === true;

/** A checkbox's or toggle's state. */
export const toggle = (initial = false): Field<boolean> => choice(initial, asChecked);

/** The options ticked in a select of several (`[multiple]="true"`), which gives one value or none as well as a list. */
export const choices = (initial: readonly string[] = []): Field<readonly string[]> =>
  choice<readonly string[]>(initial, (raw) => (Array.isArray(raw) ? raw.map(String) : raw === null || raw === undefined || raw === '' ? [] : [String(raw)]));

/** A binding onto state the screen keeps in another form (a checkbox per row of one ticked list). */
export const boundTo = <T>(value: Signal<T>, set: (value: T) => void, fromControl: (raw: unknown) => T): Bound<T> => ({ value, set, fromControl });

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
export function firstProblem(fields: readonly { problem: Signal<string | undefined> }[]): string | undefined {
  for (const f of fields) {
    const message = f.problem();
    if (message !== undefined) return message;
  }
  return undefined;
}

/**
 * Binds an Ionic field to a `Field` (or another `Bound`) through the value accessor the Ionic field ships: what is typed
 * or picked lands in the field, then `fieldChange` says so; a value set in code shows in the field. (Angular's form
 * groups would put the whole forms library on the first screen's road: it shares a file with the accessor contract that
 * the app's root already loads.)
 */
@Directive({
  selector:
    'ion-input[appField], ion-textarea[appField], ion-searchbar[appField], ion-select[appField], ion-segment[appField], ion-checkbox[appField], ion-toggle[appField]',
})
export class FieldDirective<T> {
  readonly appField = input.required<Bound<T>>();
  /** The customer changed the value (never for a value set in code). */
  readonly fieldChange = output<T>();

  constructor() {
    const accessor = inject<ControlValueAccessor[]>(NG_VALUE_ACCESSOR, { self: true })[0]!;
    // The value the control shows, so that a change it reported is not written back to it.
    let shown: { value: T } | undefined;
    accessor.registerOnChange((raw: unknown) => {
      const bound = this.appField();
      const value = bound.fromControl(raw);
      shown = { value };
      bound.set(value);
      this.fieldChange.emit(value);
    });
    accessor.registerOnTouched(() => undefined);
    effect(() => {
      const value = this.appField().value();
      if (shown !== undefined && Object.is(shown.value, value)) return;
      shown = { value };
      accessor.writeValue(value);
    });
  }
}
