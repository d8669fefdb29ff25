import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { defineCustomElement } from '@ionic/core/components/ion-select.js';
import { mirrorToElement } from './element-properties';

defineCustomElement();

type Select = HTMLIonSelectElement;

/** The toolkit's select with typed inputs and no forms value accessor, for the same reason as `TextInput`. */
@Component({
  selector: 'ion-select',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<ng-content />',
})
export class SelectInput {
  readonly label = input<Select['label']>();
  readonly labelPlacement = input<Select['labelPlacement']>();
  readonly interface = input<Select['interface']>();
  readonly interfaceOptions = input<Select['interfaceOptions']>();
  readonly placeholder = input<Select['placeholder']>();
  readonly okText = input<Select['okText']>();
  readonly cancelText = input<Select['cancelText']>();
  readonly compareWith = input<Select['compareWith']>();
  readonly value = input<Select['value']>();
  readonly disabled = input<Select['disabled']>();

  constructor() {
    mirrorToElement<Select>({
      label: this.label,
      labelPlacement: this.labelPlacement,
      interface: this.interface,
      interfaceOptions: this.interfaceOptions,
      placeholder: this.placeholder,
      okText: this.okText,
      cancelText: this.cancelText,
      compareWith: this.compareWith,
      value: this.value,
      disabled: this.disabled,
    });
  }
}
