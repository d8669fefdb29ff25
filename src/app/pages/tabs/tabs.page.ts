import {
  Component,
  ElementRef,
  OnDestroy,
  OnInit,
  Type,
  afterNextRender,
  inject,
  Injector,
  input,
  signal,
  viewChildren,
} from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonNav } from '@ionic/angular/ion-nav';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { glyph } from '../../formatting/glyphs';
import { afterPaintThenIdle } from '../../concurrency/after-next-paint';
import { PageName, loadPage } from '../../app/page-registry';
import { RootNav } from '../../navigation/root-nav';
import { TabsHost } from '../../navigation/tabs-host';
import { HomePage } from '../home/home.page';

interface Tab {
  index: number;
  title: string;
  glyph: string;
  /** The page shown at the bottom of the tab's stack. */
  root: PageName | 'HomePage';
}

export const TABS: readonly Tab[] = [
  { index: 0, title: $localize`Home`, glyph: 'mervik-home', root: 'HomePage' },
  { index: 1, title: $localize`Activity`, glyph: 'mervik-activity', root: 'ActivityPage' },
  { index: 2, title: $localize`Vehicles`, glyph: 'mervik-vehicles', root: 'VehiclesPage' },
  { index: 3, title: $localize`Add Funds`, glyph: 'mervik-addFunds', root: 'AddFundsPage' },
  { index: 4, title: $localize`More`, glyph: 'mervik-more', root: 'MenuPage' },
];

type Moment = 'ionViewWillEnter' | 'ionViewDidEnter' | 'ionViewWillLeave' | 'ionViewDidLeave';

/** What the tab bar needs of a tab's stack. */
interface TabStack {
  getActive(): Promise<{ element?: HTMLElement; component?: unknown } | undefined>;
  getByIndex(index: number): Promise<{ component?: unknown } | undefined>;
  canGoBack(): Promise<boolean>;
  pop(): Promise<boolean>;
  popToRoot(): Promise<boolean>;
  setRoot(component: Type<unknown>): Promise<boolean>;
}

@Component({
  selector: 'page-tabs',
  imports: [IonNav, IonTabBar, IonTabButton, IonIcon, IonLabel],
  providers: [{ provide: TabsHost, useExisting: TabsPage }],
  templateUrl: './tabs.page.html',
  styleUrl: './tabs.page.scss',
})
export class TabsPage extends TabsHost implements OnInit, OnDestroy {
  readonly tabIndex = input<number | undefined>(undefined);

  protected readonly tabs = TABS;
  protected readonly glyph = glyph;
  /** The selected tab. */
  readonly selected = signal(0);
  /**
   * The bar's buttons come once the first screen shown in it has been drawn, and the browser has a moment: that
   * frame is the screen's alone. The bar itself is there from the start, so nothing moves when they come.
   */
  readonly buttonsShown = signal(false);
  /** Root page of each tab that has been shown; a tab's stack exists only from its first showing. */
  readonly roots = signal<readonly (Type<unknown> | undefined)[]>(TABS.map(() => undefined));

  override readonly madeAhead = inject(RootNav, { optional: true })?.isMakingAhead === true;

  private readonly navs = viewChildren(IonNav, { read: ElementRef });
  private readonly injector = inject(Injector);
  private readonly host = inject(ElementRef).nativeElement as HTMLElement;
  private readonly removeBackButton: () => void;

  constructor() {
    super();
    if (this.madeAhead) this.holdMomentsUntilShown();
    // After the holding above, so that a screen made ahead counts only once it has really been shown.
    this.showButtonsAfterFirstScreen();
    const onBack = (event: Event) =>
      (event as CustomEvent<{ register(priority: number, handler: (next: () => void) => void): void }>).detail.register(
        10,
        (next) => void this.back().then((popped) => popped || next()),
      );
    document.addEventListener('ionBackButton', onBack);
    this.removeBackButton = () => document.removeEventListener('ionBackButton', onBack);
  }

  get params(): { tabIndex?: number } {
    return { tabIndex: this.tabIndex() };
  }

  ngOnInit(): void {
    this.select(this.tabIndex() || 0);
  }

  ngOnDestroy(): void {
    this.removeBackButton();
  }

  /** Selects a tab; selecting the tab already shown brings back that tab's own root page. */
  select(index: number): void {
    this.show(index).catch(() => undefined);
  }

