import assert from 'node:assert/strict';
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, beforeEach, describe, it } from 'node:test';
import { connect } from 'node:net';
import { REQUEST_LOG_SIZE, RunningServer, startServer } from './app.ts';
import { MAX_TEXT_LENGTH, MAX_VEHICLES } from './operations.ts';
import { cacheControl, resolveInside } from './static.ts';
import { isLoopback } from './switches.ts';

const CREDS = '"username":"demo","password":"velmora-demo","operatingSystem":"unknown"';
const CARD_NUMBER = '4111111111111111';
const INVALID = '{"message":"Invalid username or password.","type":"Error"}';

let server: RunningServer;
let base: string;
let tmp: string;
const logLines: string[] = [];

interface Answer {
  status: number;
  text: string;
  json: () => Record<string, unknown>;
  headers: Headers;
}

async function send(method: string, urlPath: string, body?: string, headers: Record<string, string> = {}): Promise<Answer> {
  const json: Record<string, string> = body === undefined ? {} : { 'content-type': 'application/json' };
  const res = await fetch(base + urlPath, { method, body, headers: { ...json, ...headers } });
  const text = await res.text();
  return { status: res.status, text, headers: res.headers, json: () => JSON.parse(text) as Record<string, unknown> };
}

const op = (script: string, body: string): Promise<Answer> => send('POST', `/velmorawa_handlers//${script}`, body);
const withCreds = (fields = ''): string => `{${CREDS}${fields === '' ? '' : ',' + fields}}`;
const demo = (route: string, body: unknown = {}): Promise<Answer> => send('POST', `/__demo/${route}`, JSON.stringify(body));

/** A GET with the path sent exactly as written (fetch would resolve ".." itself). */
function rawGet(rawPath: string): Promise<{ status: number; body: string }> {
  return rawRequest('GET', rawPath);
}

/** A request with exactly these headers (fetch would not let a test set Host). */
function rawRequest(
  method: string,
  rawPath: string,
  body = '',
  headers: Record<string, string> = {},
): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port: server.port, path: rawPath, method, headers }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (c: string) => (body += c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
    });
    req.on('error', reject);
    req.end(body);
  });
}

type Item = Record<string, unknown>;
const history = async (from: string, to: string): Promise<Item[]> => {
  const answer = (await op('TollHistory.php', withCreds(`"fromDate":"${from}","toDate":"${to}"`))).json();
  assert.equal(answer['type'], 'Success');
  return answer['tollHistoryList'] as Item[];
};
const dayOf = (postDate: unknown): number => {
  const [m, d, y] = String(postDate).split('/').map(Number);
  return Date.UTC(y ?? 0, (m ?? 0) - 1, d ?? 0);
};

before(async () => {
  tmp = mkdtempSync(path.join(tmpdir(), 'brisco-server-'));
  const www = path.join(tmp, 'www');
  mkdirSync(path.join(www, 'assets'), { recursive: true });
  writeFileSync(path.join(www, 'index.html'), '<!doctype html><title>Brisco</title>');
  writeFileSync(path.join(www, 'chunk-C9-_J-YI.js'), 'console.log(1);');
  writeFileSync(path.join(www, 'assets', 'logo.png'), 'png');
  writeFileSync(path.join(tmp, 'secret.txt'), 'outside the app folder');
  server = await startServer({ port: 0, wwwDir: www, today: '2024-05-10', log: (line) => logLines.push(line) });
  base = `http://127.0.0.1:${server.port}`;
});

after(async () => {
  await server.close();
  rmSync(tmp, { recursive: true, force: true });
  // Every request was logged, and no log line gave away a secret.
  assert.ok(logLines.length > 20);
  for (const line of logLines) {
    assert.ok(!line.includes('velmora-demo') && !line.includes(CARD_NUMBER), `log line leaks a secret: ${line}`);
  }
});

beforeEach(async () => {
  assert.equal((await demo('reset')).status, 200);
});

