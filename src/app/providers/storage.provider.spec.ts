import { TestBed } from '@angular/core/testing';
import { CreditCard } from '../models/credit-card';
import { toJson } from '../models/json';
import { LoginRequest } from '../models/login-request';
import { Transponder } from '../models/transponder';
import { KEY_VALUE_STORE, PROTECTED_STORE } from './platform';
import { StorageProvider } from './storage.provider';
import { MemoryKeyValueStore, MemoryProtectedStore } from './stores.fake';

const K = StorageProvider;

function setup() {
  const journal: string[] = [];
  const kv = new MemoryKeyValueStore(journal);
  const secure = new MemoryProtectedStore(journal);
  TestBed.configureTestingModule({
    providers: [
      { provide: KEY_VALUE_STORE, useValue: kv },
      { provide: PROTECTED_STORE, useValue: secure },
    ],
  });
  return { storage: TestBed.inject(StorageProvider), kv, secure, journal };
}

function signIn(username: string, password: string, operatingSystem = 'ios'): LoginRequest {
  const request = new LoginRequest(username, password);
  request.operatingSystem = operatingSystem;
  return request;
}

function transponder(id: string, description: string, status: string, nickname?: string): Transponder {
  const t = new Transponder().loadJson({ id, description, status });
  if (nickname !== undefined) t.nickname = nickname;
  return t;
}

function card(number: string, cardholderName: string): CreditCard {
  return new CreditCard().loadJson({ cardholderName, type: 'Visa', number, expMonth: 4, expYear: 2031, cvv2: '123' });
}

