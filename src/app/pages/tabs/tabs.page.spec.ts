import { Component, viewChild } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonic } from '../../ionic/ionic';
import { provideFakePlatform, settle } from '../../testing/app.fake';
import { loadPage } from '../../app/page-registry';
import { MainInfoResponse } from '../../models/base-response';
import { RootNav } from '../../navigation/root-nav';
import { BackendProvider } from '../../providers/backend.provider';
import { TabsPage } from './tabs.page';

type NavElement = HTMLElement & {
  push(component: unknown): Promise<boolean>;
  setRoot(component: unknown): Promise<boolean>;
  getLength(): Promise<number>;
};

/** A screen's first chunk load can take more than a second in a busy test browser. */
const SCREEN_LOAD = { timeout: 10_000 };

describe('TabsPage', () => {
  let fixture: ComponentFixture<TabsPage>;
  const el = () => fixture.nativeElement as HTMLElement;
  const count = (selector: string) => el().querySelectorAll(selector).length;
  const nav = (tab: number) => el().querySelector(`ion-nav[data-tab="${tab}"]`) as NavElement;

  function open(tabIndex?: number) {
    const fakes = provideFakePlatform();
    fakes.http.handler = () => ({ status: 200, body: '{"type":"Success","tollHistoryList":[]}' });
    TestBed.configureTestingModule({ providers: [provideIonic({ useSetInputAPI: true })] });
    fixture = TestBed.createComponent(TabsPage);
    if (tabIndex !== undefined) fixture.componentRef.setInput('tabIndex', tabIndex);
    fixture.detectChanges();
  }

  /** Records the screen moments a page element receives. */
  function moments(selector: string): string[] {
    const seen: string[] = [];
    const page = el().querySelector(selector)!;
    for (const name of ['ionViewWillEnter', 'ionViewDidEnter', 'ionViewWillLeave', 'ionViewDidLeave']) {
      page.addEventListener(name, () => seen.push(name));
    }
    return seen;
  }

  it('opens on Home and creates no other tab until it is selected', async () => {
    open();
    await vi.waitFor(() => expect(count('page-home')).toBe(1), SCREEN_LOAD);
    expect(count('ion-nav')).toBe(1);
    expect(count('page-activity') + count('page-vehicles') + count('page-add-funds') + count('page-menu')).toBe(0);

    fixture.componentInstance.select(1);
    await vi.waitFor(() => expect(count('page-activity')).toBe(1), SCREEN_LOAD);
    expect(fixture.componentInstance.selected()).toBe(1);
    expect(count('page-home')).toBe(1);
  });

  it("draws the bar's buttons only once the first screen has been shown, the selected one marked", async () => {
    open();
    let buttonsWhenHomeShown: number | undefined;
    el().addEventListener('ionViewDidEnter', () => (buttonsWhenHomeShown ??= count('ion-tab-button')), true);
    expect(count('ion-tab-bar')).toBe(1);
    await vi.waitFor(() => expect(buttonsWhenHomeShown).toBeDefined(), SCREEN_LOAD);
    expect(buttonsWhenHomeShown).toBe(0);
    await vi.waitFor(() => expect(count('ion-tab-button')).toBe(5));
    const buttons = [...el().querySelectorAll<HTMLElement & { selected: boolean }>('ion-tab-button')];
    expect(buttons.map((b) => b.textContent?.trim())).toEqual(['Home', 'Activity', 'Vehicles', 'Add Funds', 'More']);
    expect(buttons.map((b) => b.selected)).toEqual([true, false, false, false, false]);
    fixture.componentInstance.select(3);
    await vi.waitFor(() => expect(buttons.map((b) => b.selected)).toEqual([false, false, false, true, false]), SCREEN_LOAD);
  });

  it('opens on the tab given as tabIndex', async () => {
    open(2);
    await vi.waitFor(() => expect(count('page-vehicles')).toBe(1), SCREEN_LOAD);
    expect(count('page-home')).toBe(0);
    expect(fixture.componentInstance.selected()).toBe(2);
  });

  it('gives the screens of both tabs their moments when switching back to a tab', async () => {
    open();
    await vi.waitFor(() => expect(count('page-home')).toBe(1), SCREEN_LOAD);
    fixture.componentInstance.select(1);
    await vi.waitFor(() => expect(count('page-activity')).toBe(1), SCREEN_LOAD);
    const home = moments('page-home');
    const activity = moments('page-activity');
    fixture.componentInstance.select(0);
    await vi.waitFor(() => expect(home).toEqual(['ionViewWillEnter', 'ionViewDidEnter']));
    expect(activity).toEqual(['ionViewWillLeave', 'ionViewDidLeave']);
    expect(fixture.componentInstance.selected()).toBe(0);
  });

  it('selecting the tab already shown brings back its own root page', async () => {
    open(4);
    await vi.waitFor(() => expect(count('page-menu')).toBe(1), SCREEN_LOAD);
    await nav(4).setRoot(await loadPage('AboutPage'));
    await vi.waitFor(() => expect(count('page-about')).toBe(1), SCREEN_LOAD);
    fixture.componentInstance.select(4);
    await vi.waitFor(() => expect(count('page-menu')).toBe(1), SCREEN_LOAD);
    await vi.waitFor(() => expect(count('page-about')).toBe(0), SCREEN_LOAD);
  });

  it("Android's back button pops the selected tab's stack, and only while it can", async () => {
    open();
    await vi.waitFor(() => expect(count('page-home')).toBe(1), SCREEN_LOAD);
    await nav(0).push(await loadPage('AboutPage'));
    await vi.waitFor(async () => expect(await nav(0).getLength()).toBe(2));
    const back = () => {
      let next = 0;
      document.dispatchEvent(
        new CustomEvent('ionBackButton', {
          detail: { register: (_priority: number, handler: (next: () => void) => void) => handler(() => next++) },
        }),
      );
      return () => next;
    };
    const first = back();
    await vi.waitFor(async () => expect(await nav(0).getLength()).toBe(1));
    expect(first()).toBe(0);
    const second = back();
    // Nothing left to pop: the next handler (leaving the app) gets its turn.
    await vi.waitFor(() => expect(second()).toBe(1));
  });

  it("Android's back button pops only the selected tab, leaves nothing to the next handler from a pushed page, and stops with the tab bar", async () => {
    open();
    await vi.waitFor(() => expect(count('page-home')).toBe(1), SCREEN_LOAD);
    await nav(0).push(await loadPage('AboutPage'));
    fixture.componentInstance.select(1);
    await vi.waitFor(() => expect(count('page-activity')).toBe(1), SCREEN_LOAD);
    await nav(1).push(await loadPage('AboutPage'));
    await vi.waitFor(async () => expect([await nav(0).getLength(), await nav(1).getLength()]).toEqual([2, 2]));
    const registered: number[] = [];
    let next = 0;
    const press = () =>
      document.dispatchEvent(
        new CustomEvent('ionBackButton', {
          detail: {
            register: (priority: number, handler: (next: () => void) => void) => {
              registered.push(priority);
              handler(() => next++);
            },
          },
        }),
      );
    press();
    await vi.waitFor(async () => expect(await nav(1).getLength()).toBe(1));
    expect([await nav(0).getLength(), next]).toEqual([2, 0]);
    fixture.destroy();
    press();
    expect(registered).toEqual([10]);
  });
});

