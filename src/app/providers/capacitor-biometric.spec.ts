import { NoBiometric, PluginBiometric } from './capacitor-biometric';

// The plugin's own enum values; its package cannot be imported outside a bundler (extensionless imports).
enum BiometryType {
  none = 0,
  touchId = 1,
  faceId = 2,
  fingerprintAuthentication = 3,
  faceAuthentication = 4,
  irisAuthentication = 5,
}
enum AndroidBiometryStrength {
  weak = 0,
  strong = 1,
}

type Plugin = Awaited<ReturnType<PluginBiometric['loadPlugin']>>;

/** The plugin as the adapter uses it: a checkBiometry answer and an authenticate outcome. */
function fakePlugin(answer: { strongBiometryIsAvailable: boolean; biometryType: BiometryType }, authError?: Error) {
  const calls: unknown[] = [];
  const BiometricAuth = {
    checkBiometry: async () => answer,
    authenticate: async (options: unknown) => {
      calls.push(options);
      if (authError) throw authError;
    },
  };
  return { calls, plugin: { BiometricAuth, BiometryType, AndroidBiometryStrength } as unknown as Plugin };
}

class TestPluginBiometric extends PluginBiometric {
  constructor(plugin: Plugin) {
    super();
    this.loadPlugin = async () => plugin;
  }
}

describe('PluginBiometric', () => {
  it.each([
    [BiometryType.faceId, true, 'faceId'],
    [BiometryType.touchId, true, 'touchId'],
    [BiometryType.faceAuthentication, true, 'face'],
    [BiometryType.fingerprintAuthentication, true, 'fingerprint'],
    [BiometryType.irisAuthentication, true, 'other'],
    [BiometryType.faceAuthentication, false, undefined],
    [BiometryType.none, false, undefined],
  ])('type %s, strong biometry available %s: %s', async (biometryType, strongBiometryIsAvailable, kind) => {
    const { plugin } = fakePlugin({ strongBiometryIsAvailable, biometryType });
    expect(await new TestPluginBiometric(plugin).available()).toBe(kind);
  });

  it('asks for strong biometry only, with the reason, and no device passcode in its place', async () => {
    const { plugin, calls } = fakePlugin({ strongBiometryIsAvailable: true, biometryType: BiometryType.faceId });
    await new TestPluginBiometric(plugin).check('Unlock it');
    expect(calls).toEqual([
      expect.objectContaining({
        reason: 'Unlock it',
        allowDeviceCredential: false,
        androidBiometryStrength: AndroidBiometryStrength.strong,
      }),
    ]);
  });

  it('rejects when the check is cancelled or fails', async () => {
    const { plugin } = fakePlugin({ strongBiometryIsAvailable: true, biometryType: BiometryType.faceId }, new Error('userCancel'));
    await expect(new TestPluginBiometric(plugin).check('Unlock it')).rejects.toThrow('userCancel');
  });
});

describe('NoBiometric', () => {
  it('offers no biometry and passes no check', async () => {
    const none = new NoBiometric();
    expect(await none.available()).toBeUndefined();
    await expect(none.check()).rejects.toBeDefined();
  });
});
