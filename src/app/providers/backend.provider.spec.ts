import { TestBed } from '@angular/core/testing';
import { AutoPaymentInfoResponse } from '../models/auto-payment';
import { BaseResponse, MainInfoResponse, ResponseType } from '../models/base-response';
import { CreditCard, OneTimePaymentRequest } from '../models/credit-card';
import { LoginRequest } from '../models/login-request';
import { TollHistoryRequest, TollHistoryResponse } from '../models/toll-history';
import { TransponderInfoResponse } from '../models/transponder';
import {
  AddVehicleRequest,
  DeleteVehicleRequest,
  EditVehicleRequest,
  PlateTypeRequest,
  PlateTypeResponse,
  Vehicle,
  VehicleListResponse,
  VehicleMakeModelRequest,
  VehicleMakeModelResponse,
} from '../models/vehicle';
import { BackendProvider, PAYMENT_TIME_LIMIT_MS, isUnanswered } from './backend.provider';
import { FakeDevice } from './device.fake';
import { FakeHttp } from './http.fake';
import { BACKEND_CONFIG, DEVICE_PORT, DevicePlatform, HTTP_PORT } from './platform';

const BASE = 'https://api.example/velmorawa_handlers/';
const CREDENTIALS = '"username":"jo","password":"pw"';

function setup(platform: DevicePlatform = 'ios') {
  const http = new FakeHttp();
  const device = new FakeDevice(platform);
  TestBed.configureTestingModule({
    providers: [
      { provide: HTTP_PORT, useValue: http },
      { provide: DEVICE_PORT, useValue: device },
      { provide: BACKEND_CONFIG, useValue: { serviceUrl: BASE, timeoutMs: 4321 } },
    ],
  });
  return { http, device, backend: TestBed.inject(BackendProvider) };
}

