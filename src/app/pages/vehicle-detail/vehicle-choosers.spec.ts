import { NameValue } from '../../models/name-value';
import { PlateType, Vehicle, VehicleMake } from '../../models/vehicle';
import { VehicleChoosers } from './vehicle-choosers';
import { CHECK_MESSAGES, SELECT_MAKE_STRING, SELECT_MODEL_STRING, SELECT_PLATE_TYPE_STRING } from './vehicle-form';

function vehicle(fields: Partial<Vehicle>): Vehicle {
  return Object.assign(new Vehicle(), fields);
}

function plateType(fields: Partial<PlateType>): PlateType {
  return Object.assign(new PlateType(), fields);
}

const MAKES = [
  { makeName: 'Ford', modelList: [{ modelName: 'F-150' }] },
  { makeName: 'Ford', modelList: [{ modelName: 'Ranger' }] },
] as VehicleMake[];

function rows(choosers: VehicleChoosers) {
  return {
    plateType: [choosers.plateTypeValue(), choosers.enablePlateType()],
    make: [choosers.vehicleMake(), choosers.enableVehicleMake()],
    model: [choosers.vehicleModel(), choosers.enableVehicleModel()],
  };
}

describe('VehicleChoosers rows that can be tapped', () => {
  it.each<{ name: string; edited?: Partial<Vehicle>; plateType: unknown[]; make: unknown[]; model: unknown[] }>([
    {
      name: 'add mode',
      plateType: [SELECT_PLATE_TYPE_STRING, false],
      make: [SELECT_MAKE_STRING, false],
      model: [SELECT_MODEL_STRING, false],
    },
    {
      name: 'a vehicle with every field',
      edited: { plateType: 'Passenger', vehicleMake: 'Toyota', vehicleModel: 'Prius', vehicleYear: '2016' },
      plateType: ['Passenger', false],
      make: ['Toyota', true],
      model: ['Prius', true],
    },
    {
      name: 'a vehicle with a make but no year',
      edited: { vehicleMake: 'Toyota' },
      plateType: [SELECT_PLATE_TYPE_STRING, false],
      make: ['Toyota', false],
      model: [SELECT_MODEL_STRING, true],
    },
    {
      name: 'a vehicle with a year only',
      edited: { vehicleYear: 2001 },
      plateType: [SELECT_PLATE_TYPE_STRING, false],
      make: [SELECT_MAKE_STRING, true],
      model: [SELECT_MODEL_STRING, false],
    },
  ])('$name starts from the vehicle', ({ edited, plateType, make, model }) => {
    expect(rows(new VehicleChoosers(edited && vehicle(edited)))).toEqual({ plateType, make, model });
  });

  it('an edited plate type is kept without a jurisdiction', () => {
    const choosers = new VehicleChoosers(vehicle({ plateType: 'Passenger', platePatternClassId: 1, plateTypeId: 101, jurisdictionId: 53 }));
    expect({ ...choosers.plateType() }).toEqual({ description: 'Passenger', licensePlatePatternClassId: 1, plateTypeId: 101 });
  });

  it('a change of state opens the plate type row and clears its choice and list', () => {
    const choosers = new VehicleChoosers(vehicle({ plateType: 'Passenger' }));
    choosers.plateTypeList.set([plateType({ description: 'Passenger' })]);
    choosers.stateChosen();
    expect(rows(choosers).plateType).toEqual([SELECT_PLATE_TYPE_STRING, true]);
    expect([choosers.plateType(), choosers.plateTypeList()]).toEqual([undefined, undefined]);
  });

  it('a change of group clears the plate type but leaves the row as it was', () => {
    const choosers = new VehicleChoosers();
    choosers.groupChosen('tribal');
    expect([rows(choosers).plateType, choosers.plateTypeGroup()]).toEqual([[SELECT_PLATE_TYPE_STRING, false], 'tribal']);
  });

  it('a change of year clears make and model and closes the model row until a make is picked', () => {
    const choosers = new VehicleChoosers(vehicle({ vehicleMake: 'Toyota', vehicleModel: 'Prius' }));
    choosers.vehicleMakeModelList.set(MAKES);
    choosers.yearChosen();
    expect(rows(choosers)).toMatchObject({ make: [SELECT_MAKE_STRING, true], model: [SELECT_MODEL_STRING, false] });
    expect(choosers.vehicleMakeModelList()).toBeUndefined();
    choosers.vehicleMakeModelList.set(MAKES);
    choosers.vehicleMakeSelected(choosers.getVehicleMakesNVList()[0]);
    expect(rows(choosers)).toMatchObject({ make: ['Ford', true], model: [SELECT_MODEL_STRING, true] });
  });
});

describe('VehicleChoosers picks', () => {
  it('tribal plates are offered and picked by jurisdiction', () => {
    const choosers = new VehicleChoosers();
    choosers.groupChosen('tribal');
    choosers.plateTypeList.set([
      plateType({ plateTypeId: 1, description: 'Tribal Passenger', jurisdictionDesc: 'Cedar River' }),
      plateType({ plateTypeId: 2, description: 'Tribal Passenger', jurisdictionDesc: 'Salt Creek' }),
    ]);
    const picker = choosers.plateTypePicker();
    expect([picker.title, picker.values, picker.selected]).toEqual([
      'Select Vehicle Plate',
      [new NameValue('Cedar River', 'Cedar River'), new NameValue('Salt Creek', 'Salt Creek')],
      SELECT_PLATE_TYPE_STRING,
    ]);
    choosers.plateSelected(new NameValue('Salt Creek', 'Salt Creek'));
    expect([choosers.plateTypeValue(), choosers.plateType()?.plateTypeId]).toEqual(['Salt Creek', 2]);
  });

  it('rows of the same make name each offer the models of their own record', async () => {
    const choosers = new VehicleChoosers();
    choosers.yearChosen();
    choosers.vehicleMakeModelList.set(MAKES);
    const makes = choosers.makePicker();
    await makes.callback(makes.values[1]);
    const models = choosers.modelPicker();
    expect([models.title, models.values.map((v) => v.name), models.selected]).toEqual([
      'Select Vehicle Model',
      ['Ranger'],
      SELECT_MODEL_STRING,
    ]);
    await models.callback(models.values[0]);
    expect(choosers.vehicleModel()).toBe('Ranger');
  });
});

describe('VehicleChoosers checks on submit', () => {
  const values = { nickname: null, plate: 'AB1', state: 'WA', plateTypeGroup: '', year: 2020, vehicleColor: 'Blue' };

  it.each<[string, Partial<Vehicle>, unknown, string | undefined]>([
    ['no plate type', { vehicleMake: 'Ford', vehicleModel: 'Focus' }, 'Blue', CHECK_MESSAGES.plateType],
    ['no make', { plateType: 'Passenger', vehicleModel: 'Focus' }, 'Blue', CHECK_MESSAGES.make],
    ['no model', { plateType: 'Passenger', vehicleMake: 'Ford' }, 'Blue', CHECK_MESSAGES.model],
    ['no colour', { plateType: 'Passenger', vehicleMake: 'Ford', vehicleModel: 'Focus' }, '', CHECK_MESSAGES.color],
    ['everything', { plateType: 'Passenger', vehicleMake: 'Ford', vehicleModel: 'Focus' }, 'Blue', undefined],
  ])('%s', (_name, edited, vehicleColor, message) => {
    expect(new VehicleChoosers(vehicle(edited)).firstFailedCheck({ ...values, vehicleColor })).toBe(message);
  });
});
