/*
 * Exercises the login screen against in-memory fakes, from its first load through sign-in to the
 * stored biometric choice. Most tests build the page class alone and read its signals, while those
 * about taps, focus and check boxes render the real template. Stored values, and where needed an
 * earlier launch answer, must be in place before the page loads, because loading is when it picks
 * them up. A test then sets the fields, queues or holds a reply, signs in, and checks what the
 * fakes recorded: requests, overlays, stored strings and navigation.
 */
import { TestBed } from '@angular/core/testing';
import { FakeNav, FakePlatform, TEST_SERVICE_URL, provideFakePlatform, settle } from '../../testing/app.fake';
import { LoginRequest } from '../../models/login-request';
import { BackendProvider } from '../../providers/backend.provider';
import { StorageProvider } from '../../providers/storage.provider';
import { LOGIN_ERRORS, LoginPage } from './login.page';
import { pressButton, renderPage } from '../../testing/test-helpers';
import { afterNextPaint } from '../../concurrency/after-next-paint';

describe('LoginPage', () => {
  let fakes: FakePlatform;

  // Fresh fakes for each test: many checks compare whole recorded lists, so one request or overlay
  // left from an earlier test would break them.
  beforeEach(() => {
    fakes = provideFakePlatform();
  });

  // Makes the page without a template. The class uses inject(), so it has to be constructed inside
  // an injection context; nav is replaced so that a change of screen is only recorded in
  // nav.roots.
  function create() {
    const page = TestBed.runInInjectionContext(() => new LoginPage());
    const nav = new FakeNav();
    page.nav = () => nav;
    return { page, nav };
  }

  // Waits for the page's own loading before a test types anything; otherwise the values it loads
  // could land on top of the typed ones.
  async function firstLoaded() {
    const made = create();
    await made.page.firstLoaded();
    return made;
  }

  // Writes straight to the two raw stores, past the storage code: the request goes to the
  // protected store and the flag, as the text "true" or "false", to the plain one. Call it before
  // the page loads.
  function saveSignIn(flag: boolean) {
    fakes.protectedStore.raw.set('LOGIN_REQUEST_KEY', '{"username":"ann","password":"pw","operatingSystem":"android"}');
    fakes.keyValue.raw.set('CREDENTIALS_STORED_KEY', String(flag));
  }

  describe('when first loaded', () => {
    // Columns after the name: the launch answer, whether a request is saved, then the expected
    // error, user name and password. The password is filled in again only where the launch sign-in
    // was refused; after a logout or an accepted sign-in just the name returns.
    it.each([
      ['no launch answer, nothing saved', undefined, false, '', '', ''],
      ['after a logout', undefined, true, '', 'ann', ''],
      ['launch sign-in refused with a message', { type: 'Error', message: 'Locked' }, true, 'Locked', 'ann', 'pw'],
      ['launch sign-in refused without message', { type: 'Error', message: '' }, true, LOGIN_ERRORS.launchRefused, 'ann', 'pw'],
      ['launch sign-in accepted earlier', { type: 'Success' }, true, '', 'ann', ''],
    ])('%s', async (_case, answer, saved, error, username, password) => {
      // The flag follows from the answer: the logout row has a saved request but no answer, so it
      // stores "false", while the rows with an answer store "true".
      if (saved) saveSignIn(answer !== undefined);
      if (answer) {
        fakes.http.replyJson(answer);
        // Signs in through the same injected provider the page will use, so that its answer is
        // already there when the page loads.
        await TestBed.inject(BackendProvider).authenticate(new LoginRequest('ann', 'pw'));
      }
      const { page } = await firstLoaded();
      expect([page.error(), page.username(), page.password()]).toEqual([error, username, password]);
    });
  });

  describe('sign-in', () => {
    // White space counts as empty for this check alone; a name with other characters is sent with
    // its spaces, as a later test shows. With both fields empty, the user name is the one
    // reported.
    it.each([
      ['both empty', '', '', LOGIN_ERRORS.emptyUsername],
      ['user name only white space', '  \t', 'pw', LOGIN_ERRORS.emptyUsername],
      ['password only white space', 'ann', '   ', LOGIN_ERRORS.emptyPassword],
    ])('%s: sends nothing and says so', async (_case, username, password, error) => {
      const { page } = await firstLoaded();
      page.username.set(username);
      page.password.set(password);
      await page.authenticate();
      expect(page.error()).toBe(error);
      expect(fakes.http.requests).toEqual([]);
    });

    // The replies are functions because the table is built while the tests are being collected,
    // before beforeEach has assigned fakes. The type is compared case-sensitively, so "success" is
    // a refusal, and a status of 500 counts as a connection error even though its body says
    // "Success".
    it.each([
      ['refused with a message', () => fakes.http.replyJson({ type: 'Error', message: 'Wrong password' }), 'Wrong password'],
      ['refused without message', () => fakes.http.replyJson({ type: 'Error' }), LOGIN_ERRORS.invalid],
      ['lower-case success', () => fakes.http.replyJson({ type: 'success' }), LOGIN_ERRORS.invalid],
      ['no answer', () => fakes.http.fail(), LOGIN_ERRORS.connection],
      ['server error', () => fakes.http.reply(500, '{"type":"Success"}'), LOGIN_ERRORS.connection],
    ])('%s: the error box says so and the screen stays', async (_case, answer, error) => {
      const { page, nav } = await firstLoaded();
      page.username.set('ann');
      page.password.set('pw');
      answer();
      await page.authenticate();
      expect(page.error()).toBe(error);
      expect(nav.roots).toEqual([]);
      // The screen stays: the overlay hands the focus back to it.
      expect(fakes.overlays.loadings.map((l) => [l.dismissCount, l.leavingScreen])).toEqual([[1, undefined]]);
      // toEqual ignores properties that are undefined, so this holds whether leavingScreen is
      // absent or set to undefined.
      expect(fakes.overlays.loadings).toEqual([{ text: 'Please wait...', dismissCount: 1 }]);
    });

    it('sends the user name and password as typed, clears the old message at once, and opens the tabs', async () => {
      const { page, nav } = await firstLoaded();
      page.error.set('old message');
      page.username.set(' ann ');
      page.password.set(' pw ');
      // Set after the page has loaded, yet expected in the request: the platform is not fixed at
      // load time.
      fakes.device.setPlatform('ios');
      const held = fakes.http.hold();
      const done = page.authenticate();
      // Checked without awaiting anything, so the old message has to be cleared in the synchronous
      // start of authenticate, before the request is answered.
      expect(page.error()).toBe('');
      (await held).answer({ status: 200, body: '{"type":"Success","accountBalance":5}' });
      await done;
      expect(fakes.http.requests.map((r) => [r.url, r.body])).toEqual([
        [`${TEST_SERVICE_URL}/MainInfo.php`, '{"username":" ann ","password":" pw ","operatingSystem":"ios"}'],
      ]);
      expect(nav.roots.map((r) => r.page)).toEqual(['TabsPage']);
    });

    it("a double tap sends once, after the tap's frame, behind the overlay", async () => {
      const { page, nav } = await firstLoaded();
      page.username.set('ann');
      page.password.set('pw');
      fakes.device.setPlatform('ios');
      fakes.http.replyJson({ type: 'Success' });
      const first = page.authenticate();
      // Called while the first sign-in is still running. Its promise must settle as well, or the
      // Promise.all below would never end, but it may not add a request or a second overlay.
      const second = page.authenticate();
      await settle(1);
      expect(fakes.http.requests).toEqual([]);
      expect(fakes.overlays.openLoadings).toEqual(['Please wait...']);
      await Promise.all([first, second]);
      expect(fakes.http.requests.map((r) => [r.url, r.body])).toEqual([
        [`${TEST_SERVICE_URL}/MainInfo.php`, '{"username":"ann","password":"pw","operatingSystem":"ios"}'],
      ]);
      // The screen is on its way out: nothing of the overlay is handed back to it.
      expect(fakes.overlays.loadings).toEqual([{ text: 'Please wait...', dismissCount: 1, leavingScreen: true }]);
      expect(nav.roots.map((r) => r.page)).toEqual(['TabsPage']);
    });

    it('a tap on "Login" submits the form once, after the tap\'s frame, and the request leaves with it', async () => {
      const nav = new FakeNav();
      const { page, host } = await renderPage(LoginPage, (login) => (login.nav = () => nav));
      page.username.set('ann');
      page.password.set('pw');
      page.error.set('old message');
      fakes.device.setPlatform('ios');
      const held = fakes.http.hold();
      const submitted = vi.fn();
      host.querySelector('form')!.addEventListener('submit', submitted);
      const button = host.querySelector<HTMLElement>('ion-button.login-button')!;
      // They must be cancelable: preventDefault has no effect on an event that is not, and
      // defaultPrevented would stay false. Bubbling lets listeners on ancestors of the button see
      // them.
      const taps = [0, 1].map(() => new MouseEvent('click', { bubbles: true, cancelable: true }));
      for (const tap of taps) button.dispatchEvent(tap);
      // Nothing of the sign-in in the tap itself: Ionic's button does not get the click to submit with.
      expect(taps.map((tap) => tap.defaultPrevented)).toEqual([true, true]);
      expect([submitted.mock.calls.length, page.error(), fakes.overlays.loadings.length]).toEqual([0, 'old message', 0]);
      // Resolves once the request has reached the fake, which is after the form's submit; two taps
      // have by then led to one submit event.
      const answer = await held;
      expect(submitted).toHaveBeenCalledTimes(1);
      expect([page.error(), fakes.overlays.openLoadings]).toEqual(['', ['Please wait...']]);
      answer.answer({ status: 200, body: '{"type":"Success"}' });
      // The sign-in was started by the form, so there is no promise to await here; the navigation
      // is polled for instead.
      await vi.waitFor(() => expect(nav.roots.map((r) => r.page)).toEqual(['TabsPage']));
      expect(fakes.http.requests.map((r) => [r.url, r.body])).toEqual([
        [`${TEST_SERVICE_URL}/MainInfo.php`, '{"username":"ann","password":"pw","operatingSystem":"ios"}'],
      ]);
    });

    it('makes the tab bar, unseen, and readies the store for the sign-in while the form waits; a refused sign-in does not show it', async () => {
      const nav = new FakeNav();
      // The spy is placed before rendering so that a call made early is counted too; it still runs
      // the real method.
      const readied = vi.spyOn(TestBed.inject(StorageProvider), 'prepareForSignIn');
      const { page } = await renderPage(LoginPage, (login) => (login.nav = () => nav));
      await vi.waitFor(() => expect(nav.prepared).toEqual(['TabsPage']), { timeout: 5000 });
      expect(readied).toHaveBeenCalledTimes(1);
      page.username.set('ann');
      page.password.set('pw');
      fakes.http.replyJson({ type: 'Error', message: 'Wrong password' });
      await page.authenticate();
      expect(page.error()).toBe('Wrong password');
      // Preparing the tab bar and showing it are recorded apart: nav.prepared already holds it,
      // while nav.roots stays empty after the refusal.
      expect(nav.roots).toEqual([]);
    });

    // Only the button's press is held back and focused later by code; a field's press keeps its
    // default action, so no focus call is expected for it.
    it.each([
      ['"Login"', 'ion-button.login-button', true],
      ['a field', 'ion-input', false],
    ])('a press on %s: held back and given the focus once the tap is on screen: %s', async (_what, selector, deferred) => {
      const { host } = await renderPage(LoginPage, (login) => (login.nav = () => new FakeNav()));
      const pressed = host.querySelector<HTMLElement>(selector)!;
      const { press, focus } = pressButton(pressed);
      expect(press.defaultPrevented).toBe(deferred);
      expect(focus).not.toHaveBeenCalled();
      // The press's own wait was asked for first, so it is over by then.
      await afterNextPaint();
      expect(focus).toHaveBeenCalledTimes(deferred ? 1 : 0);
    });

    it('with the box ticked saves the very request, platform tag included, for the next launch', async () => {
      const { page } = await firstLoaded();
      page.username.set('ann');
      page.password.set('pw');
      fakes.device.setPlatform('android');
      fakes.http.replyJson({ type: 'Success' });
      await page.authenticate();
      // Gives store writes that may still be under way time to land before the raw stores are
      // read.
      await settle();
      expect(fakes.protectedStore.raw.get('LOGIN_REQUEST_KEY')).toBe('{"username":"ann","password":"pw","operatingSystem":"android"}');
      expect(fakes.keyValue.raw.get('CREDENTIALS_STORED_KEY')).toBe('true');
    });

    it('with the box cleared saves nothing, yet the other screens get this sign-in for the run', async () => {
      saveSignIn(true);
      const { page } = await firstLoaded();
      page.username.set('bob');
      page.password.set('secret');
      page.persistCredentials.set(false);
      fakes.http.replyJson({ type: 'Success' });
      await page.authenticate();
      await settle();
      const storage = TestBed.inject(StorageProvider);
      expect((await storage.getCredentials()).username).toBe('bob');
      // The earlier saved request is neither overwritten nor erased: "bob" is handed out for this
      // run while "ann" stays in the store.
      expect(fakes.protectedStore.raw.get('LOGIN_REQUEST_KEY')).toContain('"ann"');
      // The question rejects here instead of resolving to false, so a caller has to handle the
      // rejection too.
      await expect(storage.areCredentialsStored()).rejects.toBeDefined();
    });
  });

  describe('biometric unlock check box', () => {
    async function render() {
      const { page, host, redraw } = await renderPage(LoginPage, (screen) => (screen.nav = () => new FakeNav()));
      // The stored flags are read once the screen is loaded.
      await redraw();
      // A function, not a list, so that each call reads the labels as they stand after the latest
      // redraw.
      const checkBoxes = () => [...host.querySelectorAll('ion-checkbox')].map((box) => box.textContent!.trim());
      return { page, host, redraw, checkBoxes };
    }

    it.each([
      ['the web (no biometrics)', undefined, null],
      ['Face ID', 'faceId', 'Unlock with Face ID'],
      ['Touch ID', 'touchId', 'Unlock with Touch ID'],
      ['Android face', 'face', 'Unlock with face recognition'],
      ['Android fingerprint', 'fingerprint', 'Unlock with fingerprint'],
      ['other biometry', 'other', 'Unlock with biometrics'],
    ] as const)('on %s: %s', async (_case, kind, label) => {
      fakes.biometric.kind = kind;
      const { checkBoxes } = await render();
      expect(checkBoxes()).toEqual(label ? ['Save Login Information?', label] : ['Save Login Information?']);
    });

    it('is off by default and hides while "Save Login Information?" is cleared', async () => {
      fakes.biometric.kind = 'faceId';
      const { page, host, redraw, checkBoxes } = await render();
      expect(page.biometricUnlock()).toBe(false);
      const box = host.querySelector<HTMLIonCheckboxElement>('.biometric-unlock ion-checkbox')!;
      expect(box.checked).toBe(false);
      box.dispatchEvent(new CustomEvent('ionChange', { detail: { checked: true } }));
      expect(page.biometricUnlock()).toBe(true);
      page.persistCredentials.set(false);
      await redraw();
      expect(checkBoxes()).toEqual(['Save Login Information?']);
      page.persistCredentials.set(true);
      await redraw();
      expect(checkBoxes()).toEqual(['Save Login Information?', 'Unlock with Face ID']);
    });

    it('starts ticked once the user has turned it on', async () => {
      fakes.biometric.kind = 'fingerprint';
      fakes.keyValue.raw.set('BIOMETRIC_UNLOCK_KEY', 'true');
      const { page, host } = await render();
      expect(page.biometricUnlock()).toBe(true);
      expect(host.querySelector<HTMLIonCheckboxElement>('.biometric-unlock ion-checkbox')!.checked).toBe(true);
    });

    // Columns after the name: the biometry kind, the flag stored before, save box, unlock box, and
    // the flag expected afterwards. "true" is written only when biometrics exist and both boxes
    // are ticked. "false" appears only over an earlier "true"; where nothing was stored, turning
    // it off leaves the key unwritten.
    it.each([
      ['ticked, with the sign-in saved', 'faceId', undefined, true, true, 'true'],
      ['left off', 'faceId', undefined, true, false, undefined],
      ['ticked, but the sign-in not saved', 'faceId', undefined, false, true, undefined],
      ['cleared after it was on', 'faceId', 'true', true, false, 'false'],
      ['on before, now on a device without biometrics', undefined, 'true', true, true, 'false'],
      ['the web, never on', undefined, undefined, true, true, undefined],
    ] as const)('sign-in %s stores %s', async (_case, kind, before, persist, ticked, after) => {
      fakes.biometric.kind = kind;
      // Skipped for undefined, so that the key is really missing and not the text "undefined".
      if (before !== undefined) fakes.keyValue.raw.set('BIOMETRIC_UNLOCK_KEY', before);
      const { page, nav } = await firstLoaded();
      page.username.set('ann');
      page.password.set('pw');
      page.persistCredentials.set(persist);
      // Set after loading, so it replaces whatever the stored flag had put there.
      page.biometricUnlock.set(ticked);
      fakes.http.replyJson({ type: 'Success' });
      await page.authenticate();
      await settle();
      expect(fakes.keyValue.raw.get('BIOMETRIC_UNLOCK_KEY')).toBe(after);
      expect(nav.roots.map((r) => r.page)).toEqual(['TabsPage']);
      // Turning the unlock on or off during a sign-in must not itself ask for a biometric check.
      expect(fakes.biometric.checks).toEqual([]);
    });
  });

  it('"Trouble Logging-In?" opens the password-reset page in the system browser', async () => {
    const { page } = await firstLoaded();
    page.troubleLoggingIn();
    expect(fakes.browser.opened).toEqual(['https://tolls.test/EN/forgot-password']);
  });
});