  protected onTabButton(event: Event): void {
    const tab = (event as CustomEvent<{ tab: string }>).detail.tab;
    this.select(Number(tab));
  }

  private async show(index: number): Promise<void> {
    const previous = this.selected();
    const created = this.roots()[index] !== undefined;
    if (created && index === previous) return this.showOwnRoot(index);
    if (!created) {
      const component = await this.rootComponent(TABS[index].root);
      this.roots.update((roots) => roots.map((root, i) => (i === index ? component : root)));
    }
    if (index === previous) return;
    // Switching tabs fires no screen moments of its own; the tab's current screen gets them here.
    if (this.roots()[previous] !== undefined) await this.deliver(previous, 'ionViewWillLeave');
    if (created) await this.deliver(index, 'ionViewWillEnter');
    this.selected.set(index);
    afterNextRender(
      () => {
        this.deliver(previous, 'ionViewDidLeave').catch(() => undefined);
        if (created) this.deliver(index, 'ionViewDidEnter').catch(() => undefined);
      },
      { injector: this.injector },
    );
  }

  private async showOwnRoot(index: number): Promise<void> {
    const stack = this.stack(index);
    const root = this.roots()[index];
    if (!stack || !root) return;
    const bottom = await stack.getByIndex(0);
    if (bottom?.component === root) await stack.popToRoot();
    else await stack.setRoot(root);
  }

  /** Android's back button pops the selected tab's stack. */
  private async back(): Promise<boolean> {
    const stack = this.stack(this.selected());
    if (!stack || !(await stack.canGoBack())) return false;
    await stack.pop();
    return true;
  }

  private async deliver(index: number, moment: Moment): Promise<void> {
    const view = await this.stack(index)?.getActive();
    view?.element?.dispatchEvent(new CustomEvent(moment, { bubbles: false }));
  }

  /**
   * Made ahead of need, the tab bar is not yet seen: the moments that Home's stack gives Home meanwhile wait
   * for the tab bar's own, so that Home is about to be shown, and has been shown, when the user sees it.
   */
  private holdMomentsUntilShown(): void {
    const held: { page: EventTarget; moment: string }[] = [];
    let aboutToBeShown = false;
    const hold = (event: Event) => {
      if (event.target === this.host || !event.target) return;
      if (event.type === 'ionViewWillEnter' && aboutToBeShown) return;
      event.stopImmediatePropagation();
      held.push({ page: event.target, moment: event.type });
    };
    const release = (moment: string) => {
      for (const { page } of held.filter((entry) => entry.moment === moment)) {
        page.dispatchEvent(new CustomEvent(moment, { bubbles: false }));
      }
    };
    const ownWillEnter = (event: Event) => {
      if (event.target !== this.host) return;
      this.host.removeEventListener('ionViewWillEnter', ownWillEnter);
      aboutToBeShown = true;
      release('ionViewWillEnter');
    };
    const ownDidEnter = (event: Event) => {
      if (event.target !== this.host) return;
      this.host.removeEventListener('ionViewDidEnter', ownDidEnter);
      this.host.removeEventListener('ionViewWillEnter', hold, true);
      this.host.removeEventListener('ionViewDidEnter', hold, true);
      release('ionViewDidEnter');
    };
    this.host.addEventListener('ionViewWillEnter', hold, true);
    this.host.addEventListener('ionViewDidEnter', hold, true);
    this.host.addEventListener('ionViewWillEnter', ownWillEnter);
    this.host.addEventListener('ionViewDidEnter', ownDidEnter);
  }

  private showButtonsAfterFirstScreen(): void {
    const shown = (event: Event) => {
      if (event.target === this.host) return;
      this.host.removeEventListener('ionViewDidEnter', shown, true);
      // Once idle, too: the screen's first call leaves before them.
      void afterPaintThenIdle().then(() => this.buttonsShown.set(true));
    };
    this.host.addEventListener('ionViewDidEnter', shown, true);
  }

  private stack(index: number): TabStack | undefined {
    const el = this.navs()
      .map((ref) => ref.nativeElement as HTMLElement & TabStack)
      .find((nav) => nav.dataset['tab'] === String(index));
    return el;
  }

  private rootComponent(root: PageName | 'HomePage'): Promise<Type<unknown>> {
    return root === 'HomePage' ? Promise.resolve(HomePage) : loadPage(root);
  }
}
