import { Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonNav } from '@ionic/angular/ion-nav';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { AppEvents } from '../../app/events';
import { glyph } from '../../formatting/glyphs';
import { PageName, setRootPage } from '../../app/page-registry';
import { NavStack, injectNavStack } from '../../navigation/nav-stack';
import { TabsHost } from '../../navigation/tabs-host';

export interface MenuItem {
  title: string;
  type: 'nav' | 'action';
  icon: string;
  page?: PageName;
  tabPage?: string;
  selectedTabIndex?: number;
  action?: () => void;
}

@Component({
  selector: 'page-menu',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonList, IonItem, IonIcon, IonLabel],
  template: `
    <ion-header>
      <ion-toolbar color="primary"><ion-title i18n>More Options</ion-title></ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-list>
        @for (item of menuItems; track item.title) {
          <ion-item button detail="false" (click)="onClick(item)">
            <ion-icon slot="start" [icon]="glyph(item.icon)" aria-hidden="true"></ion-icon>
            <ion-label>{{ item.title }}</ion-label>
          </ion-item>
        }
      </ion-list>
    </ion-content>
  `,
})
export class MenuPage {
  private readonly events = inject(AppEvents);
  private readonly tabsHost = inject(TabsHost, { optional: true });
  protected readonly glyph = glyph;

  protected readonly menuItems: MenuItem[] = [
    { title: $localize`Home`, type: 'nav', icon: 'mervik-home', page: 'TabsPage', tabPage: 'HomePage', selectedTabIndex: 0 },
    {
      title: $localize`Activity`,
      type: 'nav',
      icon: 'mervik-activity',
      page: 'ActivityPage',
      tabPage: 'ActivityPage',
      selectedTabIndex: 1,
    },
    { title: $localize`Vehicles`, type: 'nav', icon: 'mervik-vehicles', page: 'TabsPage', tabPage: 'VehiclesPage', selectedTabIndex: 2 },
    { title: $localize`Add Funds`, type: 'nav', icon: 'mervik-addFunds', page: 'TabsPage', tabPage: 'AddFundsPage', selectedTabIndex: 3 },
    { title: $localize`Auto Replenishment`, type: 'nav', icon: 'mervik-auto-recharge', page: 'AutoRechargePage' },
    { title: $localize`Transponders`, type: 'nav', icon: 'mervik-about', page: 'TranspondersPage' },
    { title: $localize`About`, type: 'nav', icon: 'mervik-info', page: 'AboutPage' },
    { title: $localize`Logout`, type: 'action', icon: 'mervik-log-out' },
  ];

  /** The menu's own navigation stack. Tests give their own. */
  nav: () => NavStack | null = injectNavStack(IonNav);

  constructor() {
    const logout = this.menuItems.find((item) => item.type === 'action');
    if (logout) logout.action = () => this.events.publish('logout');
  }

  protected onClick(item: MenuItem): void {
    if (item.type === 'action') {
      item.action?.();
      return;
    }
    if (this.tabsHost && item.selectedTabIndex !== undefined) {
      this.tabsHost.select(item.selectedTabIndex);
      return;
    }
    const nav = this.nav();
    if (nav && item.page) {
      const params = item.selectedTabIndex === undefined ? {} : { tabIndex: item.selectedTabIndex };
      setRootPage(nav, item.page, params).catch(() => undefined);
    }
  }
}
