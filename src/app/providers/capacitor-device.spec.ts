import { CapacitorLifecycle } from './capacitor-device';

describe('the app going to the background in a browser', () => {
  afterEach(() => vi.restoreAllMocks());

  it('is the page being hidden, and coming back is the page being shown again', () => {
    const seen: boolean[] = [];
    new CapacitorLifecycle().watch((foreground) => seen.push(foreground));
    const state = vi.spyOn(document, 'visibilityState', 'get');
    for (const visibility of ['hidden', 'visible'] as const) {
      state.mockReturnValue(visibility);
      document.dispatchEvent(new Event('visibilitychange'));
    }
    expect(seen).toEqual([false, true]);
  });
});
