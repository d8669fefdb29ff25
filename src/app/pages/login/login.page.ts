import { Component, ElementRef, OnInit, afterNextRender, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Feedback } from '../../app/feedback';
import { focusAfterPaint, inFrameAfterNext } from '../../concurrency/after-next-paint';
import { OneAtATime } from '../../concurrency/one-at-a-time';
import { CheckBox } from '../../components/fields/check-box';
import { TextInput } from '../../components/fields/text-input';
import { prefetchPage, prepareRootPage, setRootPage } from '../../app/page-registry';
import { whenIdle } from '../../concurrency/when-idle';
import { NavStack, injectNavStack } from '../../navigation/nav-stack';
import { RootNav } from '../../navigation/root-nav';
import { pleaseWait } from '../../app/texts';
import { ResponseType } from '../../models/base-response';
import { LoginRequest } from '../../models/login-request';
import { BackendProvider } from '../../providers/backend.provider';
import { BIOMETRIC_PORT, BROWSER_OPENER, BiometryKind, WEB_ADDRESSES } from '../../providers/platform';
import { StorageProvider } from '../../providers/storage.provider';
import { isFilledText } from '../../models/filled-text';

/** The screen's own messages, looked up when shown (this screen is loaded before the device's language). */
export const LOGIN_ERRORS = {
  get launchRefused() {
    return $localize`We have run into some issues. Please try again later`;
  },
  get emptyUsername() {
    return $localize`Username cannot be empty`;
  },
  get emptyPassword() {
    return $localize`Password cannot be empty`;
  },
  get invalid() {
    return $localize`Invalid credentials`;
  },
  get connection() {
    return $localize`Connection error. Check that your internet connection is enabled or try again later.`;
  },
};

/**
 * The form's own texts, looked up once when the screen is made: plain bindings cost the first frame less
 * than the template's translated blocks, which are worked out element by element as the screen is built.
 */
export function loginTexts() {
  return {
    heading: $localize`Velmora! Credentials`,
    username: $localize`Username`,
    password: $localize`Password`,
    saveLogin: $localize`Save Login Information?`,
    login: $localize`Login`,
  };
}

/** The second check box names what the device has. */
export function biometricUnlockLabel(kind: BiometryKind): string {
  switch (kind) {
    case 'faceId':
      return $localize`Unlock with Face ID`;
    case 'touchId':
      return $localize`Unlock with Touch ID`;
    case 'face':
      return $localize`Unlock with face recognition`;
    case 'fingerprint':
      return $localize`Unlock with fingerprint`;
    default:
      return $localize`Unlock with biometrics`;
  }
}

@Component({
  selector: 'page-login',
  // Typed fields bound by value and event: the start-up code carries no forms package.
  imports: [IonHeader, IonToolbar, IonContent, TextInput, CheckBox, IonButton],
  templateUrl: './login.page.html',
})
export class LoginPage implements OnInit {
  private readonly authProvider = inject(BackendProvider);
  private readonly storageProvider = inject(StorageProvider);
  private readonly feedback = inject(Feedback);
  private readonly browser = inject(BROWSER_OPENER);
  private readonly webAddresses = inject(WEB_ADDRESSES);
  private readonly biometric = inject(BIOMETRIC_PORT);

  protected readonly texts = loginTexts();
  readonly username = signal('');
  readonly password = signal('');
  readonly persistCredentials = signal(true);
  readonly error = signal('');
  /** The biometry the device offers; none on the web, and then the second check box is never shown. */
  readonly biometryKind = signal<BiometryKind | undefined>(undefined);
  /** Whether the saved sign-in is to be guarded by the biometric check; off until the user opts in. */
  readonly biometricUnlock = signal(false);
  protected readonly biometricUnlockLabel = computed(() => {
    const kind = this.biometryKind();
    return kind === undefined ? '' : biometricUnlockLabel(kind);
  });

  /** One sign-in at a time: a second tap or Enter while one runs sends nothing. */
  private readonly signingIn = new OneAtATime();

  private prepared = false;
  /** A tap on "Login" whose form submission waits for the tap's frame to be drawn. */
  private submitDue = false;
  /** The form is being submitted by such a tap, in the frame after the tap's. */
  private submittedAfterTap = false;

  /** The root navigation stack this screen lives in. */
  nav: () => NavStack | null = injectNavStack(RootNav);

  constructor() {
    // Plain listeners: a template one would have Angular check the screen in the tap's frame.
    const host = inject(ElementRef, { optional: true })?.nativeElement as HTMLElement | undefined;
    host?.addEventListener('mousedown', (event) => this.pressed(event));
    host?.addEventListener('click', (event) => this.tapped(event), true);
    // Once the form is drawn and the browser has nothing else to do, what signing in needs is fetched, and the
    // tab bar with Home made, unseen, while the user types: the tap then waits for the backend only.
    afterNextRender(() =>
      whenIdle(() => {
        this.prepareSignIn();
        const nav = this.nav();
        if (nav) prepareRootPage(nav, 'TabsPage').catch(() => undefined);
      }),
    );
  }

  ngOnInit(): void {
    this.firstLoaded().catch(() => undefined);
  }

  async firstLoaded(): Promise<void> {
    // Beside, not before, the sign-in fill-in: asking the device must not hold up the form.
    await Promise.all([this.fillIn(), this.askBiometry()]);
  }

