import { Component, OnInit, inject, signal, viewChild } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonNav } from '@ionic/angular/ion-nav';
import { BackendProvider } from '../providers/backend.provider';
import { BIOMETRIC_PORT, DEVICE_PORT } from '../providers/platform';
import { StorageProvider } from '../providers/storage.provider';
import { AppEvents } from './events';
import { NavStack, PageName, setRootPage } from './page-registry';
import { chooseFirstPage } from './start-up';

@Component({
  selector: 'app-root',
  imports: [IonApp, IonNav],
  template: `<ion-app><ion-nav #nav></ion-nav></ion-app>`,
})
export class AppRoot implements OnInit {
  private readonly device = inject(DEVICE_PORT);
  private readonly storageProvider = inject(StorageProvider);
  private readonly backendProvider = inject(BackendProvider);
  private readonly events = inject(AppEvents);
  private readonly biometric = inject(BIOMETRIC_PORT);
  private readonly navRef = viewChild.required<IonNav>('nav');

  /** The page at the bottom of the root stack; none until the start-up decision is taken. */
  readonly rootPage = signal<PageName | undefined>(undefined);

  constructor() {
    this.events.subscribe('logout', () => this.logout());
  }

  /** The root navigation stack. Tests give their own. */
  nav: () => NavStack = () => this.navRef() as unknown as NavStack;

  ngOnInit(): void {
    this.start().catch(() => undefined);
  }

  async start(): Promise<void> {
    await this.device.ready();
    const page = await chooseFirstPage(this.storageProvider, this.backendProvider, this.biometric);
    await this.setRoot(page);
    await this.device.setStatusBarDefault().catch(() => undefined);
    await this.device.hideSplash().catch(() => undefined);
  }

  private async setRoot(page: PageName): Promise<void> {
    this.rootPage.set(page);
    // The root screen replaces the whole window: no page transition to wait for.
    await setRootPage(this.nav(), page, undefined, { animated: false });
  }

  private logout(): void {
    this.setRoot('LoginPage').catch(() => undefined);
    this.storageProvider.removeCredentials();
    this.storageProvider.storeBiometricUnlock(false);
  }
}