describe('sign-in and request shape', () => {
  it('answers the demo account at the doubled-slash and the single-slash path', async () => {
    for (const p of ['/velmorawa_handlers//MainInfo.php', '/velmorawa_handlers/MainInfo.php']) {
      const answer = await send('POST', p, withCreds());
      assert.equal(answer.status, 200);
      assert.match(answer.headers.get('content-type') ?? '', /^application\/json/);
      assert.equal(answer.text, '{"message":"","type":"Success","accountBalance":23.45,"accountNumber":"40187325"}');
    }
  });

  const wrong: Array<[string, string]> = [
    ['wrong password', '"username":"demo","password":"velmora-demO","operatingSystem":"ios"'],
    ['wrong user name', '"username":"Demo","password":"velmora-demo","operatingSystem":"ios"'],
    ['null password', '"username":"demo","password":null,"operatingSystem":"unknown"'],
    ['password longer', '"username":"demo","password":"velmora-demo ","operatingSystem":"android"'],
  ];
  for (const [name, creds] of wrong) {
    it(`refuses a ${name}`, async () => {
      for (const script of ['MainInfo.php', 'VehicleList.php']) {
        const answer = await op(script, `{${creds}}`);
        assert.deepEqual([answer.status, answer.text], [200, INVALID]);
      }
    });
  }

  const malformed: Array<[string, string, string]> = [
    ['not JSON', 'username=demo', 'Malformed request: the body is not JSON.'],
    ['empty', '', 'Malformed request: the body is not JSON.'],
    ['a list', `[${CREDS.replace(/:/g, ',')}]`, 'Malformed request: the body must be a JSON object.'],
    ['null', 'null', 'Malformed request: the body must be a JSON object.'],
    ['missing password', '{"username":"demo","operatingSystem":"ios"}', 'Malformed request: "password" is missing.'],
    ['missing platform', '{"username":"demo","password":"velmora-demo"}', 'Malformed request: "operatingSystem" is missing.'],
    [
      'keys out of order',
      '{"password":"velmora-demo","username":"demo","operatingSystem":"ios"}',
      'Malformed request: the first three keys must be "username", "password" and "operatingSystem", in that order.',
    ],
    [
      'credentials after another key',
      `{"fromDate":"05/01/2024",${CREDS},"toDate":"05/10/2024"}`,
      'Malformed request: the first three keys must be "username", "password" and "operatingSystem", in that order.',
    ],
  ];
  for (const [name, body, message] of malformed) {
    it(`answers Error for a body that is ${name}, and keeps serving`, async () => {
      const answer = await op('TollHistory.php', body);
      assert.equal(answer.status, 400);
      assert.deepEqual(answer.json(), { message, type: 'Error' });
      assert.equal((await op('MainInfo.php', withCreds())).status, 200);
    });
  }

  it('answers unknown operations with 404 JSON and other methods with 405', async () => {
    for (const p of ['/velmorawa_handlers//Nope.php', '/velmorawa_handlers///MainInfo.php', '/velmorawa_handlers//constructor']) {
      const answer = await send('POST', p, withCreds());
      assert.deepEqual([answer.status, answer.text], [404, '{"message":"Unknown operation.","type":"Error"}']);
    }
    const get = await send('GET', '/velmorawa_handlers//MainInfo.php');
    assert.equal(get.status, 405);
    assert.equal(get.json()['type'], 'Error');
  });
});

describe('toll history', () => {
  it('gives the eight days before today newest first, with every kind of item', async () => {
    const items = await history('05/03/2024', '05/10/2024');
    assert.ok(items.length >= 3 && items.length <= 6, `got ${items.length}`);
    const days = items.map((i) => dayOf(i['postDate']));
    assert.deepEqual(
      days,
      [...days].sort((a, b) => b - a),
    );
    assert.equal(items[0]?.['postDate'], '05/10/2024');
    assert.ok(items.some((i) => i['tag'] === '0012345678' || i['tag'] === '0012349021'));
    assert.ok(items.some((i) => String(i['tag']).startsWith('WA.00')));
    assert.ok(items.some((i) => i['tag'] === undefined && i['location'] === undefined));
    assert.ok(items.some((i) => i['exitTime'] === i['postDate']));
    assert.ok(items.some((i) => /^\d\d\/\d\d\/\d{4} \d\d:\d\d:\d\d [AP]M$/.test(String(i['exitTime']))));
    assert.ok(items.some((i) => i['exitTime'] === '' || !('exitTime' in i)));
    assert.ok(items.some((i) => typeof i['amount'] === 'number' && i['amount'] < 0));
    assert.ok(items.some((i) => typeof i['amount'] === 'string' && i['amount'].startsWith('-')));
    assert.ok(items.some((i) => Number(i['amount']) > 0));
  });

  it('filters to the range, both ends included, and cuts at 50', async () => {
    const long = await history('02/10/2024', '05/10/2024');
    assert.equal(long.length, 50);
    const days = long.map((i) => dayOf(i['postDate']));
    assert.deepEqual(
      days,
      [...days].sort((a, b) => b - a),
    );
    assert.ok(days.every((d) => d >= Date.UTC(2024, 1, 10) && d <= Date.UTC(2024, 4, 10)));
    const oneDay = await history('04/15/2024', '04/15/2024');
    assert.ok(oneDay.every((i) => i['postDate'] === '04/15/2024'));
    const fullYear = await history('05/11/2023', '05/10/2024');
    assert.deepEqual(fullYear.slice(0, 5), await history('05/03/2024', '05/10/2024'));
    assert.deepEqual(await history('01/01/2020', '12/31/2020'), []);
  });

  const bad: Array<[string, string, string]> = [
    ['05/10/2024', '05/01/2024', 'The start date is after the end date.'],
    ['2024-05-01', '05/10/2024', 'Invalid start date: expected MM/DD/YYYY.'],
    ['05/01/2024', '02/30/2024', 'Invalid end date: expected MM/DD/YYYY.'],
    ['5/1/2024', '05/10/2024', 'Invalid start date: expected MM/DD/YYYY.'],
  ];
  for (const [from, to, message] of bad) {
    it(`refuses the range ${from}..${to}`, async () => {
      const answer = await op('TollHistory.php', withCreds(`"fromDate":"${from}","toDate":"${to}"`));
      assert.equal(answer.text, JSON.stringify({ message, type: 'Error' }));
    });
  }

  it('moves with the today switch', async () => {
    assert.equal((await demo('today', { today: '2025-01-31' })).json()['today'], '2025-01-31');
    const items = await history('01/24/2025', '01/31/2025');
    assert.equal(items[0]?.['postDate'], '01/31/2025');
    assert.equal((await demo('today', { today: '2025-02-30' })).status, 400);
    await demo('reset');
    assert.equal((await send('GET', '/__demo/today')).json()['today'], '2024-05-10');
  });
});

