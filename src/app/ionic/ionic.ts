import { DOCUMENT, EnvironmentProviders, inject, makeEnvironmentProviders, provideAppInitializer } from '@angular/core';
// Not documented API: the two providers Ionic's own provideIonicAngular registers. ionic.spec.ts checks
// them against the installed Ionic, which is pinned for this reason.
import { AngularDelegate } from '#ionic-angular-common/providers/angular-delegate';
import { ConfigToken } from '#ionic-angular-common/providers/config';
import { IonicConfig, initialize } from '@ionic/core/components';

export type IonicSettings = IonicConfig & { useSetInputAPI?: boolean };

/**
 * Ionic as provideIonicAngular sets it up, less what the first screen never uses: the router's input
 * binding (it brings in @angular/router) and the modal and popover controllers (ion-modal, ion-popover).
 * ion-nav needs only the delegate; inline ion-modal, ion-select and the overlay controllers loaded on first
 * use need neither controller. A screen that wants ModalController or PopoverController lists it in its own
 * `providers`, so that it comes with that screen's chunk.
 */
export function provideIonic(config: IonicSettings = {}): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: ConfigToken, useValue: config },
    AngularDelegate,
    provideAppInitializer(() => {
      // Ionic's custom-elements build never hydrates, so it is told not to hide unhydrated elements.
      inject(DOCUMENT).documentElement.classList.add('ion-ce');
      initialize(config);
    }),
  ]);
}
