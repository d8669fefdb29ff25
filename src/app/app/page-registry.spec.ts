import { PAGE_REGISTRY, declaredParams, loadPage, prefetchPage } from './page-registry';

describe('page registry', () => {
  it('holds the eleven screens in order, each loading a screen of that name', async () => {
    expect(PAGE_REGISTRY.map((e) => [e.name, e.segment])).toEqual([
      ['AboutPage', 'about'],
      ['ActivityPage', 'activity'],
      ['AddFundsPage', 'add-funds'],
      ['AutoRechargePage', 'auto-recharge'],
      ['MenuPage', 'menu'],
      ['LoginPage', 'login'],
      ['TabsPage', 'tabs'],
      ['TranspondersPage', 'transponders'],
      ['VehicleDetailPage', 'vehicle-detail'],
      ['VehicleValuePickerPage', 'vehicle-value-picker'],
      ['VehiclesPage', 'vehicles'],
    ]);
    for (const entry of PAGE_REGISTRY) {
      expect((await loadPage(entry.name)).name).toMatch(new RegExp(`${entry.name}$`));
    }
  });

  it('passes a page only the parameters it declares as inputs', async () => {
    expect(declaredParams(await loadPage('TabsPage'), { tabIndex: 2, other: 1 })).toEqual({ tabIndex: 2 });
    expect(declaredParams(await loadPage('ActivityPage'), { tabIndex: 1 })).toEqual({});
    expect(declaredParams(await loadPage('TabsPage'), undefined)).toBeUndefined();
  });
});

describe('prefetchPage', () => {
  it('fetches the chunk when idle, and opening the screen then gets the same class', async () => {
    try {
      const idle = vi.fn((run: () => void) => run());
      vi.stubGlobal('requestIdleCallback', idle);
      prefetchPage('AboutPage');
      expect(idle).toHaveBeenCalledTimes(1);
      expect((await loadPage('AboutPage')).name).toMatch(/AboutPage$/);
    } finally {
      vi.unstubAllGlobals();
    }
  });
});