describe('vehicles', () => {
  const list = async (): Promise<Item[]> => (await op('VehicleList.php', withCreds())).json()['vehicleList'] as Item[];
  const built = {
    plate: 'NEW123',
    state: 'WA',
    plateType: 'Passenger',
    platePatternClassId: 1,
    jurisdictionId: 53,
    plateTypeId: 101,
    vehicleClassId: '1',
    vehicleMake: 'Tesla',
    vehicleModel: 'Model 3',
    vehicleColor: 'Red',
    vehicleYear: 2023,
  };

  it('adds, edits and deletes, answering the list each time in answer key order', async () => {
    const start = await list();
    assert.equal(start.length, 4);
    assert.ok(start.some((v) => 'nickname' in v) && start.some((v) => !('nickname' in v)));

    const added = (await op('AddVehicle.php', withCreds(`"vehicle":${JSON.stringify(built)}`))).json();
    assert.equal(added['type'], 'Success');
    const addedList = added['vehicleList'] as Item[];
    assert.equal(addedList.length, 5);
    assert.equal(
      JSON.stringify(addedList[4]),
      '{"plate":"NEW123","state":"WA","vehicleClassId":"1","plateType":"Passenger","plateTypeId":101,"platePatternClassId":1,' +
        '"vehicleMake":"Tesla","vehicleModel":"Model 3","vehicleColor":"Red","vehicleYear":2023,"jurisdictionId":53}',
    );
    const again = await op('AddVehicle.php', withCreds(`"vehicle":${JSON.stringify(built)}`));
    assert.equal(again.text, '{"message":"The vehicle NEW123 (WA) is already on your account.","type":"Error"}');

    const old = addedList[4];
    const { jurisdictionId: _dropped, ...edited } = { ...built, vehicleColor: 'White', nickname: 'Weekend' };
    const editAnswer = await op('EditVehicle.php', withCreds(`"newVehicle":${JSON.stringify(edited)},"oldVehicle":${JSON.stringify(old)}`));
    const afterEdit = editAnswer.json()['vehicleList'] as Item[];
    assert.deepEqual(afterEdit[4], { ...old, vehicleColor: 'White', nickname: 'Weekend' });

    const deleted = await op('DeleteVehicle.php', withCreds(`"vehicle":${JSON.stringify(afterEdit[0])}`));
    assert.deepEqual(
      (deleted.json()['vehicleList'] as Item[]).map((v) => v['plate']),
      ['CFT1193', '7XKD302', 'ELM88', 'NEW123'],
    );
    assert.deepEqual(await list(), deleted.json()['vehicleList']);

    await demo('reset');
    assert.deepEqual(await list(), start);
  });

  it('keeps a vehicle with fields missing as it is, and refuses an edit onto another plate', async () => {
    const start = await list();
    assert.equal(
      JSON.stringify(start[3]),
      '{"plate":"ELM88","state":"WA","vehicleClassId":"1","vehicleMake":"Honda","vehicleColor":"Maroon"}',
    );
    const onto = { ...start[3], plate: 'BRK4821' };
    const answer = await op('EditVehicle.php', withCreds(`"newVehicle":${JSON.stringify(onto)},"oldVehicle":${JSON.stringify(start[3])}`));
    assert.equal(answer.text, '{"message":"The vehicle BRK4821 (WA) is already on your account.","type":"Error"}');
    assert.deepEqual(await list(), start);
  });

  const refused: Array<[string, string, string]> = [
    [
      'EditVehicle.php',
      `"newVehicle":${JSON.stringify(built)},"oldVehicle":${JSON.stringify(built)}`,
      'The vehicle NEW123 (WA) is not on your account.',
    ],
    ['DeleteVehicle.php', `"vehicle":{"plate":"BRK4821","state":"OR"}`, 'The vehicle BRK4821 (OR) is not on your account.'],
    ['AddVehicle.php', `"vehicle":{"plate":"","state":"WA"}`, 'The vehicle needs a licence plate.'],
    ['AddVehicle.php', `"vehicle":{"plate":"ABC1","state":"XX"}`, 'The vehicle needs a valid state code.'],
    ['AddVehicle.php', `"vehicle":"ABC1"`, '"vehicle" must be a vehicle object.'],
  ];
  for (const [script, fields, message] of refused) {
    it(`${script} refuses with "${message}"`, async () => {
      assert.equal((await op(script, withCreds(fields))).text, JSON.stringify({ message, type: 'Error' }));
      assert.equal((await list()).length, 4);
    });
  }
});

