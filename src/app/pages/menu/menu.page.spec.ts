import { TestBed } from '@angular/core/testing';
import { AppEvents } from '../../app/events';
import { FakeNav } from '../../app/app.fake';
import { TabsHost } from '../../app/tabs-host';
import { MenuPage } from './menu.page';

function menu(inTabs: boolean) {
  const selected: number[] = [];
  TestBed.configureTestingModule({
    providers: inTabs ? [{ provide: TabsHost, useValue: { select: (i: number) => selected.push(i) } }] : [],
  });
  const page = TestBed.runInInjectionContext(() => new MenuPage());
  const nav = new FakeNav();
  page.nav = () => nav;
  const item = (title: string) => page.menuItems.find((i) => i.title === title)!;
  return { page, nav, selected, item };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('MenuPage', () => {
  it('lists the entries in order', () => {
    const { page } = menu(true);
    expect(page.menuItems.map((i) => [i.title, i.type, i.icon, i.page, i.selectedTabIndex])).toEqual([
      ['Home', 'nav', 'mervik-home', 'TabsPage', 0],
      ['Activity', 'nav', 'mervik-activity', 'ActivityPage', 1],
      ['Vehicles', 'nav', 'mervik-vehicles', 'TabsPage', 2],
      ['Add Funds', 'nav', 'mervik-addFunds', 'TabsPage', 3],
      ['Auto Replenishment', 'nav', 'mervik-auto-recharge', 'AutoRechargePage', undefined],
      ['Transponders', 'nav', 'mervik-about', 'TranspondersPage', undefined],
      ['About', 'nav', 'mervik-info', 'AboutPage', undefined],
      ['Logout', 'action', 'mervik-log-out', undefined, undefined],
    ]);
  });

  it.each([
    ['Home', 0],
    ['Activity', 1],
    ['Vehicles', 2],
    ['Add Funds', 3],
  ])('inside the tab bar, %s selects tab %i and stays', async (title, index) => {
    const { page, nav, selected, item } = menu(true);
    page.onClick(item(title));
    await settle();
    expect(selected).toEqual([index]);
    expect(nav.roots).toEqual([]);
  });

  it.each([
    ['Auto Replenishment', 'AutoRechargePage'],
    ['Transponders', 'TranspondersPage'],
    ['About', 'AboutPage'],
  ])('%s replaces the menu as root of its stack with %s', async (title, className) => {
    const { page, nav, selected, item } = menu(true);
    page.onClick(item(title));
    // The screen's code is loaded on first use, which on a busy machine takes longer than the usual second.
    await vi.waitFor(() => expect(nav.roots).toHaveLength(1), { timeout: 10_000 });
    expect(nav.roots[0].page).toBe(className);
    expect(nav.roots[0].params).toEqual({});
    expect(selected).toEqual([]);
  });

  it.each([
    ['Home', 'TabsPage', { tabIndex: 0 }],
    // The activity screen takes no tab index.
    ['Activity', 'ActivityPage', {}],
    ['Vehicles', 'TabsPage', { tabIndex: 2 }],
  ])('outside a tab bar, %s opens %s by name', async (title, className, params) => {
    const { page, nav, item } = menu(false);
    page.onClick(item(title));
    // The first load of a screen's chunk can take a while in the test browser.
    await vi.waitFor(() => expect(nav.roots).toHaveLength(1), { timeout: 10_000 });
    expect(nav.roots[0].page).toBe(className);
    expect(nav.roots[0].params).toEqual(params);
  });

  it('Logout publishes "logout" and navigates nowhere', async () => {
    const { page, nav, selected, item } = menu(true);
    const logouts: string[] = [];
    TestBed.inject(AppEvents).subscribe('logout', () => logouts.push('logout'));
    page.onClick(item('Logout'));
    await settle();
    expect(logouts).toEqual(['logout']);
    expect(nav.roots).toEqual([]);
    expect(selected).toEqual([]);
  });
});
