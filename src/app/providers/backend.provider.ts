import { Injectable, inject } from '@angular/core';
import { AutoPaymentInfoResponse } from '../models/auto-payment';
import { BaseResponse, MainInfoResponse } from '../models/base-response';
import { OneTimePaymentRequest } from '../models/credit-card';
import { toJson } from '../models/json';
import { LoginRequest } from '../models/login-request';
import { TollHistoryRequest, TollHistoryResponse } from '../models/toll-history';
import { TransponderInfoResponse } from '../models/transponder';
import {
  AddVehicleRequest,
  DeleteVehicleRequest,
  EditVehicleRequest,
  PlateTypeRequest,
  PlateTypeResponse,
  VehicleListResponse,
  VehicleMakeModelRequest,
  VehicleMakeModelResponse,
} from '../models/vehicle';
import { JSON_READER } from './json-reader';
import { BACKEND_CONFIG, DEVICE_PORT, HTTP_PORT } from './platform';

/** A call that got no usable answer. Never carries the request or the answer body. */
export class BackendCallError extends Error {
  override readonly name = 'BackendCallError';
}

/**
 * Whether a failed call got nothing back at all (time limit, connection lost): the backend may still have
 * acted on it. Any failure but a `BackendCallError` is the transport's own.
 */
export function isUnanswered(error: unknown): boolean {
  return !(error instanceof BackendCallError);
}

/** A payment may take the card service long: no payment is given up on sooner. */
export const PAYMENT_TIME_LIMIT_MS = 120_000;

/** The app's only way to the account: one POST of a request record, one answer record back. */
@Injectable({ providedIn: 'root' })
export class BackendProvider {
  private readonly http = inject(HTTP_PORT);
  private readonly device = inject(DEVICE_PORT);
  private readonly config = inject(BACKEND_CONFIG);
  private readonly reader = inject(JSON_READER);

  /** The last `authenticate` answer of either type; never cleared. */
  mainInfoResponse?: MainInfoResponse;

  async authenticate(request: LoginRequest): Promise<MainInfoResponse> {
    const answer = await this.call('/MainInfo.php', request, MainInfoResponse);
    this.mainInfoResponse = answer;
    return answer;
  }

  oneTimePayment(request: OneTimePaymentRequest): Promise<BaseResponse> {
    return this.call('/OneTimePayment.php', request, BaseResponse, Math.max(this.config.timeoutMs, PAYMENT_TIME_LIMIT_MS));
  }

  getVehicles(request: LoginRequest): Promise<VehicleListResponse> {
    return this.call('/VehicleList.php', request, VehicleListResponse);
  }

  addVehicle(request: AddVehicleRequest): Promise<VehicleListResponse> {
    return this.call('/AddVehicle.php', request, VehicleListResponse);
  }

  editVehicle(request: EditVehicleRequest): Promise<VehicleListResponse> {
    return this.call('/EditVehicle.php', request, VehicleListResponse);
  }

  deleteVehicle(request: DeleteVehicleRequest): Promise<VehicleListResponse> {
    return this.call('/DeleteVehicle.php', request, VehicleListResponse);
  }

  getPlateType(request: PlateTypeRequest): Promise<PlateTypeResponse> {
    return this.call('/VehiclePlateType.php', request, PlateTypeResponse);
  }

  getVehicleMakeAndModel(request: VehicleMakeModelRequest): Promise<VehicleMakeModelResponse> {
    return this.call('/VehicleYearMakeModel.php', request, VehicleMakeModelResponse);
  }

  getTollHistory(request: TollHistoryRequest): Promise<TollHistoryResponse> {
    return this.call('/TollHistory.php', request, TollHistoryResponse);
  }

  getAutoPaymentInfo(request: LoginRequest): Promise<AutoPaymentInfoResponse> {
    return this.call('/GetAutoPaymentInfo.php', request, AutoPaymentInfoResponse);
  }

  getTransponderInfo(request: LoginRequest): Promise<TransponderInfoResponse> {
    return this.call('/TransponderInfo.php', request, TransponderInfoResponse);
  }

  private async call<T extends BaseResponse>(
    path: string,
    request: LoginRequest,
    Answer: (new () => T) & Pick<typeof BaseResponse, 'recordLists'>,
    timeoutMs = this.config.timeoutMs,
  ): Promise<T> {
    // Tag and write before anything waits: the caller's record keeps the tag, and later edits are not sent.
    request.setPlatform(this.device.platform());
    const body = toJson(request);
    // The base ends with "/" and every path starts with one; both are kept as they stand.
    const reply = await this.http.post(this.config.serviceUrl + path, body, timeoutMs);
    if (!(reply.status >= 200 && reply.status <= 299)) {
      throw new BackendCallError(`HTTP status ${reply.status}`);
    }
    let parsed: unknown;
    try {
      parsed = await this.reader.read(reply.body, Answer.recordLists);
    } catch {
      throw new BackendCallError('answer is not JSON');
    }
    if (parsed === null) throw new BackendCallError('answer is null');
    return new Answer().loadJson(parsed);
  }
}
