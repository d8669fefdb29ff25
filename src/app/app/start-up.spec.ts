import { TestBed } from '@angular/core/testing';
import { LoginRequest } from '../models/login-request';
import { CreditCard } from '../models/credit-card';
import { BackendProvider } from '../providers/backend.provider';
import { StorageProvider } from '../providers/storage.provider';
import { FakeNav, FakePlatform, provideFakePlatform, settle } from '../testing/app.fake';
import { AppRoot } from './app-root';
import { AppEvents } from './events';
import { SAVED_SIGN_IN_LIKELY, biometricUnlockReason, chooseFirstPage } from './start-up';
import { LoginPage } from '../pages/login/login.page';

const OK = { type: 'Success', accountBalance: 23.45, accountNumber: 1234 };
const REFUSED = { type: 'Error', message: 'Account locked' };

function launch(_fakes: FakePlatform) {
  const root = TestBed.runInInjectionContext(() => new AppRoot());
  const nav = new FakeNav();
  root.nav = () => nav;
  return { root, nav };
}

describe('start-up decision', () => {
  let fakes: FakePlatform;
  beforeEach(() => (fakes = provideFakePlatform()));

  const saveSignIn = (flag: boolean | undefined, signIn = true) => {
    if (signIn) fakes.protectedStore.raw.set('LOGIN_REQUEST_KEY', '{"username":"ann","password":"pw","operatingSystem":"ios"}');
    if (flag !== undefined) fakes.keyValue.raw.set('CREDENTIALS_STORED_KEY', String(flag));
  };

  it.each([
    ['flag missing', undefined, true, null, 'LoginPage', 0],
    ['flag false', false, true, null, 'LoginPage', 0],
    ['flag true, no saved sign-in', true, false, null, 'LoginPage', 0],
    ['saved sign-in accepted', true, true, OK, 'TabsPage', 1],
    ['saved sign-in refused', true, true, REFUSED, 'LoginPage', 1],
    ['no answer', true, true, 'fail', 'LoginPage', 1],
  ] as const)('%s: %s', async (_case, flag, signIn, answer, page, calls) => {
    saveSignIn(flag, signIn);
    if (answer === 'fail') fakes.http.fail();
    else if (answer) fakes.http.replyJson(answer);
    const { root, nav } = launch(fakes);
    await root.start();
    expect(nav.roots.map((r) => r.page)).toEqual([page]);
    expect(root.rootPage()).toBe(page);
    expect(fakes.http.requests).toHaveLength(calls);
    expect(fakes.device.statusBarCalls).toBe(1);
    expect(fakes.device.hideSplashCalls).toBe(1);
  });

  it('keeps the launch answer for the first screen, refused or not', async () => {
    saveSignIn(true);
    fakes.http.replyJson(REFUSED);
    await launch(fakes).root.start();
    expect(TestBed.inject(BackendProvider).mainInfoResponse?.message).toBe('Account locked');
  });

  it('waits for the platform before reading anything', async () => {
    saveSignIn(true);
    fakes.http.replyJson(OK);
    fakes.device.holdReady();
    const { root, nav } = launch(fakes);
    const started = root.start();
    await settle();
    expect(nav.roots).toEqual([]);
    expect(fakes.http.requests).toEqual([]);
    fakes.device.signalReady();
    await started;
    expect(nav.roots.map((r) => r.page)).toEqual(['TabsPage']);
  });

  it.each([
    ['flag missing', undefined],
    ['flag false', false],
    ['flag true', true],
  ] as const)('names the tab bar once the sign-in has been sent, only with a saved sign-in: %s', async (_case, flag) => {
    saveSignIn(flag);
    fakes.http.replyJson(OK);
    const asked: string[] = [];
    await chooseFirstPage(TestBed.inject(StorageProvider), TestBed.inject(BackendProvider), fakes.biometric, (page) =>
      asked.push(`${page} asked after ${fakes.http.requests.length} requests`),
    );
    expect(asked).toEqual(flag ? ['TabsPage asked after 1 requests'] : []);
  });
});

