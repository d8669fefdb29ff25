import { Component, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { APP_INFO, BROWSER_OPENER, WEB_ADDRESSES } from '../../providers/platform';
import { isFilledText } from '../../models/filled-text';

/** Read when the page is made, so that it is in the language the app started in. */
export function disclaimer(): string {
  return $localize`The developers of this app and Hadrell are not associated with ORTAX, Velmora! or any other electronic toll-collection system. Every attempt has been made to ensure that this application is accurate and reliable, however human and/or mechanical errors are possible. Accordingly, Hadrell makes no representation as to the accuracy or completeness of the information provided in this app and denies any express or implied warranty of the same.`;
}

@Component({
  selector: 'page-about',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
  templateUrl: './about.page.html',
  styleUrl: './about.page.scss',
})
export class AboutPage {
  private readonly appInfo = inject(APP_INFO);
  private readonly browser = inject(BROWSER_OPENER);
  private readonly webAddresses = inject(WEB_ADDRESSES);

  /** Until the platform answers (in a browser it never does). */
  protected readonly versionNumber = signal('1.0.0');

  protected readonly supportEmail = this.webAddresses.supportEmail;
  protected readonly makerWebSite = this.webAddresses.makerWebSite;
  protected readonly disclaimer = disclaimer();

  constructor() {
    this.appInfo.version().then(
      (version) => {
        if (isFilledText(version)) this.versionNumber.set(version);
      },
      () => undefined,
    );
  }

  /** The link's own navigation would open the site inside the app's web view; the system browser opens it instead. */
  protected openMakerWebSite(event: Event): void {
    event.preventDefault();
    this.openUrl(this.makerWebSite);
  }

  private openUrl(url: string): void {
    this.browser.open(url).catch(() => undefined);
  }
}
