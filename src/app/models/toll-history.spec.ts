import { toJson } from './json';
import { TollHistoryItem, TollHistoryRequest, TollHistoryResponse } from './toll-history';

describe('TollHistoryItem', () => {
  it.each([
    [-2.5, '-2.5'],
    [-1.75, '-1.75'],
    [0, '0'],
    [-0, '0'],
    [12, '12'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e-7, '0.0000001'],
    [-2.5e-8, '-0.000000025'],
    [1e21, '1000000000000000000000'],
    ['-$2.50', '-$2.50'],
    ['', ''],
  ])('amount %j reads as %j', (amount, expected) => {
    expect(new TollHistoryItem().loadJson({ amount }).amount).toBe(expected);
  });

  it.each([[{}], [{ amount: null }]])('%j has no amount', (json) => {
    const item = new TollHistoryItem().loadJson(json);
    expect('amount' in item).toBe(false);
    expect(toJson(item)).toBe('{}');
  });

  it('takes the other fields as found and ignores unknown keys', () => {
    const item = new TollHistoryItem().loadJson({
      extra: 1,
      plate: 'ABC123',
      postDate: '12/09/2024 10:00',
      tag: null,
      amount: -3,
      location: 'SR 520',
    });
    expect(toJson(item)).toBe('{"postDate":"12/09/2024 10:00","tag":null,"location":"SR 520","plate":"ABC123","amount":"-3"}');
  });
});

describe('TollHistoryResponse', () => {
  it.each([[{ type: 'Success' }], [{ type: 'Success', tollHistoryList: 'x' }], [{ type: 'Success', tollHistoryList: null }]])(
    '%j gives an empty list',
    (json) => {
      expect(new TollHistoryResponse().loadJson(json).tollHistoryList).toEqual([]);
    },
  );

  it('makes one item per element, in order, without throwing on non-objects', () => {
    const answer = new TollHistoryResponse().loadJson({
      type: 'Success',
      tollHistoryList: [{ amount: 1.5 }, 7, null, { location: 'I-405' }],
    });
    expect(answer.tollHistoryList.map((item) => toJson(item))).toEqual(['{"amount":"1.5"}', '{}', '{}', '{"location":"I-405"}']);
    expect(answer.tollHistoryList.every((item) => item instanceof TollHistoryItem)).toBe(true);
  });
});

describe('TollHistoryRequest', () => {
  it('writes the dates after the credentials', () => {
    const request = new TollHistoryRequest('jo', 'pw');
    request.fromDate = '12/03/2024';
    request.toDate = '12/09/2024';
    expect(toJson(request)).toBe(
      '{"username":"jo","password":"pw","operatingSystem":"unknown","fromDate":"12/03/2024","toDate":"12/09/2024"}',
    );
  });
});
