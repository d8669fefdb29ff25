import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { defineCustomElement } from '@ionic/core/components/ion-checkbox.js';
import { mirrorToElement } from './element-properties';

defineCustomElement();

type Box = HTMLIonCheckboxElement;

/**
 * The toolkit's check box with typed inputs and no forms value accessor, for the same reason as
 * `TextInput`. Its `ionChange` event is the element's own.
 */
@Component({
  selector: 'ion-checkbox',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<ng-content />',
})
export class CheckBox {
  readonly checked = input<Box['checked']>();
  readonly labelPlacement = input<Box['labelPlacement']>();
  readonly justify = input<Box['justify']>();

  constructor() {
    mirrorToElement<Box>({ checked: this.checked, labelPlacement: this.labelPlacement, justify: this.justify });
  }
}
