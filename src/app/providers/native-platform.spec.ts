import { Capacitor } from '@capacitor/core';
import { NativeMarks, isNativePlatform, nativePlatform } from './native-platform';

const CASES: Array<[string, NativeMarks, string]> = [
  ['a browser', {}, 'web'],
  ["Android's bridge", { androidBridge: {} }, 'android'],
  ["iOS's bridge", { webkit: { messageHandlers: { bridge: {} } } }, 'ios'],
  ['Safari without the bridge', { webkit: { messageHandlers: {} } }, 'web'],
];

describe('nativePlatform', () => {
  it.each(CASES)('%s', (_case, win, platform) => {
    expect(nativePlatform(win)).toBe(platform);
    expect(isNativePlatform(win)).toBe(platform !== 'web');
  });

  // The same rule as Capacitor's own, which reads the window at each call.
  it.each(CASES)('agrees with Capacitor for %s', (_case, marks) => {
    const win = window as unknown as Record<string, unknown>;
    Object.assign(win, marks);
    try {
      expect(nativePlatform()).toBe(Capacitor.getPlatform());
    } finally {
      for (const key of Object.keys(marks)) delete win[key];
    }
  });
});
