import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { defineCustomElement } from '@ionic/core/components/ion-input.js';
import { mirrorToElement } from './element-properties';

defineCustomElement();

type Field = HTMLIonInputElement;

/**
 * The toolkit's text field with typed inputs and no forms value accessor: the toolkit's own wrapper brings
 * Angular's forms package into whatever code loads it, and the screens that use this one bind by value and
 * event. Its events (`ionInput`, `ionChange`) are the element's own.
 */
@Component({
  selector: 'ion-input',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<ng-content />',
})
export class TextInput {
  readonly label = input<Field['label']>();
  readonly labelPlacement = input<Field['labelPlacement']>();
  readonly type = input<Field['type']>();
  readonly name = input<Field['name']>();
  readonly autocomplete = input<Field['autocomplete']>();
  readonly autocapitalize = input<Field['autocapitalize']>();
  readonly enterkeyhint = input<Field['enterkeyhint']>();
  readonly value = input<Field['value']>();
  readonly placeholder = input<Field['placeholder']>();
  readonly inputmode = input<Field['inputmode']>();
  readonly spellcheck = input<Field['spellcheck']>();
  readonly readonly = input<Field['readonly']>();
  readonly required = input<Field['required']>();
  readonly maxlength = input<Field['maxlength']>();
  readonly clearOnEdit = input<Field['clearOnEdit']>();

  constructor() {
    mirrorToElement<Field>({
      label: this.label,
      labelPlacement: this.labelPlacement,
      type: this.type,
      name: this.name,
      autocomplete: this.autocomplete,
      autocapitalize: this.autocapitalize,
      enterkeyhint: this.enterkeyhint,
      value: this.value,
      placeholder: this.placeholder,
      inputmode: this.inputmode,
      spellcheck: this.spellcheck,
      readonly: this.readonly,
      required: this.required,
      maxlength: this.maxlength,
      clearOnEdit: this.clearOnEdit,
    });
  }
}