describe('model years', () => {
  const YEAR_REFUSED = '{"message":"The vehicle\'s model year must be from 1923 to 2025.","type":"Error"}';
  const withYear = (year: string): string => `"vehicle":{"plate":"YR1","state":"WA","vehicleYear":${year}}`;
  const count = async (): Promise<number> => ((await op('VehicleList.php', withCreds())).json()['vehicleList'] as Item[]).length;

  for (const year of ['1e308', '"1e308"', '2026', '1922', '2019.5', '-2019', '"２０１９"']) {
    it(`refuses the year ${year} with an Error answer`, async () => {
      assert.equal((await op('AddVehicle.php', withCreds(withYear(year)))).text, YEAR_REFUSED);
      assert.equal(await count(), 4);
    });
  }

  for (const year of ['2025', '1923', '"2016"']) {
    it(`takes the year ${year}`, async () => {
      assert.equal((await op('AddVehicle.php', withCreds(withYear(year)))).json()['type'], 'Success');
    });
  }

  it('refuses an edit to such a year and keeps the vehicle', async () => {
    const start = (await op('VehicleList.php', withCreds())).json()['vehicleList'] as Item[];
    const onto = `{"plate":"BRK4821","state":"WA","vehicleYear":1e308}`;
    const answer = await op('EditVehicle.php', withCreds(`"newVehicle":${onto},"oldVehicle":${JSON.stringify(start[0])}`));
    assert.equal(answer.text, YEAR_REFUSED);
    assert.deepEqual((await op('VehicleList.php', withCreds())).json()['vehicleList'], start);
  });
});

describe('choices and account details', () => {
  it('gives plate types per state and group', async () => {
    const types = async (state: string, group: string): Promise<Item[]> =>
      (await op('VehiclePlateType.php', withCreds(`"state":"${state}","typeGroup":"${group}"`))).json()['plateTypeList'] as Item[];
    assert.ok((await types('WA', '')).some((t) => t['description'] === 'Passenger' && t['jurisdictionId'] === 53));
    assert.ok((await types('WA', 'government')).length > 0);
    const tribal = await types('WA', 'tribal');
    assert.ok(tribal.length > 0 && tribal.every((t) => typeof t['jurisdictionDesc'] === 'string'));
    assert.deepEqual(Object.keys((await types('TX', ''))[0] ?? {}), [
      'plateTypeId',
      'description',
      'jurisdictionId',
      'licensePlatePatternClassId',
    ]);
    assert.deepEqual(await types('OR', 'tribal'), []);
  });

  it('gives makes with models for a year, fewer for older years', async () => {
    const makes = async (year: string): Promise<Item[]> =>
      (await op('VehicleYearMakeModel.php', withCreds(`"year":${year}`))).json()['vehicleMakeModels'] as Item[];
    const recent = await makes('2024');
    assert.ok(recent.length >= 4 && recent.every((m) => (m['modelList'] as Item[]).length > 0));
    assert.ok((await makes('2025')).length > 0);
    assert.ok(!(await makes('1990')).some((m) => m['makeName'] === 'Tesla'));
    assert.deepEqual(await makes('1989'), []);
    assert.equal((await op('VehicleYearMakeModel.php', withCreds())).text, '{"message":"Choose a model year.","type":"Error"}');
  });

  it('gives the transponders, one with a nickname, each id found in the tags of the tolls; cards partly hidden', async () => {
    const transponders = (await op('TransponderInfo.php', withCreds())).json()['transponderList'] as Item[];
    assert.deepEqual(transponders, [
      { id: '0012345678', description: 'Flex Pass', status: 'Active' },
      { id: '0012349021', description: 'Sticker Pass', status: 'Active' },
      { id: '0011872264', description: 'Motorcycle Pass', status: 'Inactive', nickname: 'Motorbike' },
    ]);
    const tags = (await history('05/10/2023', '05/10/2024')).map((item) => item['tag']).filter((tag) => typeof tag === 'string');
    for (const { id } of transponders)
      assert.ok(
        tags.some((tag) => tag.endsWith(String(id))),
        `a toll's tag ends with ${String(id)}`,
      );
    const info = (await op('GetAutoPaymentInfo.php', withCreds())).json()['autoPaymentInfo'] as Item;
    assert.equal(info['autoReplenishmentOn'], true);
    const cards = info['creditCardList'] as Item[];
    assert.ok(cards.length >= 1 && cards.every((c) => /^X+\d{4}$/.test(String(c['number'])) && !('cvv2' in c)));
    assert.deepEqual(
      cards.map((c) => [c['type'], c['number']]),
      [
        ['Visa', 'XXXXXXXXXXXX1111'],
        ['MasterCard', 'XXXXXXXXXXXX4444'],
      ],
    );
  });
});

