import { toJson } from './json';
import { LoginRequest } from './login-request';

describe('LoginRequest', () => {
  it.each([
    [new LoginRequest('jo ', ' pw'), '{"username":"jo ","password":" pw","operatingSystem":"unknown"}'],
    [new LoginRequest(), '{"username":null,"password":null,"operatingSystem":"unknown"}'],
    [new LoginRequest('jo'), '{"username":"jo","password":null,"operatingSystem":"unknown"}'],
  ])('is written with the three credential keys in order: %j', (request, expected) => {
    expect(toJson(request)).toBe(expected);
  });

  it.each([
    [{ username: 'jo', password: 'pw', operatingSystem: 'ios' }, '{"username":"jo","password":"pw","operatingSystem":"ios"}'],
    [{ username: 'jo', password: 'pw' }, '{"username":"jo","password":"pw","operatingSystem":"unknown"}'],
    [{ password: 'pw', username: 'jo', operatingSystem: '' }, '{"username":"jo","password":"pw","operatingSystem":"unknown"}'],
    [{}, '{"username":null,"password":null,"operatingSystem":"unknown"}'],
    ['garbage', '{"username":null,"password":null,"operatingSystem":"unknown"}'],
  ])('loadJson of %j', (json, expected) => {
    expect(toJson(new LoginRequest().loadJson(json))).toBe(expected);
  });

  it.each([
    ['ios', 'ios'],
    ['android', 'android'],
    ['web', 'unknown'],
    [undefined, 'android'],
  ] as const)('setPlatform(%s) on an android-tagged record gives %s', (platform, expected) => {
    const request = new LoginRequest('jo', 'pw');
    request.setPlatform('android');
    request.setPlatform(platform);
    expect(request.operatingSystem).toBe(expected);
  });
});
