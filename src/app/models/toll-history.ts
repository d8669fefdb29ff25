import { plainDecimal } from './plain-decimal';
import { BaseResponse } from './base-response';
import { asObject, copyFields, JsonObject, readList } from './json';
import { LoginRequest } from './login-request';

/** One toll transaction. */
export class TollHistoryItem {
  declare postDate?: string;
  declare transaction?: string;
  declare tag?: string;
  declare location?: string;
  declare exitTime?: string;
  declare plate?: string;
  declare amount?: string;

  loadJson(json: unknown): this {
    const source = asObject(json);
    if (!source) return this;
    copyFields<TollHistoryItem>(this, source, ['postDate', 'transaction', 'tag', 'location', 'exitTime', 'plate']);
    const amount = source['amount'];
    // Written out in full: 1e-7 would not read as a number on screen.
    if (typeof amount === 'number') this.amount = Number.isFinite(amount) ? plainDecimal(amount) : String(amount);
    else if (typeof amount === 'string') this.amount = amount;
    return this;
  }
}

export class TollHistoryRequest extends LoginRequest {
  /** "MM/DD/YYYY" */
  declare fromDate?: string;
  /** "MM/DD/YYYY" */
  declare toDate?: string;
}

export class TollHistoryResponse extends BaseResponse {
  static override readonly recordLists = [{ path: ['tollHistoryList'], record: TollHistoryItem }];
  declare tollHistoryList: TollHistoryItem[];

  protected override loadOwn(source: JsonObject | undefined): void {
    this.tollHistoryList = readList(source, 'tollHistoryList', TollHistoryItem);
  }
}
