import { TestBed } from '@angular/core/testing';
import { MemoryKeyHolder, WEB_KEY_HOLDER, WebProtectedStore, readKeyAhead } from './web-protected-store';

const PASSWORD = 'Hunter2-secret!';
const CARD_NUMBER = '4111111111111111';
const SECRET_TEXT = `{"username":"jdoe","password":"${PASSWORD}","cardNumber":"${CARD_NUMBER}"}`;

function makeStore(holder = new MemoryKeyHolder()): WebProtectedStore {
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({ providers: [WebProtectedStore, { provide: WEB_KEY_HOLDER, useValue: holder }] });
  return TestBed.inject(WebProtectedStore);
}

function allStoredValues(): string[] {
  const values: string[] = [];
  for (let i = 0; i < localStorage.length; i++) values.push(localStorage.getItem(localStorage.key(i) ?? '') ?? '');
  return values;
}

describe('WebProtectedStore', () => {
  beforeEach(() => localStorage.clear());

  it('gives back exactly what was stored, and nothing for a key never written', async () => {
    const store = makeStore();
    await store.set('LOGIN_REQUEST_KEY', SECRET_TEXT);
    expect(await store.get('LOGIN_REQUEST_KEY')).toBe(SECRET_TEXT);
    expect(await store.get('CREDIT_CARD_KEY')).toBeNull();
  });

  it('a removed key reads as nothing stored and leaves nothing behind; other keys stay', async () => {
    const store = makeStore();
    await store.set('LOGIN_REQUEST_KEY', SECRET_TEXT);
    await store.set('CREDIT_CARD_KEY', SECRET_TEXT);
    await store.remove('CREDIT_CARD_KEY');
    expect(await store.get('CREDIT_CARD_KEY')).toBeNull();
    expect(await store.get('LOGIN_REQUEST_KEY')).toBe(SECRET_TEXT);
    expect(allStoredValues()).toHaveLength(1);
  });

  it('keeps nothing in clear in localStorage', async () => {
    const store = makeStore();
    await store.set('LOGIN_REQUEST_KEY', SECRET_TEXT);
    await store.set('CREDIT_CARD_KEY', SECRET_TEXT);
    const values = allStoredValues();
    expect(values).toHaveLength(2);
    for (const value of values) {
      const decoded = atob(value);
      for (const secret of [PASSWORD, CARD_NUMBER]) {
        expect(value.includes(secret)).toBe(false);
        expect(decoded.includes(secret)).toBe(false);
      }
    }
  });

  it('uses a fresh IV for every write', async () => {
    const store = makeStore();
    await store.set('CREDIT_CARD_KEY', SECRET_TEXT);
    const first = allStoredValues()[0];
    await store.set('CREDIT_CARD_KEY', SECRET_TEXT);
    const second = allStoredValues()[0];
    expect(second).not.toBe(first);
    expect(atob(second).slice(0, 12)).not.toBe(atob(first).slice(0, 12));
  });

  it('keeps the key non-extractable', async () => {
    const key = await new MemoryKeyHolder().getKey();
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
  });

  it.each([
    ['a flipped byte', (text: string) => btoa(String.fromCharCode(atob(text).charCodeAt(0) ^ 1) + atob(text).slice(1))],
    ['a truncated value', (text: string) => text.slice(0, 8)],
    ['text that is not base64', () => '%%% not base64 %%%'],
  ])('reads %s as nothing stored', async (_name, tamper) => {
    const store = makeStore();
    await store.set('LOGIN_REQUEST_KEY', SECRET_TEXT);
    const storageKey = localStorage.key(0) ?? '';
    localStorage.setItem(storageKey, tamper(localStorage.getItem(storageKey) ?? ''));
    expect(await store.get('LOGIN_REQUEST_KEY')).toBeNull();
  });

  it('reads a value written under another key as nothing stored', async () => {
    const store = makeStore();
    await store.set('LOGIN_REQUEST_KEY', SECRET_TEXT);
    const [loginKey] = [localStorage.key(0) ?? ''];
    localStorage.setItem(loginKey.replace('LOGIN_REQUEST_KEY', 'CREDIT_CARD_KEY'), localStorage.getItem(loginKey) ?? '');
    expect(await store.get('CREDIT_CARD_KEY')).toBeNull();
  });

  it('reads a value encrypted under a different key as nothing stored', async () => {
    await makeStore(new MemoryKeyHolder()).set('LOGIN_REQUEST_KEY', SECRET_TEXT);
    expect(await makeStore(new MemoryKeyHolder()).get('LOGIN_REQUEST_KEY')).toBeNull();
  });

  it('gets its key ready ahead of the first write, once, without storing anything', async () => {
    const holder = new MemoryKeyHolder();
    const getKey = vi.spyOn(holder, 'getKey');
    const store = makeStore(holder);
    store.prepare();
    expect(getKey).toHaveBeenCalledTimes(1);
    expect(allStoredValues()).toEqual([]);
    await store.set('LOGIN_REQUEST_KEY', SECRET_TEXT);
    expect(await store.get('LOGIN_REQUEST_KEY')).toBe(SECRET_TEXT);
  });

  describe('a value read ahead, before the app is built', () => {
    async function storedAndReadAhead(): Promise<{ store: WebProtectedStore; decrypts: ReturnType<typeof vi.spyOn> }> {
      const holder = new MemoryKeyHolder();
      const store = makeStore(holder);
      await store.set('LOGIN_REQUEST_KEY', SECRET_TEXT);
      const decrypts = vi.spyOn(crypto.subtle, 'decrypt');
      await readKeyAhead(['LOGIN_REQUEST_KEY', 'CREDIT_CARD_KEY'], () => holder.getKey());
      return { store, decrypts };
    }
    afterEach(() => vi.restoreAllMocks());

    it('is what the first read gives, without decrypting again; later reads decrypt', async () => {
      const { store, decrypts } = await storedAndReadAhead();
      expect(decrypts).toHaveBeenCalledTimes(1);
      expect(await store.get('LOGIN_REQUEST_KEY')).toBe(SECRET_TEXT);
      expect(decrypts).toHaveBeenCalledTimes(1);
      expect(await store.get('LOGIN_REQUEST_KEY')).toBe(SECRET_TEXT);
      expect(decrypts).toHaveBeenCalledTimes(2);
      expect(await store.get('CREDIT_CARD_KEY')).toBeNull();
    });

    it.each([
      ['written again', (store: WebProtectedStore) => store.set('LOGIN_REQUEST_KEY', '{"username":"bob"}'), '{"username":"bob"}'],
      ['removed (logout)', (store: WebProtectedStore) => store.remove('LOGIN_REQUEST_KEY'), null],
      ['changed under it', async () => localStorage.setItem('brisco.protected.LOGIN_REQUEST_KEY', 'AAAAAAAAAAAAAAAAAAAAAAAA'), null],
    ] as const)('is not used once the value was %s', async (_case, change, read) => {
      const { store } = await storedAndReadAhead();
      await change(store);
      expect(await store.get('LOGIN_REQUEST_KEY')).toBe(read);
    });

    it('without a stored key reads as usual', async () => {
      const holder = new MemoryKeyHolder();
      const store = makeStore(holder);
      await store.set('LOGIN_REQUEST_KEY', SECRET_TEXT);
      await readKeyAhead(['LOGIN_REQUEST_KEY'], () => Promise.reject(new Error('no IndexedDB')));
      expect(await store.get('LOGIN_REQUEST_KEY')).toBe(SECRET_TEXT);
    });
  });
});
