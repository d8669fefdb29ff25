import { Injectable, inject } from '@angular/core';
import { CreditCard } from '../models/credit-card';
import { asObject, hasKey, toJson } from '../models/json';
import { LoginRequest } from '../models/login-request';
import { Transponder } from '../models/transponder';
import { KEY_VALUE_STORE, PROTECTED_STORE } from './platform';

const TRUE_TEXT = 'true';
const FALSE_TEXT = 'false';

/** Nothing, the empty text and text that is not JSON all read as nothing stored. */
function parseJson(text: string | null): unknown {
  if (!text) return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

/** The card's fields in their order, without the security code. */
function withoutCvv2(card: object): Record<string, unknown> {
  return Object.fromEntries(Object.entries(card).filter(([key]) => key !== 'cvv2'));
}

/**
 * The values the app keeps on the device between runs. Secrets (sign-in, card) go to the protected store,
 * the rest to the key-value store. Every store operation runs through one serial queue, so operations take
 * effect in the order they were issued across both stores: a read issued after a write sees it.
 */
@Injectable({ providedIn: 'root' })
export class StorageProvider {
  static readonly LOGIN_REQUEST_KEY = 'LOGIN_REQUEST_KEY';
  static readonly CREDENTIALS_STORED_KEY = 'CREDENTIALS_STORED_KEY';
  static readonly CREDIT_CARD_KEY = 'CREDIT_CARD_KEY';
  static readonly HIDE_PAYMENT_SUMMARY_FLAG_KEY = 'HIDE_PAYMENT_SUMMARY_FLAG_KEY';
  static readonly EMAIL_KEY = 'EMAIL_KEY';
  static readonly TRANSPONDER_LIST_KEY = 'TRANSPONDER_LIST_KEY';
  /** Whether the saved sign-in is used at launch only after the biometric check; written only once opted in. */
  static readonly BIOMETRIC_UNLOCK_KEY = 'BIOMETRIC_UNLOCK_KEY';

  private readonly keyValueStore = inject(KEY_VALUE_STORE);
  private readonly protectedStore = inject(PROTECTED_STORE);

  private queue: Promise<unknown> = Promise.resolve();
  /** JSON text of a sign-in the user chose not to save; lives for this run only. */
  private sessionSignIn: string | null = null;

  // --- sign-in -------------------------------------------------------------

  /** A sign-in is likely soon: the protected store gets ready for it (in the browser, its key). */
  prepareForSignIn(): void {
    this.protectedStore.prepare?.();
  }

  /**
   * With `persist`, saves the sign-in and then allows it at launch. Without, keeps it in memory for this run
   * and clears the launch flag, so the next launch does not sign in with an older saved sign-in.
   */
  storeCredentials(request: LoginRequest, persist = true): void {
    const text = toJson(request);
    this.write(async () => {
      if (!persist) {
        this.sessionSignIn = text;
        await this.keyValueStore.set(StorageProvider.CREDENTIALS_STORED_KEY, FALSE_TEXT);
        return;
      }
      try {
        await this.protectedStore.set(StorageProvider.LOGIN_REQUEST_KEY, text);
      } catch {
        // Not saved: keep the user who signed in last for this run, and keep the older sign-in from launching.
        this.sessionSignIn = text;
        await this.keyValueStore.set(StorageProvider.CREDENTIALS_STORED_KEY, FALSE_TEXT);
        return;
      }
      this.sessionSignIn = null;
      await this.keyValueStore.set(StorageProvider.CREDENTIALS_STORED_KEY, TRUE_TEXT);
    });
  }

  /**
   * Logout: clears the launch flag, then removes the saved password. The user name stays, to fill the
   * login form; the password does not outlive the user's wish to sign out.
   */
  removeCredentials(): void {
    this.write(async () => {
      this.sessionSignIn = null;
      await this.keyValueStore.set(StorageProvider.CREDENTIALS_STORED_KEY, FALSE_TEXT);
    });
    this.write(async () => {
      const json = asObject(parseJson(await this.protectedStore.get(StorageProvider.LOGIN_REQUEST_KEY)));
      if (!json || json['password'] === null) return;
      const kept = new LoginRequest().loadJson(json);
      kept.password = null;
      await this.protectedStore.set(StorageProvider.LOGIN_REQUEST_KEY, toJson(kept));
    });
  }

  async areCredentialsStored(): Promise<void> {
    const flag = await this.run(() => this.keyValueStore.get(StorageProvider.CREDENTIALS_STORED_KEY));
    if (!StorageProvider.allowsSavedSignIn(flag)) throw new Error('no sign-in may be used at launch');
  }

  /** Whether the text stored under CREDENTIALS_STORED_KEY lets the saved sign-in be used at launch. */
  static allowsSavedSignIn(flag: string | null): boolean {
    return flag === TRUE_TEXT;
  }

  async getCredentials(): Promise<LoginRequest> {
    const text = await this.run(async () => this.sessionSignIn ?? (await this.protectedStore.get(StorageProvider.LOGIN_REQUEST_KEY)));
    const json = asObject(parseJson(text));
    if (!json) throw new Error('no saved sign-in');
    // loadJson gives "unknown" when the stored text has no operatingSystem.
    return new LoginRequest().loadJson(json);
  }

  // --- biometric unlock ----------------------------------------------------

  /** Turning it off writes only where it was on, so a user who never opted in has no such value stored. */
  storeBiometricUnlock(on: boolean): void {
    this.write(async () => {
      if (!on && (await this.keyValueStore.get(StorageProvider.BIOMETRIC_UNLOCK_KEY)) !== TRUE_TEXT) return;
      await this.keyValueStore.set(StorageProvider.BIOMETRIC_UNLOCK_KEY, on ? TRUE_TEXT : FALSE_TEXT);
    });
  }

  /** True only when a true value is stored; a failed read counts as on, so the check is never skipped by it. */
  async getBiometricUnlock(): Promise<boolean> {
    try {
      return (await this.run(() => this.keyValueStore.get(StorageProvider.BIOMETRIC_UNLOCK_KEY))) === TRUE_TEXT;
    } catch {
      return true;
    }
  }

  // --- payment notice and e-mail ------------------------------------------

  storeHidePaymentSummaryFlag(hide: boolean): void {
    this.write(() => this.keyValueStore.set(StorageProvider.HIDE_PAYMENT_SUMMARY_FLAG_KEY, hide ? TRUE_TEXT : FALSE_TEXT));
  }

  async getHidePaymentSummaryFlag(): Promise<boolean> {
    const text = await this.readOrNull(() => this.keyValueStore.get(StorageProvider.HIDE_PAYMENT_SUMMARY_FLAG_KEY));
    return text === TRUE_TEXT;
  }

  storeEmail(email: string): void {
    this.write(() => this.keyValueStore.set(StorageProvider.EMAIL_KEY, email));
  }

  async getEmail(): Promise<string> {
    return (await this.readOrNull(() => this.keyValueStore.get(StorageProvider.EMAIL_KEY))) ?? '';
  }

  // --- card and transponders ----------------------------------------------

  /** Keeps the card without its security code, which may not be kept once a payment has been made with it. */
  storeCreditCard(card: CreditCard): void {
    const text = toJson(withoutCvv2(card));
    this.write(() => this.protectedStore.set(StorageProvider.CREDIT_CARD_KEY, text));
  }

  /** The stored card, never with a security code: one kept by an earlier version is dropped and the card stored again. */
  async getCreditCard(): Promise<CreditCard> {
    const json = asObject(parseJson(await this.run(() => this.protectedStore.get(StorageProvider.CREDIT_CARD_KEY))));
    if (!json) throw new Error('no stored card');
    if (hasKey(json, 'cvv2')) {
      const text = toJson(withoutCvv2(json));
      this.write(() => this.protectedStore.set(StorageProvider.CREDIT_CARD_KEY, text));
    }
    return new CreditCard().loadJson(withoutCvv2(json));
  }

  /** Logout: the card and e-mail address of the last payment do not outlive the user who made it. */
  removePaymentDetails(): void {
    this.write(() => this.protectedStore.remove(StorageProvider.CREDIT_CARD_KEY));
    this.write(() => this.keyValueStore.remove(StorageProvider.EMAIL_KEY));
  }

  storeTransponderList(list: readonly Transponder[]): void {
    const text = toJson(
      list.map((t) => ({
        id: t.id,
        description: t.description,
        status: t.status,
        ...(t.nickname !== undefined ? { nickname: t.nickname } : {}),
      })),
    );
    this.write(() => this.keyValueStore.set(StorageProvider.TRANSPONDER_LIST_KEY, text));
  }

  async getTransponderList(): Promise<Transponder[]> {
    const json = parseJson(await this.readOrNull(() => this.keyValueStore.get(StorageProvider.TRANSPONDER_LIST_KEY)));
    return Array.isArray(json) ? json.map((element: unknown) => new Transponder().loadJson(element)) : [];
  }

  // --- the queue -------------------------------------------------------------

  /** Runs `operation` after every operation issued before it; its outcome never stops the queue. */
  private run<T>(operation: () => Promise<T>): Promise<T> {
    const result = this.queue.then(operation);
    this.queue = result.then(
      () => undefined,
      () => undefined,
    );
    return result;
  }

  /** Writes are fire-and-forget: a failure is swallowed and the old value stays. */
  private write(operation: () => Promise<void>): void {
    this.run(operation).catch(() => undefined);
  }

  private readOrNull(read: () => Promise<string | null>): Promise<string | null> {
    return this.run(read).catch(() => null);
  }
}
