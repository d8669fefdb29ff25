import { TestBed } from '@angular/core/testing';
import { AppEvents } from '../../app/events';
import { FakeNav, settle } from '../../testing/app.fake';
import { TabsHost } from '../../navigation/tabs-host';
import { MenuPage } from './menu.page';
import { renderPage } from '../../testing/test-helpers';

/** The menu drawn, inside a tab bar or not, with a tap on a row by its title. */
async function menu(inTabs: boolean) {
  const selected: number[] = [];
  TestBed.configureTestingModule({
    providers: inTabs ? [{ provide: TabsHost, useValue: { select: (i: number) => selected.push(i) } }] : [],
  });
  const nav = new FakeNav();
  const { host } = await renderPage(MenuPage, (page) => (page.nav = () => nav));
  const rows = () => [...host.querySelectorAll<HTMLElement>('ion-item')];
  const tap = (title: string) =>
    rows()
      .find((row) => row.textContent?.trim() === title)!
      .click();
  return { nav, selected, rows, tap };
}

/** Opening a page loads its chunk first, which on a busy machine takes more than vitest's one second. */
const OPENED = { timeout: 10_000 };

describe('MenuPage', () => {
  it('shows its entries in order, each row doing what it says when tapped', async () => {
    const { nav, rows, tap } = await menu(true);
    expect(rows().map((row) => row.textContent?.trim())).toEqual([
      'Home',
      'Activity',
      'Vehicles',
      'Add Funds',
      'Auto Replenishment',
      'Transponders',
      'About',
      'Logout',
    ]);
    expect(rows().every((row) => row.querySelector('ion-icon[aria-hidden="true"]') !== null)).toBe(true);
    tap('About');
    await vi.waitFor(() => expect(nav.roots.map((root) => root.page)).toEqual(['AboutPage']), OPENED);
  });

  it.each([
    ['Home', 0],
    ['Activity', 1],
    ['Vehicles', 2],
    ['Add Funds', 3],
  ])('inside the tab bar, %s selects tab %i and stays', async (title, index) => {
    const { nav, selected, tap } = await menu(true);
    tap(title);
    await settle(1);
    expect(selected).toEqual([index]);
    expect(nav.roots).toEqual([]);
  });

  it.each([
    ['Auto Replenishment', 'AutoRechargePage'],
    ['Transponders', 'TranspondersPage'],
    ['About', 'AboutPage'],
  ])('%s replaces the menu as root of its stack with %s', async (title, className) => {
    const { nav, selected, tap } = await menu(true);
    tap(title);
    await vi.waitFor(() => expect(nav.roots).toHaveLength(1), OPENED);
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
    const { nav, tap } = await menu(false);
    tap(title);
    await vi.waitFor(() => expect(nav.roots).toHaveLength(1), OPENED);
    expect(nav.roots[0].page).toBe(className);
    expect(nav.roots[0].params).toEqual(params);
  });

  it('Logout publishes "logout" and navigates nowhere', async () => {
    const { nav, selected, tap } = await menu(true);
    const logouts: string[] = [];
    TestBed.inject(AppEvents).subscribe('logout', () => logouts.push('logout'));
    tap('Logout');
    await settle(1);
    expect(logouts).toEqual(['logout']);
    expect(nav.roots).toEqual([]);
    expect(selected).toEqual([]);
  });
});
