import { InjectionToken } from '@angular/core';
import type { DevicePlatform } from '../models/login-request';
import type { AnswerBody } from './answer-body';

/** What the HTTP transport gives back; a rejected promise means no answer at all. */
export interface HttpAnswer {
  status: number;
  body: AnswerBody;
}

export interface HttpPort {
  /** POSTs a JSON text body; rejects on no connection or when `timeoutMs` passes. */
  post(url: string, body: string, timeoutMs: number): Promise<HttpAnswer>;
}

/** Ordinary persistent key-value store (texts only). */
export interface KeyValueStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  /** Afterwards the key reads as nothing stored. */
  remove(key: string): Promise<void>;
}

/** The platform's store for secrets: encrypted at rest. */
export interface ProtectedStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  /** Afterwards the key reads as nothing stored. */
  remove(key: string): Promise<void>;
  /** Gets ready for a write that is likely soon, storing nothing; optional, and never fails. */
  prepare?(): void;
}

export type { DevicePlatform };

export interface DevicePort {
  /** Resolves when the platform reports that it is ready. */
  ready(): Promise<void>;
  platform(): DevicePlatform;
  setStatusBarDefault(): Promise<void>;
  hideSplash(): Promise<void>;
}

export interface BrowserOpener {
  /** Opens the address in the system browser, outside the app. */
  open(url: string): Promise<void>;
}

export interface AppInfoPort {
  /** The app's version number; rejects when the platform has none. */
  version(): Promise<string>;
}

export interface Clock {
  now(): Date;
}

/** A file made by the app for the user to keep or send on. */
export interface SharedFile {
  name: string;
  /** Media type, e.g. "text/csv;charset=utf-8". */
  type: string;
  text: string;
}

export interface FileSharer {
  /**
   * Hands the file to the user: a download in a browser, the share sheet on a phone. A share the user
   * cancels resolves too; rejects only when the file could not be handed over.
   */
  share(file: SharedFile): Promise<void>;
}

/** The biometry a device offers, as the check box names it. */
export type BiometryKind = 'faceId' | 'touchId' | 'face' | 'fingerprint' | 'other';

/**
 * The device's biometric check. It guards the saved sign-in: the secret itself stays in the protected store,
 * which the check does not unlock (no Capacitor 7 plugin binds a stored secret to the check).
 */
export interface BiometricPort {
  /** The enrolled biometry the check would use; undefined when the device offers none (always on the web). */
  available(): Promise<BiometryKind | undefined>;
  /** Shows the system's check with the reason; resolves on success, rejects on failure or cancel. */
  check(reason: string): Promise<void>;
}

/** The app going to the background and coming back to the foreground. */
export interface AppLifecyclePort {
  /** Calls `handler` with false each time the app goes to the background, with true each time it comes back. */
  watch(handler: (foreground: boolean) => void): void;
}

export const HTTP_PORT = new InjectionToken<HttpPort>('HttpPort');
export const KEY_VALUE_STORE = new InjectionToken<KeyValueStore>('KeyValueStore');
export const PROTECTED_STORE = new InjectionToken<ProtectedStore>('ProtectedStore');
export const DEVICE_PORT = new InjectionToken<DevicePort>('DevicePort');
export const BROWSER_OPENER = new InjectionToken<BrowserOpener>('BrowserOpener');
export const APP_INFO = new InjectionToken<AppInfoPort>('AppInfoPort');
export const FILE_SHARER = new InjectionToken<FileSharer>('FileSharer');
export const BIOMETRIC_PORT = new InjectionToken<BiometricPort>('BiometricPort');
export const APP_LIFECYCLE = new InjectionToken<AppLifecyclePort>('AppLifecyclePort');
export const CLOCK = new InjectionToken<Clock>('Clock', { providedIn: 'root', factory: () => ({ now: () => new Date() }) });

/** Where the backend is and how long one call may take. */
export interface BackendConfig {
  /** Absolute base address, ending with "/velmorawa_handlers/". */
  serviceUrl: string;
  timeoutMs: number;
}
export const BACKEND_CONFIG = new InjectionToken<BackendConfig>('BackendConfig');

/** The toll service's and the maker's web sites and the maker's support address (settings of the app). */
/** The addresses the screens show or open, resolved once at start. */
export interface WebAddresses {
  /** The toll service's web site, without a final "/": its pages are this followed by their path. */
  tollServiceWebSite: string;
  makerWebSite: string;
  supportEmail: string;
}

export const WEB_ADDRESSES = new InjectionToken<WebAddresses>('WebAddresses');
