import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { defineCustomElement } from '@ionic/core/components/ion-select-option.js';
import { mirrorToElement } from './element-properties';

defineCustomElement();

type Option = HTMLIonSelectOptionElement;

/** One choice of a `SelectInput`, with typed inputs. */
@Component({
  selector: 'ion-select-option',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<ng-content />',
})
export class SelectOption {
  readonly value = input<Option['value']>();
  readonly disabled = input<Option['disabled']>();

  constructor() {
    mirrorToElement<Option>({ value: this.value, disabled: this.disabled });
  }
}
