import { Directive, ElementRef, effect, inject, input } from '@angular/core';
import { FormField } from './form-field';

type FieldElement = HTMLElement & { value?: unknown; disabled: boolean };

const STATE_CLASSES = ['ion-valid', 'ion-invalid', 'ion-touched', 'ion-untouched', 'ion-dirty', 'ion-pristine'];

/**
 * Binds a text field or a select to a `FormField`: the field's value and disabled state are written to the element,
 * the user's input or choice comes back to the field, and leaving the element marks it touched. The element and its
 * item carry the toolkit's state classes (`ion-touched`, `ion-invalid`, ...), which colour its label and underline.
 */
@Directive({
  selector: 'ion-input[field], ion-select[field]',
  host: {
    '(ionInput)': 'entered($event)',
    '(ionChange)': 'chosen($event)',
    '(ionBlur)': 'left($event)',
  },
})
export class BoundField<T> {
  readonly field = input.required<FormField<T>>();

  private readonly element = inject<ElementRef<FieldElement>>(ElementRef).nativeElement;
  private readonly isSelect = this.element.tagName === 'ION-SELECT';

  constructor() {
    effect(() => {
      this.element.value = this.field().value();
    });
    effect(() => {
      this.element.disabled = this.field().disabled();
    });
    effect(() => {
      const field = this.field();
      const value = field.value();
      const classes = [field.touched() ? 'ion-touched' : 'ion-untouched', field.dirty() ? 'ion-dirty' : 'ion-pristine'];
      if (!field.disabled()) classes.push(field.valid() ? 'ion-valid' : 'ion-invalid');
      stateClasses(this.element, classes);
      const item = this.element.closest('ion-item');
      if (!item) return;
      const hasValue = value !== null && value !== undefined && String(value).length > 0;
      item.classList.toggle('item-has-value', hasValue);
      stateClasses(item, classes);
    });
  }

  protected entered(event: Event): void {
    if (!this.isSelect) this.take(event);
  }

  protected chosen(event: Event): void {
    if (this.isSelect) this.take(event);
  }

  protected left(event: Event): void {
    if (event.target === this.element) this.field().markTouched();
  }

  private take(event: Event): void {
    if (event.target !== this.element) return;
    const field = this.field();
    const value = this.element.value as T;
    if (value === field.value()) return;
    field.enter(value);
    // The field's reactions may have replaced what was entered: the element shows what the field holds.
    if (this.element.value !== field.value()) this.element.value = field.value();
  }
}

function stateClasses(element: Element, classes: string[]): void {
  element.classList.remove(...STATE_CLASSES);
  element.classList.add(...classes);
}