describe("Home's look at launch", () => {
  let fakes: FakePlatform;
  beforeEach(() => {
    fakes = provideFakePlatform();
    fakes.protectedStore.raw.set('LOGIN_REQUEST_KEY', '{"username":"ann","password":"pw","operatingSystem":"ios"}');
    fakes.keyValue.raw.set('CREDENTIALS_STORED_KEY', 'true');
  });

  /** The look as it stood when each root was set. */
  function watchRoots(root: AppRoot, nav: FakeNav): unknown[] {
    const seen: unknown[] = [];
    const setRoot = nav.setRoot.bind(nav);
    nav.setRoot = (...args) => {
      const look = root.look();
      seen.push(look && { answer: look.answer && { accountBalance: look.answer.accountBalance } });
      return setRoot(...args);
    };
    return seen;
  }

  it.each([
    ['likely from the start', true, OK, 'TabsPage', [{ answer: { accountBalance: 23.45 } }]],
    ['likely from the start, refused', true, REFUSED, 'LoginPage', [undefined]],
    ['known only once the store is read', false, OK, 'TabsPage', [{ answer: { accountBalance: 23.45 } }]],
  ] as const)('%s: the balance is shown before the root is set, and the look goes after', async (_case, likely, answer, page, seen) => {
    TestBed.overrideProvider(SAVED_SIGN_IN_LIKELY, { useValue: likely });
    const held = fakes.http.hold();
    const { root, nav } = launch(fakes);
    const roots = watchRoots(root, nav);
    // Made unseen with the app when the store says so; else once the request is on its way.
    expect(root.look()).toEqual(likely ? {} : undefined);
    const started = root.start();
    (await held).answer({ status: 200, body: JSON.stringify(answer) });
    await started;
    expect(nav.roots.map((r) => r.page)).toEqual([page]);
    expect(roots).toEqual(seen);
    expect(root.look()).toBeUndefined();
  });

  it('is made once the request has gone when the store could not say so at start', async () => {
    TestBed.overrideProvider(SAVED_SIGN_IN_LIKELY, { useValue: false });
    const held = fakes.http.hold();
    const { root } = launch(fakes);
    const started = root.start();
    const answer = await held;
    expect(fakes.http.requests).toHaveLength(1);
    expect(root.look()).toEqual({});
    answer.answer({ status: 200, body: JSON.stringify(OK) });
    await started;
  });

  it('"Add Funds" tapped on the look opens that tab once the tab bar is there', async () => {
    TestBed.overrideProvider(SAVED_SIGN_IN_LIKELY, { useValue: true });
    fakes.http.replyJson(OK);
    const shown: string[] = [];
    TestBed.inject(AppEvents).subscribe('showAddFunds', () => shown.push(`after ${nav.roots.length} roots`));
    const { root, nav } = launch(fakes);
    root.firstLook.addFundsAsked = true;
    await root.start();
    expect(shown).toEqual(['after 1 roots']);
  });
});

describe('logout', () => {
  it('makes the login screen the root and stops the next launch signing in by itself', async () => {
    const fakes = provideFakePlatform();
    const storage = TestBed.inject(StorageProvider);
    storage.storeCredentials(new LoginRequest('ann', 'pw'));
    storage.storeCreditCard(new CreditCard().loadJson({ cardholderName: 'Ann', number: '4111111111111111' }));
    storage.storeEmail('ann@example.com');
    const { nav } = launch(fakes);
    TestBed.inject(AppEvents).publish('logout');
    await settle();
    expect(nav.roots.map((r) => r.page)).toEqual(['LoginPage']);
    await expect(storage.areCredentialsStored()).rejects.toBeDefined();
    const kept = await storage.getCredentials();
    expect([kept.username, kept.password]).toEqual(['ann', null]);
    // Nothing of this user's payments is left for the next one.
    await expect(storage.getCreditCard()).rejects.toBeDefined();
    expect(await storage.getEmail()).toBe('');
  });
});

