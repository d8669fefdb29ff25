import { BaseResponse } from './base-response';
import { asObject, copyFields, JsonObject, readList } from './json';
import { LoginRequest } from './login-request';

/** Identifiers the backend gives and gets back unchanged. */
export type BackendId = string | number;

/** The order in which a vehicle's fields are read from an answer. */
const VEHICLE_READING_ORDER = [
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
] as const;

/**
 * One vehicle of the account. The form sets the fields in its own order and a vehicle read
 * from an answer keeps the reading order, so each is written back with its own key order.
 */
export class Vehicle {
  declare plate?: string;
  declare state?: string;
  declare vehicleClassId?: string;
  /** The plate type's description. */
  declare plateType?: string;
  declare plateTypeId?: BackendId;
  /** The plate type's licensePlatePatternClassId. */
  declare platePatternClassId?: BackendId;
  declare vehicleMake?: string;
  declare vehicleModel?: string;
  declare vehicleColor?: string;
  /** A number when chosen on the form, else as found. */
  declare vehicleYear?: number | string;
  declare nickname?: string;
  declare jurisdictionId?: BackendId;

  loadJson(json: unknown): this {
    const source = asObject(json);
    if (source) copyFields<Vehicle>(this, source, VEHICLE_READING_ORDER);
    return this;
  }
}

export class PlateType {
  declare plateTypeId?: BackendId;
  declare description?: string;
  declare jurisdictionId?: BackendId;
  declare jurisdictionDesc?: string;
  declare licensePlatePatternClassId?: BackendId;

  loadJson(json: unknown): this {
    const source = asObject(json);
    if (source) {
      copyFields<PlateType>(this, source, [
        'plateTypeId',
        'description',
        'jurisdictionId',
        'jurisdictionDesc',
        'licensePlatePatternClassId',
      ]);
    }
    return this;
  }
}

export class VehicleModel {
  declare modelName?: string;

  loadJson(json: unknown): this {
    const source = asObject(json);
    if (source) copyFields<VehicleModel>(this, source, ['modelName']);
    return this;
  }
}

/** One make offered for a model year, with its models. */
export class VehicleMake {
  declare makeName?: string;
  declare modelList: VehicleModel[];

  constructor() {
    this.modelList = [];
  }

  loadJson(json: unknown): this {
    const source = asObject(json);
    if (source) copyFields<VehicleMake>(this, source, ['makeName']);
    this.modelList = readList(source, 'modelList', VehicleModel);
    return this;
  }
}

export class VehicleListResponse extends BaseResponse {
  static override readonly recordLists = [{ path: ['vehicleList'], record: Vehicle }];
  declare vehicleList: Vehicle[];

  protected override loadOwn(source: JsonObject | undefined): void {
    this.vehicleList = readList(source, 'vehicleList', Vehicle);
  }
}

export class PlateTypeResponse extends BaseResponse {
  static override readonly recordLists = [{ path: ['plateTypeList'], record: PlateType }];
  declare plateTypeList: PlateType[];

  protected override loadOwn(source: JsonObject | undefined): void {
    this.plateTypeList = readList(source, 'plateTypeList', PlateType);
  }
}

export class VehicleMakeModelResponse extends BaseResponse {
  static override readonly recordLists = [{ path: ['vehicleMakeModels'], record: VehicleMake }];
  /** Read from the key "vehicleMakeModels". */
  declare vehicleMakeModelList: VehicleMake[];

  protected override loadOwn(source: JsonObject | undefined): void {
    this.vehicleMakeModelList = readList(source, 'vehicleMakeModels', VehicleMake);
  }
}

export class AddVehicleRequest extends LoginRequest {
  declare vehicle?: Vehicle;
}

export class EditVehicleRequest extends LoginRequest {
  declare newVehicle?: Vehicle;
  /** Exactly as it came in the vehicle list. */
  declare oldVehicle?: Vehicle;
}

export class DeleteVehicleRequest extends LoginRequest {
  /** Exactly as it came in the vehicle list. */
  declare vehicle?: Vehicle;
}

export class PlateTypeRequest extends LoginRequest {
  /** Two-letter code, e.g. "WA". */
  declare state?: string;
  /** "" (standard plates), "government" or "tribal". */
  declare typeGroup?: string;
}

export class VehicleMakeModelRequest extends LoginRequest {
  declare year?: number;
}
