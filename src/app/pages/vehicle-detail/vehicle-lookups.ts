import { WritableSignal } from '@angular/core';
import { Feedback } from '../../app/feedback';
import { BaseResponse } from '../../models/base-response';
import { LoginRequest } from '../../models/login-request';
import { PlateTypeRequest, VehicleMakeModelRequest } from '../../models/vehicle';
import { BackendProvider } from '../../providers/backend.provider';
import { VehicleChoosers } from './vehicle-choosers';
import { VEHICLE_DETAIL_ERROR_TEXT } from './vehicle-form';

/** What the lookups read from the form at the moment they fetch. */
export interface LookupSources {
  backend: BackendProvider;
  feedback: Feedback;
  credentials: () => Promise<LoginRequest>;
  choosers: () => VehicleChoosers;
  state: () => unknown;
  year: () => number | undefined;
}

/**
 * The lists behind the plate type, make and model rows. Each is fetched on the first tap that needs it and then
 * held by the choosers, until a change of state, group or year lets it go.
 */
export class VehicleLookups {
  constructor(private readonly from: LookupSources) {}

  /** True once the plate types of the chosen state and group are held. */
  plateTypes(): Promise<boolean> {
    const send = ({ username, password }: LoginRequest) => {
      const typed = { state: this.from.state() as string, typeGroup: this.from.choosers().plateTypeGroup() };
      return this.from.backend.getPlateType(Object.assign(new PlateTypeRequest(username, password), typed));
    };
    const list = this.from.choosers().plateTypeList;
    return this.held(list, $localize`Retrieving license plate types...`, send, (answer) => answer.plateTypeList);
  }

  /** One answer carries every make of the year with its models, for both rows; true once it is held. */
  makesAndModels(loading: string): Promise<boolean> {
    const send = ({ username, password }: LoginRequest) =>
      this.from.backend.getVehicleMakeAndModel(Object.assign(new VehicleMakeModelRequest(username, password), { year: this.from.year() }));
    return this.held(this.from.choosers().vehicleMakeModelList, loading, send, (answer) => answer.vehicleMakeModelList);
  }

  /** Fetches a row's list unless it is held; true when it is. */
  private async held<T extends BaseResponse, L>(
    list: WritableSignal<L | undefined>,
    loading: string,
    send: (credentials: LoginRequest) => Promise<T>,
    listOf: (answer: T) => L,
  ): Promise<boolean> {
    if (list() === undefined) {
      const credentials = this.from.credentials();
      const success = (answer: T) => list.set(listOf(answer));
      await this.from.feedback.call({ loading, errorText: VEHICLE_DETAIL_ERROR_TEXT, credentials, send, success });
    }
    return list() !== undefined;
  }
}
