import fc from 'fast-check';
import { AutoPaymentInfoResponse } from './auto-payment';
import { BaseResponse, MainInfoResponse, ResponseType } from './base-response';
import { toJson } from './json';
import { TollHistoryResponse } from './toll-history';
import { TransponderInfoResponse } from './transponder';
import { PlateTypeResponse, VehicleListResponse, VehicleMakeModelResponse } from './vehicle';

describe('BaseResponse', () => {
  it.each([
    [{ type: 'Success', message: 'Welcome' }, 'Success', 'Welcome'],
    [{ type: 'Success' }, 'Success', undefined],
    [{ type: 'success' }, 'Error', undefined],
    [{ type: 'Success ' }, 'Error', undefined],
    [{ type: 'Error', message: 'Wrong password' }, 'Error', 'Wrong password'],
    [{ message: 'No type' }, 'Error', 'No type'],
    [{ type: true }, 'Error', undefined],
    [[{ type: 'Success' }], 'Error', undefined],
    ['Success', 'Error', undefined],
    [42, 'Error', undefined],
  ])('%j is %s with message %j', (json, type, message) => {
    const answer = new BaseResponse().loadJson(json);
    expect(answer.type).toBe(type);
    expect(answer.message).toBe(message);
  });

  it('the answer of authenticate keeps balance and account number as found', () => {
    const answer = new MainInfoResponse().loadJson({ accountNumber: 123456, accountBalance: '-4.20', type: 'Success' });
    expect([answer.accountBalance, answer.accountNumber]).toEqual(['-4.20', 123456]);
    expect(new MainInfoResponse().loadJson({ type: 'Success' })).not.toHaveProperty('accountBalance');
  });

  it('writes Error as the text "Error"', () => {
    expect(toJson(new BaseResponse().loadJson(null))).toBe(`{"type":"${ResponseType.Error}"}`);
  });
});

const VEHICLE_KEYS = [
  'plate',
  'state',
  'vehicleClassId',
  'plateType',
  'plateTypeId',
  'platePatternClassId',
  'vehicleMake',
  'vehicleModel',
  'vehicleColor',
  'vehicleYear',
  'nickname',
  'jurisdictionId',
];
const CARD_KEYS = ['cardholderName', 'type', 'number', 'expMonth', 'expYear', 'cvv2', 'address1', 'address2', 'city', 'state', 'zip'];

/** A record with some of `keys`, each holding anything. */
function partialRecord(keys: string[], extra: Record<string, fc.Arbitrary<unknown>> = {}): fc.Arbitrary<unknown> {
  const model: Record<string, fc.Arbitrary<unknown>> = Object.fromEntries(keys.map((key) => [key, fc.anything()]));
  return fc.record({ ...model, ...extra }, { requiredKeys: [] });
}

function listOf(item: fc.Arbitrary<unknown>): fc.Arbitrary<unknown> {
  return fc.oneof(fc.array(fc.oneof(item, fc.anything()), { maxLength: 4 }), fc.anything());
}

interface AnswerCase {
  name: string;
  make: () => BaseResponse;
  lists: (answer: BaseResponse) => unknown[];
  own: Record<string, fc.Arbitrary<unknown>>;
}

const answerCases: AnswerCase[] = [
  { name: 'BaseResponse', make: () => new BaseResponse(), lists: () => [], own: {} },
  {
    name: 'MainInfoResponse',
    make: () => new MainInfoResponse(),
    lists: () => [],
    own: { accountBalance: fc.anything(), accountNumber: fc.anything() },
  },
  {
    name: 'VehicleListResponse',
    make: () => new VehicleListResponse(),
    lists: (a) => [(a as VehicleListResponse).vehicleList],
    own: { vehicleList: listOf(partialRecord(VEHICLE_KEYS)) },
  },
  {
    name: 'TollHistoryResponse',
    make: () => new TollHistoryResponse(),
    lists: (a) => [(a as TollHistoryResponse).tollHistoryList],
    own: { tollHistoryList: listOf(partialRecord(['postDate', 'transaction', 'tag', 'location', 'exitTime', 'plate', 'amount'])) },
  },
  {
    name: 'TransponderInfoResponse',
    make: () => new TransponderInfoResponse(),
    lists: (a) => [(a as TransponderInfoResponse).transponderList],
    own: { transponderList: listOf(partialRecord(['id', 'description', 'status', 'nickname'])) },
  },
  {
    name: 'PlateTypeResponse',
    make: () => new PlateTypeResponse(),
    lists: (a) => [(a as PlateTypeResponse).plateTypeList],
    own: {
      plateTypeList: listOf(
        partialRecord(['plateTypeId', 'description', 'jurisdictionId', 'jurisdictionDesc', 'licensePlatePatternClassId']),
      ),
    },
  },
  {
    name: 'VehicleMakeModelResponse',
    make: () => new VehicleMakeModelResponse(),
    lists: (a) => {
      const makes = (a as VehicleMakeModelResponse).vehicleMakeModelList;
      return [makes, ...(Array.isArray(makes) ? makes.map((m) => m.modelList) : [])];
    },
    own: { vehicleMakeModels: listOf(partialRecord(['makeName'], { modelList: listOf(partialRecord(['modelName'])) })) },
  },
  {
    name: 'AutoPaymentInfoResponse',
    make: () => new AutoPaymentInfoResponse(),
    lists: (a) => {
      const info = (a as AutoPaymentInfoResponse).autoPaymentInfo;
      return info ? [info.creditCardList] : [];
    },
    own: {
      autoPaymentInfo: fc.oneof(
        partialRecord(['autoReplenishmentOn', 'replenishmentAmount', 'lowBalanceThreshold'], {
          creditCardList: listOf(partialRecord(CARD_KEYS)),
        }),
        fc.anything(),
      ),
    },
  },
];

describe('every answer record reads any JSON', () => {
  describe.each(answerCases)('$name', ({ make, lists, own }) => {
    function check(json: unknown): void {
      const answer = make().loadJson(json);
      const sentType =
        typeof json === 'object' && json !== null && !Array.isArray(json) ? (json as Record<string, unknown>)['type'] : undefined;
      expect(answer.type).toBe(sentType === 'Success' ? ResponseType.Success : ResponseType.Error);
      for (const list of lists(answer)) expect(Array.isArray(list)).toBe(true);
    }

    it('from anything and any JSON value', () => {
      fc.assert(fc.property(fc.oneof(fc.anything(), fc.jsonValue()), check));
    });

    it('from objects with its own keys holding random values', () => {
      const envelope = { type: fc.oneof(fc.constantFrom('Success', 'Error', 'success'), fc.anything()), message: fc.anything() };
      fc.assert(fc.property(fc.record({ ...envelope, ...own }, { requiredKeys: [] }), check));
    });
  });
});
