import { toJson } from './json';
import {
  EditVehicleRequest,
  PlateType,
  PlateTypeRequest,
  PlateTypeResponse,
  Vehicle,
  VehicleListResponse,
  VehicleMake,
  VehicleMakeModelRequest,
  VehicleMakeModelResponse,
} from './vehicle';

describe('Vehicle', () => {
  it('reads the fields in its reading order, only those present, values as found', () => {
    const vehicle = new Vehicle().loadJson({
      jurisdictionId: 7,
      vehicleYear: '2019',
      plate: 'ABC123',
      other: true,
      plateTypeId: null,
      state: 'WA',
      vehicleClassId: '1',
    });
    expect(toJson(vehicle)).toBe(
      '{"plate":"ABC123","state":"WA","vehicleClassId":"1","plateTypeId":null,"vehicleYear":"2019","jurisdictionId":7}',
    );
  });

  it('a vehicle the form builds keeps the form order', () => {
    const vehicle = new Vehicle();
    vehicle.plate = 'XYZ9';
    vehicle.state = 'OR';
    vehicle.plateType = 'Passenger';
    vehicle.platePatternClassId = 3;
    vehicle.jurisdictionId = 41;
    vehicle.plateTypeId = 12;
    vehicle.vehicleClassId = '1';
    vehicle.vehicleMake = 'Honda';
    vehicle.vehicleModel = 'Civic';
    vehicle.vehicleColor = 'Silver';
    vehicle.vehicleYear = 2020;
    vehicle.nickname = 'Daily';
    const request = new EditVehicleRequest('jo', 'pw');
    request.newVehicle = vehicle;
    request.oldVehicle = new Vehicle().loadJson({ nickname: 'Old', plate: 'XYZ9', state: 'OR', vehicleYear: 2020 });
    expect(toJson(request)).toBe(
      '{"username":"jo","password":"pw","operatingSystem":"unknown",' +
        '"newVehicle":{"plate":"XYZ9","state":"OR","plateType":"Passenger","platePatternClassId":3,"jurisdictionId":41,' +
        '"plateTypeId":12,"vehicleClassId":"1","vehicleMake":"Honda","vehicleModel":"Civic","vehicleColor":"Silver",' +
        '"vehicleYear":2020,"nickname":"Daily"},' +
        '"oldVehicle":{"plate":"XYZ9","state":"OR","vehicleYear":2020,"nickname":"Old"}}',
    );
  });

  it.each([[{ type: 'Success' }], [{ type: 'Success', vehicleList: {} }]])('%j has an empty vehicle list', (json) => {
    expect(new VehicleListResponse().loadJson(json).vehicleList).toEqual([]);
  });
});

describe('VehicleMakeModelResponse', () => {
  it('reads makes from "vehicleMakeModels", each with its models', () => {
    const answer = new VehicleMakeModelResponse().loadJson({
      type: 'Success',
      vehicleMakeModels: [{ makeName: 'Ford', modelList: [{ modelName: 'F-150' }, { modelName: 'Focus' }] }, { makeName: 'Kia' }],
    });
    expect(answer.vehicleMakeModelList.map((m) => [m.makeName, m.modelList.map((model) => model.modelName)])).toEqual([
      ['Ford', ['F-150', 'Focus']],
      ['Kia', []],
    ]);
    expect(answer.vehicleMakeModelList[0]).toBeInstanceOf(VehicleMake);
  });

  it('ignores "vehicleMakeModelList" in the answer', () => {
    const answer = new VehicleMakeModelResponse().loadJson({ type: 'Success', vehicleMakeModelList: [{ makeName: 'Ford' }] });
    expect(answer.vehicleMakeModelList).toEqual([]);
  });
});

describe('PlateType', () => {
  it('takes its five fields as found, in order', () => {
    const answer = new PlateTypeResponse().loadJson({
      type: 'Success',
      plateTypeList: [
        { licensePlatePatternClassId: 2, description: 'Tribal', jurisdictionDesc: 'Tulalip', plateTypeId: '88', jurisdictionId: 5 },
      ],
    });
    expect(answer.plateTypeList[0]).toBeInstanceOf(PlateType);
    expect(toJson(answer.plateTypeList[0])).toBe(
      '{"plateTypeId":"88","description":"Tribal","jurisdictionId":5,"jurisdictionDesc":"Tulalip","licensePlatePatternClassId":2}',
    );
  });
});

describe('vehicle lookups', () => {
  it.each([
    [() => Object.assign(new PlateTypeRequest('jo', 'pw'), { state: 'WA', typeGroup: '' }), '"state":"WA","typeGroup":""'],
    [() => Object.assign(new VehicleMakeModelRequest('jo', 'pw'), { year: 2021 }), '"year":2021'],
  ])('request %# writes its own fields after the credentials', (make, own) => {
    expect(toJson(make())).toBe(`{"username":"jo","password":"pw","operatingSystem":"unknown",${own}}`);
  });
});
