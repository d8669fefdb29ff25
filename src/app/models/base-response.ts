import { asObject, copyFields, JsonObject, RecordList } from './json';

export const ResponseType = { Success: 'Success', Error: 'Error' } as const;
export type ResponseType = (typeof ResponseType)[keyof typeof ResponseType];

/** The envelope of every answer. */
export class BaseResponse {
  /** The answer's lists of records, which may be built while a long answer is read. */
  static readonly recordLists: readonly RecordList[] = [];

  declare message?: string;
  declare type: ResponseType;

  constructor() {
    // An answer that says nothing counts as refused, and list fields exist from the start.
    this.type = ResponseType.Error;
    this.loadOwn(undefined);
  }

  loadJson(json: unknown): this {
    const source = asObject(json);
    if (source) {
      if (typeof source['message'] === 'string') this.message = source['message'];
      this.type = source['type'] === ResponseType.Success ? ResponseType.Success : ResponseType.Error;
    }
    this.loadOwn(source);
    return this;
  }

  /** Fills the answer's own fields; `source` is undefined when the answer was not an object. */
  protected loadOwn(_source: JsonObject | undefined): void {}
}

/** The answer of `authenticate`. */
export class MainInfoResponse extends BaseResponse {
  declare accountBalance?: number | string;
  declare accountNumber?: number | string;

  protected override loadOwn(source: JsonObject | undefined): void {
    if (source) copyFields<MainInfoResponse>(this, source, ['accountBalance', 'accountNumber']);
  }
}
