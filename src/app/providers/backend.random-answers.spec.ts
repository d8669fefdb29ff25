import { TestBed } from '@angular/core/testing';
import fc from 'fast-check';
import { moneyText } from '../formatting/money';
import { shownText } from '../formatting/shown-text';
import { BaseResponse } from '../models/base-response';
import { OneTimePaymentRequest } from '../models/credit-card';
import { LoginRequest } from '../models/login-request';
import { TollHistoryRequest } from '../models/toll-history';
import { AddVehicleRequest, DeleteVehicleRequest, EditVehicleRequest, PlateTypeRequest, VehicleMakeModelRequest } from '../models/vehicle';
import { BackendCallError, BackendProvider } from './backend.provider';
import { FakeDevice } from './device.fake';
import { FakeHttp } from './http.fake';
import { BACKEND_CONFIG, DEVICE_PORT, HTTP_PORT } from './platform';

const OPERATIONS: ReadonlyArray<[string, string, (b: BackendProvider) => Promise<BaseResponse>]> = [
  ['authenticate', 'accountBalance', (b) => b.authenticate(new LoginRequest('jo', 'pw'))],
  ['oneTimePayment', 'message', (b) => b.oneTimePayment(new OneTimePaymentRequest('jo', 'pw'))],
  ['getVehicles', 'vehicleList', (b) => b.getVehicles(new LoginRequest('jo', 'pw'))],
  ['addVehicle', 'vehicleList', (b) => b.addVehicle(new AddVehicleRequest('jo', 'pw'))],
  ['editVehicle', 'vehicleList', (b) => b.editVehicle(new EditVehicleRequest('jo', 'pw'))],
  ['deleteVehicle', 'vehicleList', (b) => b.deleteVehicle(new DeleteVehicleRequest('jo', 'pw'))],
  ['getPlateType', 'plateTypeList', (b) => b.getPlateType(new PlateTypeRequest('jo', 'pw'))],
  ['getVehicleMakeAndModel', 'vehicleMakeModels', (b) => b.getVehicleMakeAndModel(new VehicleMakeModelRequest('jo', 'pw'))],
  ['getTollHistory', 'tollHistoryList', (b) => b.getTollHistory(new TollHistoryRequest('jo', 'pw'))],
  ['getAutoPaymentInfo', 'autoPaymentInfo', (b) => b.getAutoPaymentInfo(new LoginRequest('jo', 'pw'))],
  ['getTransponderInfo', 'transponderList', (b) => b.getTransponderInfo(new LoginRequest('jo', 'pw'))],
];

/** Any JSON, with the keys that objects with their own conversions would use mixed in. */
const hostileJson = fc.letrec<{ value: unknown }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small' },
    fc.jsonValue({ maxDepth: 2 }),
    fc.constant({ toString: 1, valueOf: 1 }),
    fc.array(tie('value'), { maxLength: 4 }),
    fc.dictionary(
      fc.constantFrom('toString', 'valueOf', '__proto__', 'constructor', 'number', 'id', 'tag', 'amount', 'modelList', 'creditCardList'),
      tie('value'),
      { maxKeys: 4 },
    ),
  ),
})).value;

/** Every text a screen could show from a record: each field through the shared text and money rules. */
function showEverything(value: unknown, seen = new Set<unknown>()): void {
  if (typeof value !== 'object' || value === null || seen.has(value)) return;
  seen.add(value);
  for (const field of Object.values(value)) {
    shownText(field);
    moneyText(field);
    showEverything(field, seen);
  }
}

describe('every answer record from random JSON', () => {
  let http: FakeHttp;
  let backend: BackendProvider;

  beforeEach(() => {
    http = new FakeHttp();
    TestBed.configureTestingModule({
      providers: [
        { provide: HTTP_PORT, useValue: http },
        { provide: DEVICE_PORT, useValue: new FakeDevice('android') },
        { provide: BACKEND_CONFIG, useValue: { serviceUrl: 'https://api.example/velmorawa_handlers/', timeoutMs: 1000 } },
      ],
    });
    backend = TestBed.inject(BackendProvider);
  });

  it.each(OPERATIONS)('%s builds its answer without a throw and every field shows as text', async (_name, field, call) => {
    const answers = fc.oneof(
      hostileJson,
      fc.record({ message: hostileJson, type: fc.constantFrom('Success', 'Error'), [field]: hostileJson }),
      fc.record({ type: fc.constant('Success'), [field]: fc.array(hostileJson, { maxLength: 5 }) }),
    );
    await fc.assert(
      fc.asyncProperty(answers, async (json) => {
        http.replyJson(json);
        let answer: BaseResponse;
        try {
          answer = await call(backend);
        } catch (error) {
          // A null answer is a failed call; nothing else may throw.
          expect(error).toBeInstanceOf(BackendCallError);
          expect(json).toBeNull();
          return;
        }
        expect(['Success', 'Error']).toContain(answer.type);
        expect(answer.message === undefined || typeof answer.message === 'string').toBe(true);
        showEverything(answer);
      }),
      { numRuns: 150 },
    );
  });
});