describe('BackendProvider', () => {
  describe('answers', () => {
    it.each([
      ['{"type":"Success","message":"Hi","accountBalance":12.5}', ResponseType.Success, 'Hi'],
      ['{"type":"success"}', ResponseType.Error, undefined],
      ['{"message":"Account locked"}', ResponseType.Error, 'Account locked'],
      ['"Success"', ResponseType.Error, undefined],
      ['[{"type":"Success"}]', ResponseType.Error, undefined],
      ['0', ResponseType.Error, undefined],
    ])('%s resolves as %s with message %j and is kept as mainInfoResponse', async (body, type, message) => {
      const { http, backend } = setup();
      http.reply(200, body);
      const answer = await backend.authenticate(new LoginRequest('jo', 'pw'));
      expect(answer).toBeInstanceOf(MainInfoResponse);
      expect([answer.type, answer.message]).toEqual([type, message]);
      expect(backend.mainInfoResponse).toBe(answer);
    });

    it('an Error answer replaces an earlier Success', async () => {
      const { http, backend } = setup();
      http.replyJson({ type: 'Success', accountBalance: 20 }).replyJson({ type: 'Error', message: 'Bad sign-in' });
      await backend.authenticate(new LoginRequest('jo', 'pw'));
      const refused = await backend.authenticate(new LoginRequest('jo', 'wrong'));
      expect(backend.mainInfoResponse).toBe(refused);
      expect(backend.mainInfoResponse?.type).toBe(ResponseType.Error);
      expect(backend.mainInfoResponse?.accountBalance).toBeUndefined();
    });

    it.each([201, 299])('status %i is an answer', async (status) => {
      const { http, backend } = setup();
      http.reply(status, '{"type":"Success"}');
      expect((await backend.oneTimePayment(new OneTimePaymentRequest('jo', 'pw'))).type).toBe(ResponseType.Success);
    });
  });

  describe('failed calls', () => {
    it.each<[string, (http: FakeHttp) => void]>([
      ['status 500 with a JSON body', (http) => http.reply(500, '{"type":"Success"}')],
      ['status 199', (http) => http.reply(199, '{"type":"Success"}')],
      ['status 300', (http) => http.reply(300, '{"type":"Success"}')],
      ['a body that is not JSON', (http) => http.reply(200, '<html>Bad gateway</html>')],
      ['an empty body', (http) => http.reply(200, '')],
      ['the body null', (http) => http.reply(200, 'null')],
      ['no connection', (http) => http.fail(new Error('offline'))],
    ])('%s rejects once, without retry, and leaves mainInfoResponse alone', async (_, answer) => {
      const { http, backend } = setup();
      http.replyJson({ type: 'Success', accountNumber: 'A1' });
      const earlier = await backend.authenticate(new LoginRequest('jo', 'pw'));
      answer(http);
      await expect(backend.authenticate(new LoginRequest('jo', 'pw'))).rejects.toBeInstanceOf(Error);
      expect(backend.mainInfoResponse).toBe(earlier);
      expect(http.requests).toHaveLength(2);
    });

    it('the transport error is what the caller gets', async () => {
      const { http, backend } = setup();
      const offline = new Error('offline');
      http.fail(offline);
      await expect(backend.getVehicles(new LoginRequest('jo', 'pw'))).rejects.toBe(offline);
    });

    it.each<[string, (http: FakeHttp) => void, boolean]>([
      ['no connection', (http) => http.fail(new Error('offline')), true],
      ['status 500', (http) => http.reply(500, '{"type":"Error"}'), false],
      ['a body that is not JSON', (http) => http.reply(200, '<html>'), false],
    ])('%s: nothing came back at all is %s', async (_, answer, unanswered) => {
      const { http, backend } = setup();
      answer(http);
      const error: unknown = await backend.oneTimePayment(new OneTimePaymentRequest('jo', 'pw')).catch((e: unknown) => e);
      expect(isUnanswered(error)).toBe(unanswered);
    });
  });

  describe('addresses', () => {
    it.each<[string, string, (b: BackendProvider) => Promise<BaseResponse>, new () => BaseResponse]>([
      ['authenticate', 'MainInfo.php', (b) => b.authenticate(new LoginRequest('jo', 'pw')), MainInfoResponse],
      ['oneTimePayment', 'OneTimePayment.php', (b) => b.oneTimePayment(new OneTimePaymentRequest('jo', 'pw')), BaseResponse],
      ['getVehicles', 'VehicleList.php', (b) => b.getVehicles(new LoginRequest('jo', 'pw')), VehicleListResponse],
      ['addVehicle', 'AddVehicle.php', (b) => b.addVehicle(new AddVehicleRequest('jo', 'pw')), VehicleListResponse],
      ['editVehicle', 'EditVehicle.php', (b) => b.editVehicle(new EditVehicleRequest('jo', 'pw')), VehicleListResponse],
      ['deleteVehicle', 'DeleteVehicle.php', (b) => b.deleteVehicle(new DeleteVehicleRequest('jo', 'pw')), VehicleListResponse],
      ['getPlateType', 'VehiclePlateType.php', (b) => b.getPlateType(new PlateTypeRequest('jo', 'pw')), PlateTypeResponse],
      [
        'getVehicleMakeAndModel',
        'VehicleYearMakeModel.php',
        (b) => b.getVehicleMakeAndModel(new VehicleMakeModelRequest('jo', 'pw')),
        VehicleMakeModelResponse,
      ],
      ['getTollHistory', 'TollHistory.php', (b) => b.getTollHistory(new TollHistoryRequest('jo', 'pw')), TollHistoryResponse],
      ['getAutoPaymentInfo', 'GetAutoPaymentInfo.php', (b) => b.getAutoPaymentInfo(new LoginRequest('jo', 'pw')), AutoPaymentInfoResponse],
      ['getTransponderInfo', 'TransponderInfo.php', (b) => b.getTransponderInfo(new LoginRequest('jo', 'pw')), TransponderInfoResponse],
    ])('%s posts to the handler directory, two slashes, then %s', async (_, script, send, Answer) => {
      const { http, backend } = setup();
      http.replyJson({ type: 'Success' });
      const answer = await send(backend);
      // A payment is never given up on sooner than the card service may take; every other call has the setting.
      const limit = script === 'OneTimePayment.php' ? PAYMENT_TIME_LIMIT_MS : 4321;
      expect(http.requests.map((r) => [r.url, r.timeoutMs])).toEqual([[`https://api.example/velmorawa_handlers//${script}`, limit]]);
      expect(answer).toBeInstanceOf(Answer);
      expect(answer.type).toBe(ResponseType.Success);
    });
  });

  describe('request text', () => {
    it.each<[DevicePlatform, string]>([
      ['ios', 'ios'],
      ['android', 'android'],
      ['web', 'unknown'],
    ])("on %s the caller's own record is tagged %s and sent with the tag", async (platform, tag) => {
      const { http, backend } = setup(platform);
      http.replyJson({ type: 'Success' });
      const request = new LoginRequest('jo', 'pw');
      request.setPlatform('android');
      await backend.authenticate(request);
      expect(request.operatingSystem).toBe(tag);
      expect(http.lastRequest?.body).toBe(`{${CREDENTIALS},"operatingSystem":"${tag}"}`);
    });

    it('null credentials are sent as null', async () => {
      const { http, backend } = setup('android');
      http.replyJson({ type: 'Success' });
      await backend.getTransponderInfo(new LoginRequest());
      expect(http.lastRequest?.body).toBe('{"username":null,"password":null,"operatingSystem":"android"}');
    });

    it('a payment request given its credentials last still starts with them', async () => {
      const { http, backend } = setup();
      http.replyJson({ type: 'Success' });
      const request = new OneTimePaymentRequest();
      request.amount = '10';
      request.email = 'test@example.com';
      const card = new CreditCard();
      card.cardholderName = 'Test Holder';
      card.type = 'Visa';
      card.number = '4111111111111111';
      card.expMonth = 1;
      card.expYear = 2030;
      card.cvv2 = '000';
      card.address1 = '1 Test St';
      card.address2 = '';
      card.city = 'Testville';
      card.state = 'WA';
      card.zip = '00000';
      request.creditCard = card;
      request.processingFee = '1.99';
      request.username = 'jo';
      request.password = 'pw';
      await backend.oneTimePayment(request);
      expect(http.lastRequest?.body).toBe(
        `{${CREDENTIALS},"operatingSystem":"ios","amount":"10","email":"test@example.com",` +
          '"creditCard":{"cardholderName":"Test Holder","type":"Visa","number":"4111111111111111","expMonth":1,"expYear":2030,' +
          '"cvv2":"000","address1":"1 Test St","address2":"","city":"Testville","state":"WA","zip":"00000"},"processingFee":"1.99"}',
      );
    });

    it('a vehicle from the list goes back with the keys it came with; one the form built keeps the form order', async () => {
      const { http, backend } = setup();
      http.replyJson({
        type: 'Success',
        vehicleList: [{ vehicleYear: 2018, plate: 'ABC123', state: 'WA', vehicleMake: 'Ford', jurisdictionId: 9, vehicleClassId: '1' }],
      });
      http.replyJson({ type: 'Success', vehicleList: [] });
      const [listed] = (await backend.getVehicles(new LoginRequest('jo', 'pw'))).vehicleList;
      const edited = new Vehicle();
      edited.plate = 'ABC123';
      edited.state = 'WA';
      edited.jurisdictionId = 9;
      edited.vehicleClassId = '1';
      edited.vehicleMake = 'Ford';
      edited.vehicleYear = 2018;
      edited.nickname = 'Truck';
      const request = new EditVehicleRequest('jo', 'pw');
      request.newVehicle = edited;
      request.oldVehicle = listed;
      await backend.editVehicle(request);
      expect(http.lastRequest?.body).toBe(
        `{${CREDENTIALS},"operatingSystem":"ios",` +
          '"newVehicle":{"plate":"ABC123","state":"WA","jurisdictionId":9,"vehicleClassId":"1","vehicleMake":"Ford","vehicleYear":2018,"nickname":"Truck"},' +
          '"oldVehicle":{"plate":"ABC123","state":"WA","vehicleClassId":"1","vehicleMake":"Ford","vehicleYear":2018,"jurisdictionId":9}}',
      );
    });

    it('the text is made when the call starts; later changes to the record are not sent', async () => {
      const { http, backend } = setup();
      const held = http.hold();
      const request = new TollHistoryRequest('jo', 'pw');
      request.fromDate = '12/03/2024';
      request.toDate = '12/09/2024';
      const call = backend.getTollHistory(request);
      request.toDate = '01/01/2030';
      (await held).answer({ status: 200, body: '{"type":"Success","tollHistoryList":[{"amount":-2.5}]}' });
      expect((await call).tollHistoryList[0].amount).toBe('-2.5');
      expect(http.lastRequest?.body).toBe(`{${CREDENTIALS},"operatingSystem":"ios","fromDate":"12/03/2024","toDate":"12/09/2024"}`);
    });
  });

  it('authenticate answers that arrive out of order: the last to arrive is kept', async () => {
    const { http, backend } = setup();
    const first = http.hold();
    const second = http.hold();
    const a = backend.authenticate(new LoginRequest('jo', 'pw'));
    const b = backend.authenticate(new LoginRequest('jo', 'pw'));
    (await second).answer({ status: 200, body: '{"type":"Success","accountNumber":"B"}' });
    await b;
    (await first).answer({ status: 200, body: '{"type":"Success","accountNumber":"A"}' });
    await a;
    expect(backend.mainInfoResponse?.accountNumber).toBe('A');
  });
});
