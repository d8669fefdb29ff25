import { Injectable } from '@angular/core';
import type { BiometryType as PluginBiometryType } from '@aparajita/capacitor-biometric-auth';
import { BiometricPort, BiometryKind } from './platform';

type BiometricPlugin = typeof import('@aparajita/capacitor-biometric-auth');

/** The plugin is fetched the first time the login screen or the launch asks for it, never on the web. */
let pluginReady: Promise<BiometricPlugin> | undefined;
const loadPlugin = () => (pluginReady ??= import('@aparajita/capacitor-biometric-auth'));

/** Face ID, Touch ID or the Android BiometricPrompt. */
@Injectable()
export class PluginBiometric implements BiometricPort {
  protected loadPlugin: () => Promise<BiometricPlugin> = loadPlugin;

  async available(): Promise<BiometryKind | undefined> {
    const plugin = await this.loadPlugin();
    const result = await plugin.BiometricAuth.checkBiometry();
    // Only strong biometry: a weak Android face match can be fooled by a photo.
    return result.strongBiometryIsAvailable ? kindOf(plugin, result.biometryType) : undefined;
  }

  async check(reason: string): Promise<void> {
    const plugin = await this.loadPlugin();
    // Rejects with a BiometryError on failure, cancel or "Enter Password"; all mean the check did not pass.
    await plugin.BiometricAuth.authenticate({
      reason,
      cancelTitle: $localize`Cancel`,
      allowDeviceCredential: false,
      androidTitle: 'Brisco',
      androidSubtitle: reason,
      androidConfirmationRequired: true,
      androidBiometryStrength: plugin.AndroidBiometryStrength.strong,
    });
  }
}

function kindOf({ BiometryType }: BiometricPlugin, type: PluginBiometryType): BiometryKind {
  switch (type) {
    case BiometryType.faceId:
      return 'faceId';
    case BiometryType.touchId:
      return 'touchId';
    case BiometryType.faceAuthentication:
      return 'face';
    case BiometryType.fingerprintAuthentication:
      return 'fingerprint';
    default:
      return 'other';
  }
}

/** Browsers offer no biometric check. */
@Injectable()
export class NoBiometric implements BiometricPort {
  async available(): Promise<BiometryKind | undefined> {
    return undefined;
  }

  async check(): Promise<void> {
    throw new Error('no biometric check on this device');
  }
}
