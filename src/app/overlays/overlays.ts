import { InjectionToken } from '@angular/core';

export type AlertInput =
  | { type: 'text'; name: string; placeholder?: string; value?: string }
  | { type: 'checkbox'; value: string; label: string; checked?: boolean }
  | { type: 'radio'; value: string; label: string };

/** What a button's handler receives: text inputs by name, ticked check-box values, or the chosen radio value. */
export type AlertData = Record<string, string> | string[] | string | undefined;

export interface AlertButton {
  text: string;
  role?: 'cancel';
  handler?: (data: AlertData) => void;
}

export interface AlertOptions {
  title: string;
  subtitle?: string;
  message?: string;
  inputs?: AlertInput[];
  buttons: AlertButton[];
}

export interface DismissOptions {
  /**
   * The screen that asked is being replaced: nothing is handed back to it (the focus), and what is left of
   * the overlay need not be taken away before the new screen's first frame.
   */
  leavingScreen?: boolean;
}

export interface LoadingHandle {
  dismiss(options?: DismissOptions): Promise<void>;
}

/** The toolkit's modal overlays, behind a port so screen logic is testable. */
export interface OverlayPort {
  loading(text: string): Promise<LoadingHandle>;
  /** Gets the loading overlay's code ready ahead of its first use; optional, and never fails. */
  prepareLoading?(): Promise<void>;
  /** Resolves once the alert is shown. */
  alert(options: AlertOptions): Promise<void>;
}

export const OVERLAY_PORT = new InjectionToken<OverlayPort>('OverlayPort');
