import type { DevicePlatform } from './platform';

/** What Capacitor's native shells put on the window before any script of the app runs. */
export interface NativeMarks {
  androidBridge?: unknown;
  webkit?: { messageHandlers?: { bridge?: unknown } };
}

/**
 * The platform the app runs on, told the way Capacitor tells it (the bridge its shell injects), so that
 * the start-up need not load Capacitor only to ask; the plugins bring it when they are first used.
 */
export function nativePlatform(win: NativeMarks = window as NativeMarks): DevicePlatform {
  if (win.androidBridge) return 'android';
  if (win.webkit?.messageHandlers?.bridge) return 'ios';
  return 'web';
}

export const isNativePlatform = (win?: NativeMarks): boolean => nativePlatform(win) !== 'web';
