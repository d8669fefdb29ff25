import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  ElementRef,
  EnvironmentInjector,
  Injector,
  NgZone,
  inject,
} from '@angular/core';
import { defineCustomElement } from '@ionic/core/components/ion-nav.js';
import { IonNav as IonNavBase } from '#ionic-angular-common/directives/navigation/nav';
import { AngularDelegate } from '#ionic-angular-common/providers/angular-delegate';

defineCustomElement();

/**
 * The root navigation stack: Ionic's ion-nav wrapper built from its own single files, since the packaged
 * wrapper imports Ionic's Angular barrel, and with it Angular's forms package, into the start-up code.
 * The tab stacks use the packaged wrapper.
 */
@Component({
  selector: 'ion-nav',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<ng-content></ng-content>',
})
export class RootNav extends IonNavBase {
  constructor() {
    super(
      inject(ElementRef),
      inject(EnvironmentInjector),
      inject(Injector),
      inject(AngularDelegate),
      inject(NgZone),
      inject(ChangeDetectorRef),
    );
  }
}