@Component({ selector: 'root-host', imports: [RootNav], template: '<ion-nav></ion-nav>' })
class RootHost {
  readonly nav = viewChild.required(RootNav);
}

describe('TabsPage made ahead of need in the root stack', () => {
  it('stays unseen and out of reach and sends nothing; shown, Home takes the answer and its moments, then loads', async () => {
    const fakes = provideFakePlatform();
    fakes.protectedStore.raw.set('LOGIN_REQUEST_KEY', '{"username":"ann","password":"pw","operatingSystem":"unknown"}');
    fakes.http.handler = () => ({ status: 200, body: '{"type":"Success","tollHistoryList":[]}' });
    TestBed.configureTestingModule({ providers: [provideIonic({ useSetInputAPI: true })] });
    const fixture = TestBed.createComponent(RootHost);
    fixture.detectChanges();
    await customElements.whenDefined('ion-nav');
    const root = (fixture.nativeElement as HTMLElement).querySelector('ion-nav') as NavElement;
    fixture.componentInstance.nav().prepare(TabsPage);
    await vi.waitFor(() => expect(root.querySelector('page-home ion-title')).not.toBeNull(), SCREEN_LOAD);
    const tabs = root.querySelector('page-tabs') as HTMLElement;
    const home = root.querySelector('page-home') as HTMLElement;
    const seen: string[] = [];
    for (const name of ['ionViewWillEnter', 'ionViewDidEnter']) home.addEventListener(name, () => seen.push(name));
    // What the screen holds as it is about to be shown: the frame that shows it draws that.
    const drawnWhenShown: (string | undefined)[] = [];
    home.addEventListener('ionViewWillEnter', () => drawnWhenShown.push(home.querySelector('.balance')?.textContent?.trim()));
    await settle();
    expect(tabs.inert).toBe(true);
    expect(tabs.classList).toContain('page-made-ahead');
    expect(tabs.getAttribute('aria-hidden')).toBe('true');
    expect(seen).toEqual([]);
    expect(fakes.http.requests).toEqual([]);
    expect(home.querySelector('ion-title')?.textContent?.trim()).toBe('Account #');
    expect(tabs.querySelectorAll('ion-tab-button')).toHaveLength(0);

    TestBed.inject(BackendProvider).mainInfoResponse = new MainInfoResponse().loadJson({
      type: 'Success',
      accountNumber: 42,
      accountBalance: 23.45,
    });
    await root.setRoot(TabsPage);
    await vi.waitFor(() => expect(seen).toEqual(['ionViewWillEnter', 'ionViewDidEnter']));
    expect(drawnWhenShown).toEqual(['$23.45']);
    expect(root.querySelectorAll('page-tabs')).toHaveLength(1);
    expect(root.querySelector('page-tabs')).toBe(tabs);
    expect(tabs.inert).toBe(false);
    expect(tabs.classList).not.toContain('page-made-ahead');
    await vi.waitFor(() => expect(home.querySelector('.balance')?.textContent?.trim()).toBe('$23.45'));
    expect(home.querySelector('ion-title')?.textContent?.trim()).toBe('Account #42');
    await vi.waitFor(() => expect(fakes.http.requests.map((r) => new URL(r.url).pathname.split('/').pop())).toEqual(['TollHistory.php']));
    await vi.waitFor(() => expect(tabs.querySelectorAll('ion-tab-button')).toHaveLength(5));
  });
});
