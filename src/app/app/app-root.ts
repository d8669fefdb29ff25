import { Component, OnInit, inject, signal, viewChild } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { BackendProvider } from '../providers/backend.provider';
import { BIOMETRIC_PORT, DEVICE_PORT } from '../providers/platform';
import { StorageProvider } from '../providers/storage.provider';
import { BackgroundLock } from './background-lock';
import { AppEvents } from './events';
import { PageName, rootPageOf, setRootPage } from './page-registry';
import { NavStack } from '../navigation/nav-stack';
import { RootNav } from '../navigation/root-nav';
import { SAVED_SIGN_IN_LIKELY, chooseFirstPage } from './start-up';
import { FirstLook } from './first-look';
import { dropStraySelection } from '../lists/stray-selection';
import { afterNextPaint } from '../concurrency/after-next-paint';
import { HomeLook } from '../components/home-look/home-look';

@Component({
  selector: 'app-root',
  imports: [IonApp, RootNav, HomeLook],
  // A field that goes away with its screen or dialog can leave its caret behind, which the browser then
  // looks for a place to show on every frame: the sign-in's password field is the first.
  host: {
    '(document:ionNavDidChange)': 'dropStraySelectionAfterPaint()',
    '(document:ionAlertDidDismiss)': 'dropStraySelectionAfterPaint()',
    '(document:ionLoadingDidDismiss)': 'dropStraySelectionAfterPaint()',
    '(document:ionModalDidDismiss)': 'dropStraySelectionAfterPaint()',
  },
  template: `
    <ion-app [attr.inert]="covered() ? '' : null"
      ><ion-nav #nav></ion-nav>
      @if (look(); as shown) {
        <home-look [answer]="shown.answer" (addFunds)="firstLook.addFundsAsked = true" />
      }
    </ion-app>
    @if (covered()) {
      <div class="background-lock"><img src="assets/imgs/logo.png" alt="Brisco" width="120" height="120" /></div>
    }
  `,
  styles: `
    /* Above every overlay Ionic opens, so an open alert or card form is hidden too. */
    .background-lock {
      position: fixed;
      inset: 0;
      z-index: 2147483647;
      display: flex;
      align-items: center;
      justify-content: center;
      background: var(--ion-background-color, #fff);
    }
  `,
})
export class AppRoot implements OnInit {
  private readonly device = inject(DEVICE_PORT);
  private readonly storageProvider = inject(StorageProvider);
  private readonly backendProvider = inject(BackendProvider);
  private readonly events = inject(AppEvents);
  private readonly biometric = inject(BIOMETRIC_PORT);
  private readonly backgroundLock = inject(BackgroundLock);
  private readonly navRef = viewChild.required<RootNav>('nav');

  /** The page at the bottom of the root stack; none until the start-up decision is taken. */
  readonly rootPage = signal<PageName | undefined>(undefined);
  /**
   * Home's look, over the root stack while a launch's saved sign-in is answered and the tab bar is made. Made
   * unseen with the app when a saved sign-in is likely, so that it is drawn by the time the answer comes.
   */
  readonly firstLook = inject(FirstLook);
  readonly look = this.firstLook.state;
  private uncovered?: Promise<void>;
  /** Account data hidden while biometric unlock waits for the app to return or for the check to pass. */
  protected readonly covered = this.backgroundLock.covered;

  constructor() {
    if (inject(SAVED_SIGN_IN_LIKELY)) this.firstLook.prepare();
    this.events.subscribe('logout', () => this.logout());
  }

  // Asking for the selection makes the browser lay the page out; after the frame there is nothing left to lay out.
  protected readonly dropStraySelectionAfterPaint = () => void afterNextPaint().then(() => dropStraySelection());

  /** The root navigation stack. Tests give their own. */
  nav: () => NavStack = () => this.navRef() as unknown as NavStack;

  ngOnInit(): void {
    this.start().catch(() => undefined);
  }

  async start(): Promise<void> {
    await this.device.ready();
    const page = await chooseFirstPage(this.storageProvider, this.backendProvider, this.biometric, () => {
      // Where it could not be made with the app, it is made once the request is on its way.
      this.firstLook.prepare();
    });
    // The balance is on screen before the tab bar's code is fetched and built: each of its many files, and
    // building it, would hold that frame back.
    if (page === 'TabsPage' && this.look()) {
      await this.firstLook.show(this.backendProvider.mainInfoResponse);
      void this.uncover();
    } else {
      await this.firstLook.takeAway();
    }
    try {
      await this.setRoot(page);
    } finally {
      await this.firstLook.takeAway();
    }
    await this.uncover();
    // From here on: the launch's own check is over, and its prompt's comings and goings are not the user's.
    this.backgroundLock.watch({
      accountShown: () => rootPageOf(this.nav()) === 'TabsPage',
      checkFailed: () => this.setRoot('LoginPage'),
    });
  }

  /** The splash screen goes once the first screen, or Home's look, is drawn. */
  private uncover(): Promise<void> {
    this.uncovered ??= (async () => {
      await this.device.setStatusBarDefault().catch(() => undefined);
      await this.device.hideSplash().catch(() => undefined);
    })();
    return this.uncovered;
  }

  private async setRoot(page: PageName): Promise<void> {
    this.rootPage.set(page);
    // The root screen replaces the whole window: no page transition to wait for.
    await setRootPage(this.nav(), page, undefined, { animated: false });
  }

  private logout(): void {
    this.setRoot('LoginPage').catch(() => undefined);
    this.storageProvider.removeCredentials();
    this.storageProvider.removePaymentDetails();
    this.storageProvider.storeBiometricUnlock(false);
  }
}
