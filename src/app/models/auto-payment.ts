import { BaseResponse } from './base-response';
import { CreditCard } from './credit-card';
import { asObject, copyFields, JsonObject, readList } from './json';

/** The account's automatic replenishment settings. */
export class AutoPaymentInfo {
  declare autoReplenishmentOn?: boolean;
  declare replenishmentAmount?: number | string;
  declare lowBalanceThreshold?: number | string;
  declare creditCardList: CreditCard[];

  constructor() {
    this.creditCardList = [];
  }

  loadJson(json: unknown): this {
    const source = asObject(json);
    if (source) copyFields<AutoPaymentInfo>(this, source, ['autoReplenishmentOn', 'replenishmentAmount', 'lowBalanceThreshold']);
    this.creditCardList = readList(source, 'creditCardList', CreditCard);
    return this;
  }
}

export class AutoPaymentInfoResponse extends BaseResponse {
  static override readonly recordLists = [{ path: ['autoPaymentInfo', 'creditCardList'], record: CreditCard }];
  /** No value when the answer has no settings object. */
  declare autoPaymentInfo?: AutoPaymentInfo;

  protected override loadOwn(source: JsonObject | undefined): void {
    const info = asObject(source?.['autoPaymentInfo']);
    if (info) this.autoPaymentInfo = new AutoPaymentInfo().loadJson(info);
  }
}
