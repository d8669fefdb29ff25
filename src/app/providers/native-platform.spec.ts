import { Capacitor } from '@capacitor/core';
import { NativeMarks, isNativePlatform, nativePlatform } from './native-platform';

describe('nativePlatform', () => {
  it.each<[string, NativeMarks, string]>([
    ['a browser', {}, 'web'],
    ['Android\'s bridge', { androidBridge: {} }, 'android'],
    ['iOS\'s bridge', { webkit: { messageHandlers: { bridge: {} } } }, 'ios'],
    ['Safari without the bridge', { webkit: { messageHandlers: {} } }, 'web'],
  ])('%s', (_case, win, platform) => {
    expect(nativePlatform(win)).toBe(platform);
    expect(isNativePlatform(win)).toBe(platform !== 'web');
  });

  it('agrees with Capacitor on this window', () => {
    expect(nativePlatform()).toBe(Capacitor.getPlatform());
  });
});