describe('StorageProvider', () => {
  // An update must find what the installed app left behind: the keys are the stored data's names.
  it('reads the values an earlier install left under its six keys', async () => {
    const { storage, kv, secure } = setup();
    secure.raw.set('LOGIN_REQUEST_KEY', '{"username":"jdoe","password":"pw-one","operatingSystem":"ios"}');
    kv.raw.set('CREDENTIALS_STORED_KEY', 'true');
    secure.raw.set('CREDIT_CARD_KEY', '{"cardholderName":"J Doe","type":"Visa","number":"4111111111111111","expMonth":4,"expYear":2031}');
    kv.raw.set('HIDE_PAYMENT_SUMMARY_FLAG_KEY', 'true');
    kv.raw.set('EMAIL_KEY', 'jdoe@example.com');
    kv.raw.set('TRANSPONDER_LIST_KEY', '[{"id":"0012345678","description":"Sticker","status":"Active","nickname":"Blue car"}]');
    const credentials = await storage.getCredentials();
    expect([credentials.username, credentials.password]).toEqual(['jdoe', 'pw-one']);
    await expect(storage.areCredentialsStored()).resolves.toBeUndefined();
    expect((await storage.getCreditCard()).cardholderName).toBe('J Doe');
    expect(await storage.getHidePaymentSummaryFlag()).toBe(true);
    expect(await storage.getEmail()).toBe('jdoe@example.com');
    expect((await storage.getTransponderList()).map((t) => t.nickname)).toEqual(['Blue car']);
  });

  it('reads a fresh install as nothing stored', async () => {
    const { storage } = setup();
    await expect(storage.areCredentialsStored()).rejects.toThrow();
    await expect(storage.getCredentials()).rejects.toThrow();
    expect(await storage.getHidePaymentSummaryFlag()).toBe(false);
    expect(await storage.getEmail()).toBe('');
    await expect(storage.getCreditCard()).rejects.toThrow();
    expect(await storage.getTransponderList()).toEqual([]);
  });

  describe('sign-in', () => {
    it('saves the sign-in as exact JSON in the protected store, then the flag', async () => {
      const { storage, kv, secure, journal } = setup();
      storage.storeCredentials(signIn('jdoe', 'pw-one', 'android'));
      await storage.areCredentialsStored();
      expect(secure.raw.get(K.LOGIN_REQUEST_KEY)).toBe('{"username":"jdoe","password":"pw-one","operatingSystem":"android"}');
      expect(kv.raw.get(K.CREDENTIALS_STORED_KEY)).toBe('true');
      expect(kv.raw.has(K.LOGIN_REQUEST_KEY)).toBe(false);
      expect(journal).toEqual(['protected LOGIN_REQUEST_KEY', 'kv CREDENTIALS_STORED_KEY']);
      const read = await storage.getCredentials();
      expect([read.username, read.password, read.operatingSystem]).toEqual(['jdoe', 'pw-one', 'android']);
    });

    it('after logout the flag fails and the saved sign-in keeps its user name but no password', async () => {
      const { storage, kv, secure } = setup();
      storage.storeCredentials(signIn('jdoe', 'pw-one'));
      storage.removeCredentials();
      await expect(storage.areCredentialsStored()).rejects.toThrow();
      expect(kv.raw.get(K.CREDENTIALS_STORED_KEY)).toBe('false');
      const read = await storage.getCredentials();
      expect([read.username, read.password, read.operatingSystem]).toEqual(['jdoe', null, 'ios']);
      expect(secure.raw.get(K.LOGIN_REQUEST_KEY)).toBe('{"username":"jdoe","password":null,"operatingSystem":"ios"}');
    });

    it('a sign-in after logout is saved and used at launch as before', async () => {
      const { storage } = setup();
      storage.storeCredentials(signIn('jdoe', 'pw-one'));
      storage.removeCredentials();
      storage.storeCredentials(signIn('jdoe', 'pw-two'));
      await storage.areCredentialsStored();
      expect((await storage.getCredentials()).password).toBe('pw-two');
    });

    it('reads a saved sign-in without operatingSystem as "unknown"', async () => {
      const { storage, secure } = setup();
      secure.raw.set(K.LOGIN_REQUEST_KEY, '{"username":"jdoe","password":"pw-one"}');
      const read = await storage.getCredentials();
      expect([read.username, read.password, read.operatingSystem]).toEqual(['jdoe', 'pw-one', 'unknown']);
    });

    it('gives a new record on every read', async () => {
      const { storage } = setup();
      storage.storeCredentials(signIn('jdoe', 'pw-one'));
      const first = await storage.getCredentials();
      first.username = 'changed';
      expect((await storage.getCredentials()).username).toBe('jdoe');
    });

    describe('without saving (session sign-in)', () => {
      it('is given for the run, writes no sign-in and clears the flag', async () => {
        const { storage, kv, secure } = setup();
        storage.storeCredentials(signIn('saved', 'pw-old'));
        storage.storeCredentials(signIn('session', 'pw-new'), false);
        const read = await storage.getCredentials();
        expect([read.username, read.password]).toEqual(['session', 'pw-new']);
        read.username = 'changed';
        expect((await storage.getCredentials()).username).toBe('session');
        expect(secure.raw.get(K.LOGIN_REQUEST_KEY)).toBe('{"username":"saved","password":"pw-old","operatingSystem":"ios"}');
        expect(kv.raw.get(K.CREDENTIALS_STORED_KEY)).toBe('false');
        await expect(storage.areCredentialsStored()).rejects.toThrow();
      });

      it('writes nothing under the sign-in key on a fresh install', async () => {
        const { storage, secure } = setup();
        storage.storeCredentials(signIn('session', 'pw-new'), false);
        expect((await storage.getCredentials()).username).toBe('session');
        expect(secure.raw.size).toBe(0);
      });

      it('is dropped by logout, leaving the saved user name', async () => {
        const { storage } = setup();
        storage.storeCredentials(signIn('saved', 'pw-old'));
        storage.storeCredentials(signIn('session', 'pw-new'), false);
        storage.removeCredentials();
        const read = await storage.getCredentials();
        expect([read.username, read.password]).toEqual(['saved', null]);
      });

      it('is dropped by a later saved sign-in', async () => {
        const { storage } = setup();
        storage.storeCredentials(signIn('session', 'pw-new'), false);
        storage.storeCredentials(signIn('saved', 'pw-old'));
        expect((await storage.getCredentials()).username).toBe('saved');
        await storage.areCredentialsStored();
      });
    });
  });

  describe('order of operations across the two stores', () => {
    it('a read issued right after saving the sign-in sees both values, with a slow protected store', async () => {
      const { storage, secure } = setup();
      secure.delayMs = 20;
      storage.storeCredentials(signIn('jdoe', 'pw-one'));
      const [, read] = await Promise.all([storage.areCredentialsStored(), storage.getCredentials()]);
      expect(read.username).toBe('jdoe');
    });

    it.each<[string, (s: StorageProvider) => void, (s: StorageProvider) => Promise<unknown>, unknown]>([
      ['e-mail', (s) => s.storeEmail('a@b.example'), (s) => s.getEmail(), 'a@b.example'],
      ['payment flag', (s) => s.storeHidePaymentSummaryFlag(true), (s) => s.getHidePaymentSummaryFlag(), true],
      ['card', (s) => s.storeCreditCard(card('4111111111111111', 'J DOE')), async (s) => (await s.getCreditCard()).cardholderName, 'J DOE'],
      [
        'transponders',
        (s) => s.storeTransponderList([transponder('7', 'Car', 'Active')]),
        async (s) => (await s.getTransponderList()).map((t) => t.id),
        ['7'],
      ],
      [
        'logout',
        (s) => s.removeCredentials(),
        (s) =>
          s.areCredentialsStored().then(
            () => 'stored',
            () => 'not stored',
          ),
        'not stored',
      ],
    ])('a %s read issued at once after a slow write sees it', async (_name, write, read, expected) => {
      const { storage, kv, secure } = setup();
      kv.raw.set(K.CREDENTIALS_STORED_KEY, 'true');
      kv.delayMs = secure.delayMs = 20;
      write(storage);
      // Reads would overtake the write if they were not queued behind it.
      kv.delayMs = secure.delayMs = 0;
      expect(await read(storage)).toEqual(expected);
    });

    it('a write to the fast store waits for an earlier write to the slow store', async () => {
      const { storage, secure, journal } = setup();
      secure.delayMs = 20;
      storage.storeCreditCard(card('4111111111111111', 'J DOE'));
      storage.storeEmail('a@b.example');
      expect(await storage.getEmail()).toBe('a@b.example');
      expect(journal).toEqual(['protected CREDIT_CARD_KEY', 'kv EMAIL_KEY']);
    });
  });

  describe('unusable stored texts', () => {
    it.each(['', '{not json', 'null', '42', '[1]'])('reads %j under a record key as nothing stored', async (text) => {
      const { storage, secure } = setup();
      secure.raw.set(K.LOGIN_REQUEST_KEY, text);
      secure.raw.set(K.CREDIT_CARD_KEY, text);
      await expect(storage.getCredentials()).rejects.toThrow();
      await expect(storage.getCreditCard()).rejects.toThrow();
    });

    it.each(['', '{not json', '{"id":"1"}', 'null'])('reads %j under the transponder key as the empty list', async (text) => {
      const { storage, kv } = setup();
      kv.raw.set(K.TRANSPONDER_LIST_KEY, text);
      expect(await storage.getTransponderList()).toEqual([]);
    });

    it('reads a failing store as nothing stored, and as the defaults where reads always succeed', async () => {
      const { storage, kv, secure } = setup();
      kv.raw.set(K.EMAIL_KEY, 'a@b.example');
      kv.raw.set(K.HIDE_PAYMENT_SUMMARY_FLAG_KEY, 'true');
      kv.failNextRead();
      expect(await storage.getEmail()).toBe('');
      kv.failNextRead();
      expect(await storage.getHidePaymentSummaryFlag()).toBe(false);
      kv.failNextRead();
      expect(await storage.getTransponderList()).toEqual([]);
      secure.failNextRead();
      await expect(storage.getCredentials()).rejects.toThrow();
      expect(await storage.getEmail()).toBe('a@b.example');
    });
  });

  describe('failing writes', () => {
    it.each<[string, 'kv' | 'secure', (s: StorageProvider, v: number) => void, (s: StorageProvider) => Promise<unknown>]>([
      ['e-mail', 'kv', (s, v) => s.storeEmail(`mail${v}@b.example`), (s) => s.getEmail()],
      ['payment flag', 'kv', (s, v) => s.storeHidePaymentSummaryFlag(v === 1), (s) => s.getHidePaymentSummaryFlag()],
      [
        'card',
        'secure',
        (s, v) => s.storeCreditCard(card(`411111111111111${v}`, `Holder ${v}`)),
        async (s) => (await s.getCreditCard()).cardholderName,
      ],
      [
        'transponders',
        'kv',
        (s, v) => s.storeTransponderList([transponder(`${v}`, 'Car', 'Active')]),
        async (s) => (await s.getTransponderList())[0].id,
      ],
    ])('a failing %s write keeps the old value and reports nothing', async (_name, which, write, read) => {
      const setupResult = setup();
      const { storage } = setupResult;
      write(storage, 1);
      const before = await read(storage);
      setupResult[which].failNextWrite();
      expect(write(storage, 2)).toBeUndefined();
      expect(await read(storage)).toEqual(before);
    });

    it('a failing logout write leaves the flag as it was, and the password is removed all the same', async () => {
      const { storage, kv } = setup();
      storage.storeCredentials(signIn('jdoe', 'pw-one'));
      await storage.areCredentialsStored();
      kv.failNextWrite();
      storage.removeCredentials();
      await expect(storage.areCredentialsStored()).resolves.toBeUndefined();
      expect((await storage.getCredentials()).password).toBeNull();
    });

    it('when the password cannot be removed at logout, the flag is cleared all the same', async () => {
      const { storage, secure } = setup();
      storage.storeCredentials(signIn('jdoe', 'pw-one'));
      await storage.areCredentialsStored();
      secure.failNextWrite();
      storage.removeCredentials();
      await expect(storage.areCredentialsStored()).rejects.toThrow();
    });

    it('when the sign-in cannot be saved, the old one stays, the new one is used for the run and not at launch', async () => {
      const { storage, kv, secure } = setup();
      storage.storeCredentials(signIn('older', 'pw-old'));
      await storage.areCredentialsStored();
      const savedText = secure.raw.get(K.LOGIN_REQUEST_KEY);
      secure.failNextWrite();
      storage.storeCredentials(signIn('newer', 'pw-new'));
      expect((await storage.getCredentials()).username).toBe('newer');
      expect(secure.raw.get(K.LOGIN_REQUEST_KEY)).toBe(savedText);
      expect(kv.raw.get(K.CREDENTIALS_STORED_KEY)).toBe('false');
    });
  });

  describe('payment notice flag and e-mail', () => {
    it.each([
      [true, 'true'],
      [false, 'false'],
    ])('stores the flag %s as the text %j', async (flag, text) => {
      const { storage, kv } = setup();
      storage.storeHidePaymentSummaryFlag(!flag);
      storage.storeHidePaymentSummaryFlag(flag);
      expect(await storage.getHidePaymentSummaryFlag()).toBe(flag);
      expect(kv.raw.get(K.HIDE_PAYMENT_SUMMARY_FLAG_KEY)).toBe(text);
    });

    it('stores the e-mail as given', async () => {
      const { storage, kv } = setup();
      storage.storeEmail(' Mixed.Case@Example.com ');
      expect(await storage.getEmail()).toBe(' Mixed.Case@Example.com ');
      expect(kv.raw.get(K.EMAIL_KEY)).toBe(' Mixed.Case@Example.com ');
    });
  });

  describe('biometric unlock flag', () => {
    it.each([
      ['never set', [], false, undefined],
      ['turned on', [true], true, 'true'],
      ['turned on, then off', [true, false], false, 'false'],
      ['turned off without ever being on: nothing written', [false, false], false, undefined],
    ])('%s', async (_case, writes, on, text) => {
      const { storage, kv, secure } = setup();
      for (const write of writes) storage.storeBiometricUnlock(write);
      expect(await storage.getBiometricUnlock()).toBe(on);
      expect(kv.raw.get(K.BIOMETRIC_UNLOCK_KEY)).toBe(text);
      expect(secure.raw.size).toBe(0);
    });

    it('reads as on when the store cannot be read, so the check is not skipped', async () => {
      const { storage, kv } = setup();
      kv.failNextRead();
      expect(await storage.getBiometricUnlock()).toBe(true);
    });
  });

  describe('card', () => {
    it('gives the second of two stored cards, kept as its JSON in the protected store', async () => {
      const { storage, kv, secure } = setup();
      const second = card('5500000000000004', 'Second Holder');
      storage.storeCreditCard(card('4111111111111111', 'First Holder'));
      storage.storeCreditCard(second);
      const read = await storage.getCreditCard();
      expect(read).toBeInstanceOf(CreditCard);
      const kept = '{"cardholderName":"Second Holder","type":"Visa","number":"5500000000000004","expMonth":4,"expYear":2031}';
      expect(toJson(read)).toBe(kept);
      expect(secure.raw.get(K.CREDIT_CARD_KEY)).toBe(kept);
      expect(kv.raw.has(K.CREDIT_CARD_KEY)).toBe(false);
    });

    it('a card stored with its security code is read without it and stored again without it', async () => {
      const { storage, secure } = setup();
      secure.raw.set(K.CREDIT_CARD_KEY, '{"type":"Visa","number":"4111111111111111","cvv2":"123","zip":"98001"}');
      const read = await storage.getCreditCard();
      expect('cvv2' in read).toBe(false);
      expect(toJson(read)).toBe('{"type":"Visa","number":"4111111111111111","zip":"98001"}');
      await storage.getHidePaymentSummaryFlag();
      expect(secure.raw.get(K.CREDIT_CARD_KEY)).toBe('{"type":"Visa","number":"4111111111111111","zip":"98001"}');
    });

    it('removing the payment details leaves no card and no e-mail address, and nothing else changes', async () => {
      const { storage, secure, kv } = setup();
      storage.storeCredentials(new LoginRequest('ann', 'pw'));
      storage.storeCreditCard(card('4111111111111111', 'J DOE'));
      storage.storeEmail('ann@example.com');
      storage.removePaymentDetails();
      await expect(storage.getCreditCard()).rejects.toThrow();
      expect(await storage.getEmail()).toBe('');
      expect([secure.raw.has(K.CREDIT_CARD_KEY), kv.raw.has(K.EMAIL_KEY)]).toEqual([false, false]);
      expect((await storage.getCredentials()).password).toBe('pw');
    });
  });

  describe('transponder list', () => {
    it('writes id, description, status and the nickname when held, and reads an empty nickname as none', async () => {
      const { storage, kv } = setup();
      storage.storeTransponderList([transponder('0012', 'Blue car', 'Active', '')]);
      const [read] = await storage.getTransponderList();
      expect(kv.raw.get(K.TRANSPONDER_LIST_KEY)).toBe('[{"id":"0012","description":"Blue car","status":"Active","nickname":""}]');
      expect(read).toBeInstanceOf(Transponder);
      expect(read.id).toBe('0012');
      expect(read.nickname).toBeUndefined();
      expect('nickname' in read).toBe(false);
    });

    it('round-trips two transponders in order', async () => {
      const { storage, kv } = setup();
      storage.storeTransponderList([transponder('0012', 'Blue car', 'Active', 'Commuter'), transponder('0034', 'Van', 'Inactive')]);
      const read = await storage.getTransponderList();
      expect(kv.raw.get(K.TRANSPONDER_LIST_KEY)).toBe(
        '[{"id":"0012","description":"Blue car","status":"Active","nickname":"Commuter"},' +
          '{"id":"0034","description":"Van","status":"Inactive"}]',
      );
      expect(read.map((t) => [t.id, t.description, t.status, t.nickname])).toEqual([
        ['0012', 'Blue car', 'Active', 'Commuter'],
        ['0034', 'Van', 'Inactive', undefined],
      ]);
    });

    it('replaces the old list', async () => {
      const { storage } = setup();
      storage.storeTransponderList([transponder('1', 'A', 'Active'), transponder('2', 'B', 'Active')]);
      storage.storeTransponderList([transponder('3', 'C', 'Active')]);
      expect((await storage.getTransponderList()).map((t) => t.id)).toEqual(['3']);
    });
  });
});