describe('payments', () => {
  const card = (overrides: Record<string, unknown> = {}): string =>
    JSON.stringify({ cardholderName: 'Jo Doe', type: 'Visa', number: CARD_NUMBER, expMonth: 12, expYear: 2030, cvv2: '123', ...overrides });
  const pay = (amount: string, cardText: string): Promise<Answer> =>
    op('OneTimePayment.php', withCreds(`"amount":${amount},"email":"jo@example.com","creditCard":${cardText},"processingFee":"1.99"`));
  const balance = async (): Promise<unknown> => (await op('MainInfo.php', withCreds())).json()['accountBalance'];

  it('takes a card that expires this month, and 15- and 14-digit numbers that pass the Luhn check', async () => {
    for (const number of ['378282246310005', '30569309025904']) {
      assert.equal((await pay('"1"', card({ number, expMonth: 5, expYear: 2024 }))).json()['type'], 'Success');
    }
    assert.equal(await balance(), 25.45);
  });

  it("raises the balance and adds the payment on top of today's history", async () => {
    assert.equal((await pay('"10"', card())).text, '{"message":"","type":"Success"}');
    assert.equal((await pay('"0.1"', card())).json()['type'], 'Success');
    assert.equal(await balance(), 33.55);
    const items = await history('05/10/2024', '05/10/2024');
    assert.deepEqual(items.slice(0, 2), [
      { postDate: '05/10/2024', transaction: 'Payment - Thank you', amount: '0.10' },
      { postDate: '05/10/2024', transaction: 'Payment - Thank you', amount: '10.00' },
    ]);
  });

  const invalid: Array<[string, string, string, string]> = [
    ['zero amount', '"0"', card(), 'Enter an amount from 0.01 to 10000.00.'],
    ['negative amount', '"-5"', card(), 'Enter an amount from 0.01 to 10000.00.'],
    ['amount as number', '10', card(), 'Enter an amount from 0.01 to 10000.00.'],
    ['too large', '"10000.01"', card(), 'Enter an amount from 0.01 to 10000.00.'],
    ['more than two decimals', '"10000.001"', card(), 'Enter an amount from 0.01 to 10000.00.'],
    ['a fraction of a cent', '"10.005"', card(), 'Enter an amount from 0.01 to 10000.00.'],
    ['card with spaces', '"10"', card({ number: '4111 1111 1111 1111' }), 'The card number is not valid.'],
    ['hidden card number', '"10"', card({ number: 'XXXXXXXXXXXX1111' }), 'The card number is not valid.'],
    ['card number failing the Luhn check', '"10"', card({ number: '4111111111111112' }), 'The card number is not valid.'],
    ['card number as a JSON number', '"10"', card({ number: 4111111111111111 }), 'The card number is not valid.'],
    ['card expired last month', '"10"', card({ expMonth: 4, expYear: 2024 }), 'The card has expired.'],
    ['card expired last year', '"10"', card({ expMonth: 12, expYear: 2023 }), 'The card has expired.'],
    ['expiry month 13', '"10"', card({ expMonth: 13, expYear: 2030 }), 'The card has expired.'],
    ['expiry as text', '"10"', card({ expMonth: '12', expYear: '2030' }), 'The card has expired.'],
    ['no expiry', '"10"', card({ expMonth: null }), 'The card has expired.'],
    ['no security code', '"10"', card({ cvv2: '' }), 'The card security code is missing.'],
    ['no card', '"10"', 'null', 'Card details are missing.'],
  ];
  for (const [name, amount, cardText, message] of invalid) {
    it(`refuses a payment with ${name}`, async () => {
      assert.equal((await pay(amount, cardText)).text, JSON.stringify({ message, type: 'Error' }));
      assert.equal(await balance(), 23.45);
    });
  }
});

describe('switches', () => {
  const modes: Array<[string, number, string]> = [
    ['http500', 500, '{"message":"Internal server error.","type":"Error"}'],
    ['notJson', 200, '<!DOCTYPE html><html><body><h1>Service temporarily unavailable</h1></body></html>'],
    ['error', 200, '{"message":"The toll service is not available right now. Please try again later.","type":"Error"}'],
    ['errorNoMessage', 200, '{"type":"Error"}'],
    ['empty', 200, ''],
    ['null', 200, 'null'],
  ];
  for (const [mode, status, text] of modes) {
    it(`"${mode}" changes the next answer only`, async () => {
      assert.equal((await demo('next', { mode })).status, 200);
      const answer = await op('MainInfo.php', withCreds());
      assert.deepEqual([answer.status, answer.text], [status, text]);
      assert.equal((await op('MainInfo.php', withCreds())).json()['type'], 'Success');
    });
  }

  it('"slow" holds its answer while later calls are answered, then answers normally', async () => {
    await demo('next', { mode: 'slow', delayMs: 60_000 });
    const held = new AbortController();
    let settled = false;
    const slow = fetch(`${base}/velmorawa_handlers/MainInfo.php`, {
      method: 'POST',
      body: withCreds(),
      headers: { 'content-type': 'application/json' },
      signal: held.signal,
    }).finally(() => (settled = true));
    // Once the backend has the held call, a later one is answered past it.
    while (!(await send('GET', '/__demo/requests')).text.includes('/MainInfo.php')) await new Promise(setImmediate);
    assert.equal((await op('MainInfo.php', withCreds())).json()['type'], 'Success');
    assert.equal(settled, false, 'the slow answer is still held');
    held.abort();
    await assert.rejects(slow);

    await demo('next', { mode: 'slow', delayMs: 30 });
    assert.equal((await op('MainInfo.php', withCreds())).json()['type'], 'Success');
  });

  it('"drop" closes the connection without an answer', async () => {
    await demo('next', { mode: 'drop' });
    await assert.rejects(op('MainInfo.php', withCreds()));
    assert.equal((await op('MainInfo.php', withCreds())).status, 200);
  });

  it('counts, keeps to its path, and is cleared by reset', async () => {
    await demo('next', { mode: 'error', count: 2, path: '/TollHistory.php' });
    const tolls = withCreds('"fromDate":"05/03/2024","toDate":"05/10/2024"');
    assert.equal((await op('MainInfo.php', withCreds())).json()['type'], 'Success');
    assert.equal((await op('TollHistory.php', tolls)).json()['type'], 'Error');
    assert.equal((await op('TollHistory.php', tolls)).json()['type'], 'Error');
    assert.equal((await op('TollHistory.php', tolls)).json()['type'], 'Success');
    await demo('next', { mode: 'http500', count: 5 });
    await demo('reset');
    assert.equal((await op('MainInfo.php', withCreds())).status, 200);
  });

  const refused: Array<[unknown, string]> = [
    [{ mode: 'explode' }, '"mode" must be one of "slow", "http500", "notJson", "error", "errorNoMessage", "empty", "null", "drop".'],
    [{ mode: 'error', count: 0 }, '"count" must be a whole number from 1 to 1000.'],
    [{ mode: 'slow', delayMs: -1 }, '"delayMs" must be a number of milliseconds from 0 to 120000.'],
    [
      { mode: 'error', path: '/velmorawa_handlers//MainInfo.php' },
      '"path" must be one of the operation paths, such as "/TollHistory.php".',
    ],
  ];
  for (const [body, message] of refused) {
    it(`refuses the switch ${JSON.stringify(body)}`, async () => {
      const answer = await demo('next', body);
      assert.deepEqual([answer.status, answer.json()['message']], [400, message]);
    });
  }

  it('lists the operation paths received since the last reset', async () => {
    await op('MainInfo.php', withCreds());
    await send('POST', '/velmorawa_handlers/TransponderInfo.php', withCreds());
    await op('MainInfo.php', 'not json');
    const answer = await send('GET', '/__demo/requests');
    assert.deepEqual(answer.json()['requests'], ['/MainInfo.php', '/TransponderInfo.php', '/MainInfo.php']);
    await demo('reset');
    assert.deepEqual((await send('GET', '/__demo/requests')).json()['requests'], []);
  });
});

