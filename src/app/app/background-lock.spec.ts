import { TestBed } from '@angular/core/testing';
import { LoginPage } from '../pages/login/login.page';
import { FakeNav, FakePlatform, provideFakePlatform, settle } from '../testing/app.fake';
import { AppRoot } from './app-root';
import { BackgroundLock, RELOCK_AFTER_MS } from './background-lock';
import { biometricUnlockReason } from './start-up';

const OK = { type: 'Success', accountBalance: 23.45, accountNumber: 1234 };
const LAUNCHED_AT = new Date(2024, 4, 10, 9, 30);

describe('biometric unlock after a while in the background', () => {
  let fakes: FakePlatform;
  let root: AppRoot;
  let nav: FakeNav;

  /** Signed in at launch, with biometric unlock on unless told (the launch's own check passed). */
  async function launchSignedIn(unlock: string | null = 'true'): Promise<void> {
    fakes.protectedStore.raw.set('LOGIN_REQUEST_KEY', '{"username":"ann","password":"pw","operatingSystem":"ios"}');
    fakes.keyValue.raw.set('CREDENTIALS_STORED_KEY', 'true');
    if (unlock !== null) fakes.keyValue.raw.set('BIOMETRIC_UNLOCK_KEY', unlock);
    fakes.biometric.kind = 'faceId';
    fakes.http.replyJson(OK);
    root = TestBed.runInInjectionContext(() => new AppRoot());
    nav = new FakeNav();
    root.nav = () => nav;
    await root.start();
    fakes.biometric.checks.length = 0;
  }

  async function away(ms: number): Promise<void> {
    const from = fakes.clock.now().getTime();
    fakes.lifecycle.background();
    await settle();
    fakes.clock.set(new Date(from + ms));
    fakes.lifecycle.foreground();
    await settle();
  }

  const roots = () => nav.roots.map((r) => r.page);
  /** What the root covers the screen with: the lock's own state. */
  const covered = () => TestBed.inject(BackgroundLock).covered();

  beforeEach(() => (fakes = provideFakePlatform(LAUNCHED_AT)));

  it.each([
    ['on, back within five minutes', 'true', RELOCK_AFTER_MS, 'fail', 0, ['TabsPage']],
    ['on, back after more than five minutes, check passed', 'true', RELOCK_AFTER_MS + 1, 'pass', 1, ['TabsPage']],
    ['on, back after more than five minutes, check cancelled', 'true', RELOCK_AFTER_MS + 1, 'cancel', 1, ['TabsPage', 'LoginPage']],
    ['on, back after more than five minutes, check failed', 'true', 60 * 60 * 1000, 'fail', 1, ['TabsPage', 'LoginPage']],
    ['on, the clock went back while away', 'true', -1, 'pass', 1, ['TabsPage']],
    ['off, never turned on', null, 60 * 60 * 1000, 'fail', 0, ['TabsPage']],
  ] as const)('%s', async (_case, unlock, ms, outcome, checks, pages) => {
    await launchSignedIn(unlock);
    fakes.biometric.outcome = outcome;
    await away(ms);
    expect(fakes.biometric.checks).toEqual(checks ? [biometricUnlockReason()] : []);
    expect(roots()).toEqual(pages);
    expect(covered()).toBe(false);
    // The tab bar loads its own data; the lock itself calls nothing.
    expect(fakes.http.requests).toHaveLength(1);
  });

  it('asks again when the device no longer offers biometrics, and then leaves the account', async () => {
    await launchSignedIn();
    fakes.biometric.kind = undefined;
    await away(RELOCK_AFTER_MS + 1);
    expect(roots()).toEqual(['TabsPage', 'LoginPage']);
  });

  it('covers account data while in the background and until the check has passed', async () => {
    await launchSignedIn();
    let answer!: () => void;
    fakes.biometric.gate = new Promise<void>((resolve) => (answer = resolve));
    fakes.lifecycle.background();
    await settle();
    expect(covered()).toBe(true);
    fakes.clock.set(new Date(LAUNCHED_AT.getTime() + RELOCK_AFTER_MS + 1));
    fakes.lifecycle.foreground();
    await settle();
    expect([covered(), fakes.biometric.checks.length]).toEqual([true, 1]);
    // The system prompt takes the app away and brings it back: no second check, still covered.
    fakes.lifecycle.background();
    fakes.lifecycle.foreground();
    await settle();
    expect([covered(), fakes.biometric.checks.length]).toEqual([true, 1]);
    answer();
    await settle();
    expect(covered()).toBe(false);
    expect(roots()).toEqual(['TabsPage']);
  });

  it('hides nothing and asks nothing when biometric unlock is off', async () => {
    await launchSignedIn('false');
    fakes.lifecycle.background();
    await settle();
    expect(covered()).toBe(false);
  });

  it('after a failed check the login screen has the user name and no password, as after a failed launch check', async () => {
    await launchSignedIn();
    fakes.biometric.outcome = 'cancel';
    await away(RELOCK_AFTER_MS + 1);
    const login = TestBed.runInInjectionContext(() => new LoginPage());
    await login.firstLoaded();
    expect([login.error(), login.username(), login.password()]).toEqual(['', 'ann', '']);
  });

  it('asks nothing on the login screen', async () => {
    await launchSignedIn();
    fakes.biometric.outcome = 'fail';
    await away(RELOCK_AFTER_MS + 1);
    expect(roots()).toEqual(['TabsPage', 'LoginPage']);
    fakes.biometric.checks.length = 0;
    await away(2 * RELOCK_AFTER_MS + 1);
    expect(fakes.biometric.checks).toEqual([]);
    expect(roots()).toEqual(['TabsPage', 'LoginPage']);
    expect(covered()).toBe(false);
  });

  it('guards the account again once the user has signed in on the login screen', async () => {
    await launchSignedIn();
    fakes.biometric.outcome = 'fail';
    await away(RELOCK_AFTER_MS + 1);
    const login = TestBed.runInInjectionContext(() => new LoginPage());
    login.nav = () => nav;
    await login.firstLoaded();
    login.password.set('pw');
    login.biometricUnlock.set(true);
    fakes.http.replyJson(OK);
    await login.authenticate();
    expect(roots()).toEqual(['TabsPage', 'LoginPage', 'TabsPage']);
    fakes.biometric.outcome = 'pass';
    fakes.biometric.checks.length = 0;
    await away(RELOCK_AFTER_MS + 1);
    expect(fakes.biometric.checks).toEqual([biometricUnlockReason()]);
    expect(roots()).toEqual(['TabsPage', 'LoginPage', 'TabsPage']);
  });

  it('keeps the account covered when it cannot leave for the login screen', async () => {
    fakes.keyValue.raw.set('BIOMETRIC_UNLOCK_KEY', 'true');
    fakes.biometric.kind = 'faceId';
    fakes.biometric.outcome = 'fail';
    const lock = TestBed.inject(BackgroundLock);
    lock.watch({ accountShown: () => true, checkFailed: () => Promise.reject(new Error('no navigation')) });
    await away(RELOCK_AFTER_MS + 1);
    expect([fakes.biometric.checks.length, lock.covered()]).toEqual([1, true]);
  });
});
