import { Signal, computed, signal } from '@angular/core';

/**
 * One field's state: its value, whether it may be sent, and whether the user has left it (touched) or changed it
 * (dirty). Every new value, the user's or the screen's, is handed at once to the field's reactions in the order
 * they were added; a reaction may set the value again, and the later value is the one kept.
 */
export class FormField<T> {
  private readonly current: ReturnType<typeof signal<T>>;
  private readonly isTouched = signal(false);
  private readonly isDirty = signal(false);
  private readonly isDisabled = signal(false);
  private readonly reactions: ((value: T) => void)[] = [];

  readonly value: Signal<T>;
  /** A disabled field counts as neither valid nor invalid and never holds its form back. */
  readonly valid: Signal<boolean>;
  readonly touched = this.isTouched.asReadonly();
  readonly dirty = this.isDirty.asReadonly();
  readonly disabled = this.isDisabled.asReadonly();

  constructor(
    private readonly initial: T,
    check: (value: T) => boolean = () => true,
  ) {
    this.current = signal(initial);
    this.value = this.current.asReadonly();
    this.valid = computed(() => check(this.current()));
  }

  setValue(value: T): void {
    this.current.set(value);
    for (const react of this.reactions) react(value);
  }

  /** The user's own change: the field is dirty from then on. */
  enter(value: T): void {
    this.isDirty.set(true);
    this.setValue(value);
  }

  markTouched(): void {
    this.isTouched.set(true);
  }

  disable(): void {
    this.isDisabled.set(true);
  }

  /** Back to untouched and unchanged, with the given value or the one it started with. */
  reset(value: T = this.initial): void {
    this.isTouched.set(false);
    this.isDirty.set(false);
    this.setValue(value);
  }

  onChange(react: (value: T) => void): void {
    this.reactions.push(react);
  }
}

export type Fields<V> = { [K in keyof V]: FormField<V[K]> };

/** Fields that are sent together: valid while every field that is not disabled is. */
export class FieldGroup<V extends object> {
  readonly valid: Signal<boolean>;
  /** Every field's value, disabled ones included. */
  readonly values: Signal<V>;

  constructor(readonly controls: Fields<V>) {
    const all = Object.entries(controls) as [keyof V, FormField<V[keyof V]>][];
    this.valid = computed(() => all.every(([, field]) => field.disabled() || field.valid()));
    this.values = computed(() => Object.fromEntries(all.map(([name, field]) => [name, field.value()])) as V);
  }

  /** Sets the given fields, in the order given. */
  patch(values: Partial<V>): void {
    for (const name of Object.keys(values) as (keyof V)[]) this.controls[name].setValue(values[name] as V[keyof V]);
  }

  /** Every field back to untouched and unchanged: to the given value, else to the one it started with. */
  reset(values: Partial<V> = {}): void {
    for (const name of Object.keys(this.controls) as (keyof V)[]) {
      const field = this.controls[name];
      if (name in values) field.reset(values[name] as V[keyof V]);
      else field.reset();
    }
  }
}