describe('the built app', () => {
  it('serves index.html for "/" and for paths without an extension, not cached', async () => {
    for (const p of ['/', '/index.html', '/home', '/tabs/activity?x=1']) {
      const answer = await send('GET', p);
      assert.equal(answer.status, 200, p);
      assert.equal(answer.text, '<!doctype html><title>Brisco</title>');
      assert.equal(answer.headers.get('content-type'), 'text/html; charset=utf-8');
      assert.equal(answer.headers.get('cache-control'), 'no-cache');
    }
  });

  it('serves files with their type, hashed bundles cached for long', async () => {
    const js = await send('GET', '/chunk-C9-_J-YI.js');
    assert.deepEqual(
      [js.status, js.text, js.headers.get('content-type'), js.headers.get('cache-control')],
      [200, 'console.log(1);', 'text/javascript; charset=utf-8', 'public, max-age=31536000, immutable'],
    );
    const png = await send('GET', '/assets/logo.png');
    assert.deepEqual([png.headers.get('content-type'), png.headers.get('cache-control')], ['image/png', 'no-cache']);
    assert.equal((await send('GET', '/assets/missing.png')).status, 404);
  });

  // Names as the production build writes them: esbuild's entry files, then the chunk optimizer's.
  it('caches what the build hashed for a year, and nothing else', () => {
    const cases: Array<[pathInApp: string, cached: boolean]> = [
      ['main-XKVGM57Y.js', true],
      ['styles-6JWQNZTW.css', true],
      ['chunk-DayMVDv-.js', true],
      ['chunk--Tuxljgj.js', true],
      ['chunk-C2wIRJo_.js', true],
      ['media/ionicons-5GXN2Q6K.woff2', true],
      ['index.html', false],
      ['3rdpartylicenses.txt', false],
      ['prerendered-routes.json', false],
      ['assets/imgs/logo.png', false],
      ['assets/imgs/toll-overview.png', false],
    ];
    for (const [pathInApp, cached] of cases) {
      assert.equal(cacheControl(pathInApp), cached ? 'public, max-age=31536000, immutable' : 'no-cache', pathInApp);
    }
  });

  it("serves the stand-ins for the toll service's and the maker's web sites, not the app", async () => {
    const pages: Array<[string, string]> = [
      ['/sites/toll-service', 'Velmora! toll service'],
      ['/sites/toll-service/EN/forgot-password', 'Reset your password'],
      ['/sites/maker', 'Hadrell, LLC'],
      ['/sites/maker/', 'Hadrell, LLC'],
    ];
    for (const [p, heading] of pages) {
      const answer = await send('GET', p);
      assert.equal(answer.status, 200, p);
      assert.equal(answer.headers.get('content-type'), 'text/html; charset=utf-8');
      assert.ok(answer.text.includes(`<h1>${heading}</h1>`), p);
      assert.ok(answer.text.includes('<a href="/">Back to Brisco</a>'), p);
    }
    const reset = (await send('GET', '/sites/toll-service/EN/forgot-password')).text;
    assert.ok(reset.includes('user name <code>demo</code>'));
    assert.ok(reset.includes('<code>velmora-demo</code>'), 'the public demo password is given');
    assert.equal((await send('POST', '/sites/maker')).status, 405);
    assert.equal((await send('GET', '/sites/other')).text, '<!doctype html><title>Brisco</title>');
  });

  it('never shows a demo password chosen at start, and shows a user name as text', async () => {
    const other = await startServer({ port: 0, wwwDir: tmp, username: '<b>ann</b>', password: 'chosen-secret', log: () => undefined });
    try {
      const text = await (await fetch(`${other.url}sites/toll-service/EN/forgot-password`)).text();
      assert.ok(!text.includes('chosen-secret'), 'the chosen password stays out of the page');
      assert.ok(text.includes('<code>&lt;b&gt;ann&lt;/b&gt;</code>') && text.includes('DEMO_PASSWORD'));
    } finally {
      await other.close();
    }
  });

  const traversals = [
    '/../secret.txt',
    '/assets/../../secret.txt',
    '/%2e%2e/secret.txt',
    '/..%2fsecret.txt',
    '/assets%2f..%2f..%2fsecret.txt',
    '/%00index.html',
    '/..\\secret.txt',
    '/%E0%A4%A',
  ];
  for (const p of traversals) {
    it(`refuses ${p}`, async () => {
      const answer = await rawGet(p);
      assert.equal(answer.status, 404);
      assert.ok(!answer.body.includes('outside the app folder'));
    });
  }

  it('maps URL paths inside the folder only', () => {
    const root = path.resolve('/srv/www');
    const cases: Array<[string, string | undefined]> = [
      ['/assets/logo.png', path.join(root, 'assets', 'logo.png')],
      ['/assets/./logo.png', path.join(root, 'assets', 'logo.png')],
      ['/a%20b.js', path.join(root, 'a b.js')],
      ['/../www2/x.js', undefined],
      ['/assets/%2e%2e/%2e%2e/etc/passwd', undefined],
      ['/..%5csecret.txt', undefined],
      ['/%ZZ', undefined],
    ];
    assert.deepEqual(
      cases.map(([p]) => resolveInside(root, p)),
      cases.map(([, expected]) => expected),
    );
  });

  it('keeps demo switches to loopback callers', async () => {
    const cases: Array<[string | undefined, boolean]> = [
      ['127.0.0.1', true],
      ['::1', true],
      ['::ffff:127.0.0.1', true],
      ['127.0.0.2', false],
      ['192.168.1.20', false],
      ['::ffff:10.0.0.1', false],
      [undefined, false],
    ];
    assert.deepEqual(
      cases.map(([a]) => isLoopback(a)),
      cases.map(([, expected]) => expected),
    );
  });
});

