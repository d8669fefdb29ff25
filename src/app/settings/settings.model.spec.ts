import { resolveServiceUrl, resolveWebAddresses, Settings } from './settings.model';

const base: Omit<Settings, 'kind' | 'SERVICE_URL'> = {
  TOLL_SERVICE_WEB_SITE: 'https://t.example',
  MAKER_WEB_SITE: 'https://m.example',
  SUPPORT_EMAIL: 's@m.example',
  REQUEST_TIMEOUT_MS: 1000,
};

describe('resolveServiceUrl', () => {
  it.each([
    ['production', 'https://api.example/velmorawa_handlers/', 'https://app.example/', 'https://api.example/velmorawa_handlers/'],
    ['demo', '/velmorawa_handlers/', 'http://127.0.0.1:8100/', 'http://127.0.0.1:8100/velmorawa_handlers/'],
    ['demo', '/velmorawa_handlers/', 'http://localhost:4000/x', 'http://localhost:4000/velmorawa_handlers/'],
  ] as const)('%s %s from %s gives %s', (kind, url, page, expected) => {
    expect(resolveServiceUrl({ ...base, kind, SERVICE_URL: url } as Settings, page)).toBe(expected);
  });

  it.each([
    ['production', 'http://api.example/velmorawa_handlers/', 'https://app.example/'],
    ['production', '/velmorawa_handlers/', 'http://localhost:8100/'],
    ['demo', '/velmorawa_handlers/', 'http://192.168.1.4:8100/'],
    ['demo', 'ftp://127.0.0.1/velmorawa_handlers/', 'http://127.0.0.1/'],
  ] as const)('refuses %s %s from %s', (kind, url, page) => {
    expect(() => resolveServiceUrl({ ...base, kind, SERVICE_URL: url } as Settings, page)).toThrow(/https/);
  });
});

describe('resolveWebAddresses', () => {
  const settings = (kind: 'production' | 'demo', toll: string, maker: string) =>
    ({ ...base, kind, SERVICE_URL: '/velmorawa_handlers/', TOLL_SERVICE_WEB_SITE: toll, MAKER_WEB_SITE: maker }) as Settings;

  it.each([
    [
      'production',
      'https://www.tolls.example',
      'https://www.maker.example',
      'capacitor://localhost/',
      'https://www.tolls.example',
      'https://www.maker.example/',
    ],
    [
      'production',
      'https://www.tolls.example/',
      'https://m.example/about',
      'https://localhost/',
      'https://www.tolls.example',
      'https://m.example/about',
    ],
    [
      'demo',
      '/sites/toll-service',
      '/sites/maker',
      'http://127.0.0.1:8100/tabs',
      'http://127.0.0.1:8100/sites/toll-service',
      'http://127.0.0.1:8100/sites/maker',
    ],
    [
      'demo',
      '/sites/toll-service/',
      '/sites/maker',
      'http://192.168.1.4:8100/',
      'http://192.168.1.4:8100/sites/toll-service',
      'http://192.168.1.4:8100/sites/maker',
    ],
  ] as const)('%s %s and %s from %s', (kind, toll, maker, page, tollExpected, makerExpected) => {
    expect(resolveWebAddresses(settings(kind, toll, maker), page)).toEqual({
      tollServiceWebSite: tollExpected,
      makerWebSite: makerExpected,
      supportEmail: 's@m.example',
    });
  });

  it.each([
    ['production', 'http://www.tolls.example', 'https://m.example'],
    ['production', 'https://www.tolls.example', '/sites/maker'],
    ['production', 'javascript:alert(1)', 'https://m.example'],
    ['demo', '/sites/toll-service', 'javascript:alert(1)'],
    ['demo', 'ftp://files.example/', '/sites/maker'],
  ] as const)('refuses %s %s and %s', (kind, toll, maker) => {
    expect(() => resolveWebAddresses(settings(kind, toll, maker), 'http://127.0.0.1:8100/')).toThrow(/https/);
  });
});