  private async fillIn(): Promise<void> {
    const last = this.authProvider.mainInfoResponse;
    const refused = last !== undefined && last.type !== ResponseType.Success;
    if (refused) this.error.set(nonEmpty(last.message) ?? LOGIN_ERRORS.launchRefused);
    let saved: LoginRequest;
    try {
      saved = await this.storageProvider.getCredentials();
    } catch {
      return;
    }
    this.username.set(saved.username ?? '');
    if (!refused) return;
    try {
      await this.storageProvider.areCredentialsStored();
      this.password.set(saved.password ?? '');
    } catch {
      // Without the flag only the user name is filled in.
    }
  }

  /** With `tapDrawn`, the frame of the tap that asked is already on screen. */
  authenticate(tapDrawn = false): Promise<void> {
    return this.signingIn.run(() => this.signIn(tapDrawn));
  }

  private async signIn(tapDrawn: boolean): Promise<void> {
    this.error.set('');
    const username = this.username();
    const password = this.password();
    if (username.trim() === '') return void this.error.set(LOGIN_ERRORS.emptyUsername);
    if (password.trim() === '') return void this.error.set(LOGIN_ERRORS.emptyPassword);
    const persist = this.persistCredentials();
    const biometric = persist && this.biometryKind() !== undefined && this.biometricUnlock();
    const request = new LoginRequest(username, password);
    const loading = this.feedback.showLoading(pleaseWait());
    // The request leaves once the tap's frame is on screen (making it would hold that frame back), and at
    // the start of the frame after it, before the focus moves: the answer is what the user waits for.
    if (!tapDrawn) await inFrameAfterNext();
    let answer;
    try {
      answer = await this.authProvider.authenticate(request);
    } catch {
      loading.dismiss();
      this.error.set(LOGIN_ERRORS.connection);
      return;
    }
    if (answer.type !== ResponseType.Success) {
      loading.dismiss();
      this.error.set(nonEmpty(answer.message) ?? LOGIN_ERRORS.invalid);
      return;
    }
    const nav = this.nav();
    // This screen is on its way out: the overlay need not hand anything back to it.
    loading.dismiss({ leavingScreen: nav !== null });
    this.storageProvider.storeCredentials(request, persist);
    this.storageProvider.storeBiometricUnlock(biometric);
    // The tab bar replaces the whole window, as at launch: Home is drawn at once, with no transition first.
    if (nav) await setRootPage(nav, 'TabsPage', undefined, { animated: false });
  }

  openUrl(url: string): void {
    this.browser.open(url).catch(() => undefined);
  }

  /**
   * The tab bar with Home, and the loading overlay, come while the user types, so that signing in need not
   * wait for them. Not at start: they would compete with this screen's own first frames.
   */
  protected prepareSignIn(): void {
    // Once is enough: the focus moving to the Login button at the tap would ask again, in the tap's frame.
    if (this.prepared) return;
    this.prepared = true;
    prefetchPage('TabsPage');
    this.feedback.prepareLoading();
    this.storageProvider.prepareForSignIn();
  }

  /** A press on "Login" leaves the focus in its field for the tap's frame (see `focusAfterPaint`). */
  private pressed(event: MouseEvent): void {
    const button = loginButton(event.target);
    if (button) focusAfterPaint(event, button);
  }

  /**
   * A tap on "Login" submits the form at the start of the next frame, not in the tap's own: the browser's
   * form submission, the checks and the wait's layer then cost that frame nothing, and the request still
   * leaves at once then. A second tap meanwhile does nothing.
   */
  private tapped(event: MouseEvent): void {
    const form = loginButton(event.target)?.closest('form');
    if (!form) return;
    // Before Ionic's button, which would submit at once.
    event.stopPropagation();
    event.preventDefault();
    if (this.submitDue || this.signingIn.busy) return;
    this.submitDue = true;
    void inFrameAfterNext().then(() => {
      this.submitDue = false;
      this.submittedAfterTap = true;
      try {
        form.requestSubmit();
      } finally {
        this.submittedAfterTap = false;
      }
    });
  }

  protected submit(event: Event): void {
    event.preventDefault();
    this.authenticate(this.submittedAfterTap).catch(() => undefined);
  }

  troubleLoggingIn(): void {
    this.openUrl(`${this.webAddresses.tollServiceWebSite}/EN/forgot-password`);
  }

  /** Shows the second check box only where the device offers biometrics; it starts as the user left it. */
  private async askBiometry(): Promise<void> {
    let kind: BiometryKind | undefined;
    try {
      kind = await this.biometric.available();
    } catch {
      return;
    }
    if (kind === undefined) return;
    this.biometricUnlock.set(await this.storageProvider.getBiometricUnlock());
    this.biometryKind.set(kind);
  }

  protected checked(event: Event): boolean {
    return (event as CustomEvent<{ checked?: boolean }>).detail.checked === true;
  }

  protected text(event: Event): string {
    return String((event as CustomEvent<{ value?: string | null }>).detail.value ?? '');
  }
}

function loginButton(target: EventTarget | null): HTMLElement | null {
  return target instanceof Element ? target.closest<HTMLElement>('ion-button.login-button') : null;
}

function nonEmpty(message: unknown): string | undefined {
  return isFilledText(message) ? message : undefined;
}