describe('calls from other web pages', () => {
  const own = (): string => `127.0.0.1:${server.port}`;

  const refused: Array<[string, Record<string, string>]> = [
    ['a form post (text/plain)', { 'content-type': 'text/plain' }],
    ['a form post (urlencoded)', { 'content-type': 'application/x-www-form-urlencoded' }],
    ['no content type', {}],
    ['a foreign Origin', { 'content-type': 'application/json', origin: 'http://127.0.0.1:9999' }],
    ['a "null" Origin', { 'content-type': 'application/json', origin: 'null' }],
    ['a foreign Host', { 'content-type': 'application/json', host: 'attacker.example' }],
    ['a foreign Host on our port', { 'content-type': 'application/json', host: `attacker.example:${'8100'}` }],
  ];
  for (const [name, headers] of refused) {
    it(`refuses switches, operations and reset from ${name} with 403`, async () => {
      const withHost = { host: own(), ...headers };
      for (const [p, body] of [
        ['/__demo/next', '{"mode":"http500"}'],
        ['/__demo/reset', '{}'],
        ['/velmorawa_handlers//DeleteVehicle.php', withCreds('"vehicle":{"plate":"BRK4821","state":"WA"}')],
      ] as const) {
        const answer = await rawRequest('POST', p, body, withHost);
        assert.equal(answer.status, 403, `${p}: ${answer.body}`);
        assert.equal((JSON.parse(answer.body) as Item)['type'], 'Error');
      }
      // No switch was set and no vehicle deleted.
      assert.equal((await op('MainInfo.php', withCreds())).status, 200);
      assert.equal(((await op('VehicleList.php', withCreds())).json()['vehicleList'] as Item[]).length, 4);
    });
  }

  it('accepts its own pages: same Origin under either loopback name, JSON with a charset', async () => {
    for (const host of [own(), `localhost:${server.port}`]) {
      const answer = await rawRequest('POST', '/velmorawa_handlers//MainInfo.php', withCreds(), {
        host,
        origin: `http://${host}`,
        'content-type': 'application/json; charset=utf-8',
      });
      assert.equal(answer.status, 200, host);
    }
    assert.equal((await rawRequest('GET', '/', '', { host: 'attacker.example' })).status, 403);
  });

  it('sends the security headers with every answer', async () => {
    const answers = [
      await op('MainInfo.php', withCreds()),
      await op('MainInfo.php', 'not json'),
      await send('GET', '/'),
      await send('GET', '/nothing.js'),
      await send('GET', '/__demo/today'),
      await send('POST', '/__demo/next', '{"mode":"error"}', { 'content-type': 'text/plain' }),
    ];
    for (const answer of answers) {
      assert.deepEqual(
        ['x-content-type-options', 'x-frame-options', 'content-security-policy', 'referrer-policy'].map((h) => answer.headers.get(h)),
        ['nosniff', 'DENY', "frame-ancestors 'none'", 'no-referrer'],
      );
    }
  });
});

