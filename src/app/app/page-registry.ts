import { Type, reflectComponentType } from '@angular/core';
// The likely first screen comes with the start-up code, so that it need not wait for a chunk of its own.
import { LoginPage } from '../pages/login/login.page';
import type { NavStack } from '../navigation/nav-stack';
import { afterNextPaint } from '../concurrency/after-next-paint';
import { whenIdle } from '../concurrency/when-idle';

export type PageName =
  | 'AboutPage'
  | 'ActivityPage'
  | 'AddFundsPage'
  | 'AutoRechargePage'
  | 'MenuPage'
  | 'LoginPage'
  | 'TabsPage'
  | 'TranspondersPage'
  | 'VehicleDetailPage'
  | 'VehicleValuePickerPage'
  | 'VehiclesPage';

export interface PageEntry {
  name: PageName;
  /** Path name when the app is addressed by a link. */
  segment: string;
  load: () => Promise<Type<unknown>>;
}

/** Screens that can be opened by name; each but the login screen is its own chunk, loaded when first needed. */
export const PAGE_REGISTRY: readonly PageEntry[] = [
  { name: 'AboutPage', segment: 'about', load: () => import('../pages/about/about.page').then((m) => m.AboutPage) },
  { name: 'ActivityPage', segment: 'activity', load: () => import('../pages/activity/activity.page').then((m) => m.ActivityPage) },
  { name: 'AddFundsPage', segment: 'add-funds', load: () => import('../pages/add-funds/add-funds.page').then((m) => m.AddFundsPage) },
  {
    name: 'AutoRechargePage',
    segment: 'auto-recharge',
    load: () => import('../pages/auto-recharge/auto-recharge.page').then((m) => m.AutoRechargePage),
  },
  { name: 'MenuPage', segment: 'menu', load: () => import('../pages/menu/menu.page').then((m) => m.MenuPage) },
  { name: 'LoginPage', segment: 'login', load: () => Promise.resolve(LoginPage) },
  { name: 'TabsPage', segment: 'tabs', load: () => import('../pages/tabs/tabs.page').then((m) => m.TabsPage) },
  {
    name: 'TranspondersPage',
    segment: 'transponders',
    load: () => import('../pages/transponders/transponders.page').then((m) => m.TranspondersPage),
  },
  {
    name: 'VehicleDetailPage',
    segment: 'vehicle-detail',
    load: () => import('../pages/vehicle-detail/vehicle-detail.page').then((m) => m.VehicleDetailPage),
  },
  {
    name: 'VehicleValuePickerPage',
    segment: 'vehicle-value-picker',
    load: () => import('../pages/vehicle-value-picker/vehicle-value-picker.page').then((m) => m.VehicleValuePickerPage),
  },
  { name: 'VehiclesPage', segment: 'vehicles', load: () => import('../pages/vehicles/vehicles.page').then((m) => m.VehiclesPage) },
];

const loaded = new Map<PageName, Promise<Type<unknown>>>();

/** The screen class behind a page name; each chunk is fetched once. */
export function loadPage(name: PageName): Promise<Type<unknown>> {
  let page = loaded.get(name);
  if (!page) {
    const entry = PAGE_REGISTRY.find((e) => e.name === name);
    if (!entry) return Promise.reject(new Error(`Unknown page ${name}`));
    page = entry.load();
    // A failed chunk fetch may succeed later, so it is not kept.
    page.catch(() => loaded.delete(name));
    loaded.set(name, page);
  }
  return page;
}

/** Fetches a screen's chunk once the browser has nothing else to do, so that opening it later need not wait. */
export function prefetchPage(name: PageName): void {
  whenIdle(() => void loadPage(name).catch(() => undefined), 2000);
}

/**
 * Makes the screen `name` in `nav` ahead of need, unseen and out of reach, so that making it the root later
 * only shows it. A stack that cannot (the tab stacks, tests) is left as it is.
 */
export async function prepareRootPage(nav: NavStack, name: PageName): Promise<void> {
  const page = await loadPage(name);
  nav.prepare?.(page);
}

const rootNames = new WeakMap<NavStack, PageName>();

/** The page last made the root of `nav`, by whichever screen did it. */
export function rootPageOf(nav: NavStack): PageName | undefined {
  return rootNames.get(nav);
}

export async function setRootPage(
  nav: NavStack,
  name: PageName,
  params?: Record<string, unknown>,
  options?: { animated?: boolean },
): Promise<void> {
  // Named as soon as asked for: a root on its way in counts as shown.
  rootNames.set(nav, name);
  const page = await loadPage(name);
  await nav.setRoot(page, declaredParams(page, params), options);
}

/** Opened by a tap: the tap's feedback is drawn before the new screen is built. */
export async function pushPage(nav: NavStack, name: PageName, params?: Record<string, unknown>): Promise<void> {
  // Starting to fetch a screen's code costs a tap's frame some milliseconds: it starts once the frame is drawn.
  await afterNextPaint();
  const page = await loadPage(name);
  await nav.push(page, declaredParams(page, params));
}

/**
 * Navigation parameters reach a page as its inputs; one it does not declare (the menu's `tabIndex` for
 * the activity screen) has nothing to go to, so it is left out rather than set on an unknown input.
 */
export function declaredParams(page: Type<unknown>, params?: Record<string, unknown>): Record<string, unknown> | undefined {
  if (!params) return undefined;
  const inputs = new Set(reflectComponentType(page)?.inputs.map((input) => input.templateName) ?? []);
  return Object.fromEntries(Object.entries(params).filter(([key]) => inputs.has(key)));
}
