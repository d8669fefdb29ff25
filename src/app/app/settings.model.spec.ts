import { resolveServiceUrl, Settings } from './settings.model';

const base: Omit<Settings, 'kind' | 'SERVICE_URL'> = {
  TOLL_SERVICE_WEB_SITE: 'https://t.example', MAKER_WEB_SITE: 'https://m.example',
  SUPPORT_EMAIL: 's@m.example', REQUEST_TIMEOUT_MS: 1000,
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