describe('bounded resources', () => {
  const vehicle = (fields: Record<string, unknown>): string => `"vehicle":${JSON.stringify({ plate: 'CAP1', state: 'WA', ...fields })}`;

  it(`keeps at most ${MAX_VEHICLES} vehicles on the account`, async () => {
    for (let i = 4; i < MAX_VEHICLES; i++) {
      assert.equal((await op('AddVehicle.php', withCreds(vehicle({ plate: `CAP${i}` })))).json()['type'], 'Success');
    }
    const over = await op('AddVehicle.php', withCreds(vehicle({ plate: 'ONEMORE' })));
    assert.equal(over.text, `{"message":"An account holds at most ${MAX_VEHICLES} vehicles.","type":"Error"}`);
  });

  it('refuses a vehicle text longer than the cap, and takes one at the cap', async () => {
    const long = await op('AddVehicle.php', withCreds(vehicle({ nickname: 'n'.repeat(MAX_TEXT_LENGTH + 1) })));
    assert.equal(
      long.text,
      `{"message":"The vehicle's \\"nickname\\" is too long: at most ${MAX_TEXT_LENGTH} characters.","type":"Error"}`,
    );
    assert.equal((await op('AddVehicle.php', withCreds(vehicle({ nickname: 'n'.repeat(MAX_TEXT_LENGTH) })))).json()['type'], 'Success');
  });

  const nested: Array<[string, string, string]> = [
    [
      'a 5,000-deep nickname',
      withCreds(vehicle({}).slice(0, -1) + `,"nickname":${'['.repeat(5000)}${']'.repeat(5000)}}`),
      'Malformed request: values are nested too deeply.',
    ],
    [
      'an object as nickname',
      withCreds(vehicle({ nickname: { toString: 1 } })),
      'Malformed request: "vehicle.nickname" must be a text or a number.',
    ],
    ['a list as plate', withCreds(vehicle({ plate: ['CAP1'] })), 'Malformed request: "vehicle.plate" must be a text or a number.'],
  ];
  for (const [name, body, message] of nested) {
    it(`refuses ${name} with 400 and keeps serving`, async () => {
      const answer = await op('AddVehicle.php', body);
      assert.deepEqual([answer.status, answer.json()], [400, { message, type: 'Error' }]);
      assert.equal(((await op('VehicleList.php', withCreds())).json()['vehicleList'] as Item[]).length, 4);
    });
  }

  it(`keeps the last ${REQUEST_LOG_SIZE} operation paths only`, async () => {
    for (let sent = 0; sent < REQUEST_LOG_SIZE + 5; sent += 50) {
      await Promise.all(Array.from({ length: 50 }, () => op('TransponderInfo.php', withCreds())));
    }
    await op('MainInfo.php', withCreds());
    const requests = (await send('GET', '/__demo/requests')).json()['requests'] as string[];
    assert.equal(requests.length, REQUEST_LOG_SIZE);
    assert.equal(requests.at(-1), '/MainInfo.php');
  });

  it('closes a connection that never finishes its headers', async () => {
    const strict = await startServer({ port: 0, wwwDir: tmp, headersTimeoutMs: 200, log: () => undefined });
    try {
      const socket = connect(strict.port, '127.0.0.1');
      socket.write('GET / HTTP/1.1\r\nHost: 127.0.0.1\r\n');
      const ended = await new Promise<string>((resolve) => {
        let text = '';
        socket.on('data', (c: Buffer) => (text += c.toString('utf8')));
        socket.on('close', () => resolve(text));
      });
      assert.match(ended, /^HTTP\/1\.1 408/);
    } finally {
      await strict.close();
    }
  });
});

describe('plate type groups', () => {
  for (const group of ['__proto__', 'constructor', 'toString', 'hasOwnProperty']) {
    it(`knows no group "${group}"`, async () => {
      const answer = await op('VehiclePlateType.php', withCreds(`"state":"WA","typeGroup":"${group}"`));
      assert.equal(answer.text, '{"message":"Unknown plate type group.","type":"Error"}');
    });
  }
});

describe('request log', () => {
  async function linesFor(logRequests: boolean | undefined): Promise<string[]> {
    const lines: string[] = [];
    const other = await startServer({ port: 0, wwwDir: tmp, logRequests, log: (line) => lines.push(line) });
    try {
      await (await fetch(`${other.url}sites/maker?who=ann`)).text();
    } finally {
      // Closing ends the connection, so its line has been written by now.
      await other.close();
    }
    return lines;
  }

  it('is one short line per request, time, method, path without query, status, duration', async () => {
    const lines = await linesFor(undefined);
    assert.equal(lines.length, 1);
    assert.match(lines[0] ?? '', /^\d\d:\d\d:\d\d GET \/sites\/maker 200 \d+\.\dms$/);
  });

  it('is silent when turned off', async () => {
    assert.deepEqual(await linesFor(false), []);
  });
});
