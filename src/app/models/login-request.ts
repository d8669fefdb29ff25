import { asObject, hasKey } from './json';
import { isFilledText } from './filled-text';

/** The platform the app runs on, as the device reports it. */
export type DevicePlatform = 'ios' | 'android' | 'web';

export type OperatingSystem = 'ios' | 'android' | 'unknown';

/** The credentials every request carries; request records add their own fields behind these three. */
export class LoginRequest {
  declare username: string | null;
  declare password: string | null;
  declare operatingSystem: string;

  constructor(username?: string | null, password?: string | null) {
    this.username = username ?? null;
    this.password = password ?? null;
    this.operatingSystem = 'unknown';
  }

  loadJson(json: unknown): this {
    const source = asObject(json) ?? {};
    if (hasKey(source, 'username')) this.username = source['username'] as string | null;
    if (hasKey(source, 'password')) this.password = source['password'] as string | null;
    const os = source['operatingSystem'];
    this.operatingSystem = isFilledText(os) ? os : 'unknown';
    return this;
  }

  /** Tags the request with the device platform; without one the tag stays as it is. */
  setPlatform(platform?: DevicePlatform): void {
    if (platform === undefined) return;
    this.operatingSystem = platform === 'ios' || platform === 'android' ? platform : 'unknown';
  }
}
