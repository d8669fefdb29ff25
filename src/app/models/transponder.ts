import { BaseResponse } from './base-response';
import { asObject, copyFields, JsonObject, readList } from './json';

export class Transponder {
  declare id?: string;
  declare description?: string;
  declare status?: string;
  /** The user's own name for it; kept on the device only. */
  declare nickname?: string;

  loadJson(json: unknown): this {
    const source = asObject(json);
    if (!source) return this;
    copyFields<Transponder>(this, source, ['id', 'description', 'status']);
    const nickname = source['nickname'];
    if (typeof nickname === 'string' && nickname !== '') this.nickname = nickname;
    return this;
  }
}

export class TransponderInfoResponse extends BaseResponse {
  declare transponderList: Transponder[];

  protected override loadOwn(source: JsonObject | undefined): void {
    this.transponderList = readList(source, 'transponderList', () => new Transponder());
  }
}
