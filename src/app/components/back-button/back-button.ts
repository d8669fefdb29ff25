import { ChangeDetectionStrategy, Component } from '@angular/core';
import { defineCustomElement } from '@ionic/core/components/ion-back-button.js';

/**
 * The toolkit's back control for a screen pushed on an `ion-nav`, which it pops by itself. Ionic's own
 * Angular wrapper for it brings the router, which this app does not use; this one only declares the
 * element, so templates that use it keep their type checks.
 */
@Component({
  selector: 'ion-back-button',
  template: '<ng-content />',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BackButton {
  constructor() {
    defineCustomElement();
  }
}
