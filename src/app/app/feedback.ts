import { Injectable, inject } from '@angular/core';
import { BaseResponse, ResponseType } from '../models/base-response';
import { LoginRequest } from '../models/login-request';
import { isUnanswered } from '../providers/backend.provider';
import { StorageProvider } from '../providers/storage.provider';
import { AlertOptions, DismissOptions, LoadingHandle, OVERLAY_PORT } from '../overlays/overlays';
import { shownText } from '../formatting/shown-text';
import { isFilledText } from '../models/filled-text';

/** The button that closes an alert which asks nothing. */
export function okText(): string {
  return $localize`OK`;
}

/** A loading overlay that is dismissed once, whichever continuation gets there first. */
export class Loading {
  private dismissed = false;
  constructor(private readonly shown: Promise<LoadingHandle>) {}

  dismiss(options?: DismissOptions): void {
    if (this.dismissed) return;
    this.dismissed = true;
    this.shown.then((handle) => handle.dismiss(options)).catch(() => undefined);
  }
}

export interface BackendCall<T extends BaseResponse> {
  /** Text of the loading overlay. */
  loading: string;
  /** The screen's default error text. */
  errorText: string;
  /** Builds the request from the saved sign-in and calls the backend. */
  send: (credentials: LoginRequest) => Promise<T>;
  /** Runs with a Success answer, after the overlay is dismissed. */
  success: (answer: T) => void;
  /** Runs after the error alert for any outcome but Success. */
  failure?: () => void;
  /** The sign-in to send with; the saved sign-in, read afresh, when not given. */
  credentials?: Promise<LoginRequest>;
  /**
   * For a call whose outcome matters when nothing came back (time limit, connection lost): `then` runs
   * and the alert says `text` instead of the default text.
   */
  unanswered?: { text: string; then: () => void };
}

/** Waiting and failing, the same way on every screen. */
@Injectable({ providedIn: 'root' })
export class Feedback {
  private readonly overlays = inject(OVERLAY_PORT);
  private readonly storage = inject(StorageProvider);

  showLoading(text: string): Loading {
    return new Loading(this.overlays.loading(text));
  }

  /** Loads the loading overlay's code now, so that its first showing need not wait for it. */
  prepareLoading(): void {
    this.overlays.prepareLoading?.().catch(() => undefined);
  }

  /** Resolves once the alert is shown (or could not be); never fails. */
  alert(options: AlertOptions): Promise<void> {
    return this.overlays.alert(options).catch(() => undefined);
  }

  /** The error alert: the answer's message when it has one, else the screen's default text. */
  showError(defaultText: string, answer?: BaseResponse): void {
    const message = isFilledText(answer?.message) ? shownText(answer.message) : defaultText;
    this.alert({ title: '', message, buttons: [{ text: okText(), role: 'cancel' }] });
  }

  /** Overlay, saved sign-in, one backend call, dismiss, then the answer or the error alert. */
  async call<T extends BaseResponse>(call: BackendCall<T>): Promise<void> {
    const loading = this.showLoading(call.loading);
    let answer: T;
    let sent = false;
    try {
      const credentials = await (call.credentials ?? this.storage.getCredentials());
      sent = true;
      answer = await call.send(credentials);
    } catch (error) {
      loading.dismiss();
      if (sent && call.unanswered && isUnanswered(error)) {
        call.unanswered.then();
        this.showError(call.unanswered.text);
      } else {
        this.showError(call.errorText);
      }
      call.failure?.();
      return;
    }
    loading.dismiss();
    if (answer.type === ResponseType.Success) {
      call.success(answer);
    } else {
      this.showError(call.errorText, answer);
      call.failure?.();
    }
  }
}