describe('biometric unlock at launch', () => {
  let fakes: FakePlatform;
  beforeEach(() => {
    fakes = provideFakePlatform();
    fakes.protectedStore.raw.set('LOGIN_REQUEST_KEY', '{"username":"ann","password":"pw","operatingSystem":"ios"}');
    fakes.keyValue.raw.set('CREDENTIALS_STORED_KEY', 'true');
    fakes.http.replyJson(OK);
  });

  it.each([
    ['off, on a device with Face ID', undefined, 'faceId', 'pass', 'TabsPage', 0, 1],
    ['off after a logout', 'false', 'fingerprint', 'fail', 'TabsPage', 0, 1],
    ['on, check passed', 'true', 'faceId', 'pass', 'TabsPage', 1, 1],
    ['on, check cancelled', 'true', 'faceId', 'cancel', 'LoginPage', 1, 0],
    ['on, check failed', 'true', 'fingerprint', 'fail', 'LoginPage', 1, 0],
    ['on, device no longer offers biometrics', 'true', undefined, 'pass', 'LoginPage', 0, 0],
  ] as const)('%s', async (_case, stored, kind, outcome, page, checks, calls) => {
    if (stored !== undefined) fakes.keyValue.raw.set('BIOMETRIC_UNLOCK_KEY', stored);
    fakes.biometric.kind = kind;
    fakes.biometric.outcome = outcome;
    const { root, nav } = launch(fakes);
    await root.start();
    expect(nav.roots.map((r) => r.page)).toEqual([page]);
    expect(fakes.biometric.checks).toEqual(checks ? [biometricUnlockReason()] : []);
    expect(fakes.http.requests).toHaveLength(calls);
    expect(fakes.device.hideSplashCalls).toBe(1);
  });

  it.each([
    ['the launch flag is false', () => fakes.keyValue.raw.set('CREDENTIALS_STORED_KEY', 'false')],
    ['no sign-in is saved', () => fakes.protectedStore.raw.delete('LOGIN_REQUEST_KEY')],
  ])('asks for no check when %s', async (_case, arrange) => {
    fakes.keyValue.raw.set('BIOMETRIC_UNLOCK_KEY', 'true');
    fakes.biometric.kind = 'faceId';
    arrange();
    const { root, nav } = launch(fakes);
    await root.start();
    expect(nav.roots.map((r) => r.page)).toEqual(['LoginPage']);
    expect(fakes.biometric.checks).toEqual([]);
    expect(fakes.http.requests).toEqual([]);
  });

  it.each(['cancel', 'fail'] as const)(
    'after a check that ends in %s the login screen has the user name and no password',
    async (outcome) => {
      fakes.keyValue.raw.set('BIOMETRIC_UNLOCK_KEY', 'true');
      fakes.biometric.kind = 'faceId';
      fakes.biometric.outcome = outcome;
      await launch(fakes).root.start();
      const login = TestBed.runInInjectionContext(() => new LoginPage());
      await login.firstLoaded();
      expect([login.error(), login.username(), login.password()]).toEqual(['', 'ann', '']);
      expect([login.biometryKind(), login.biometricUnlock()]).toEqual(['faceId', true]);
      expect(fakes.http.requests).toEqual([]);
    },
  );
});

describe('logout and biometric unlock', () => {
  it.each([
    ['turns it off when it was on', 'true', 'false'],
    ['stores nothing for a user who never turned it on', undefined, undefined],
  ])('%s', async (_case, before, after) => {
    const fakes = provideFakePlatform();
    if (before !== undefined) fakes.keyValue.raw.set('BIOMETRIC_UNLOCK_KEY', before);
    launch(fakes);
    TestBed.inject(AppEvents).publish('logout');
    await settle();
    expect(fakes.keyValue.raw.get('BIOMETRIC_UNLOCK_KEY')).toBe(after);
  });
});
