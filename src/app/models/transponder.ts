import { BaseResponse } from './base-response';
import { asObject, copyFields, JsonObject, readList } from './json';
import { isFilledText } from './filled-text';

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
    if (isFilledText(nickname)) this.nickname = nickname;
    return this;
  }
}

export class TransponderInfoResponse extends BaseResponse {
  static override readonly recordLists = [{ path: ['transponderList'], record: Transponder }];
  declare transponderList: Transponder[];

  protected override loadOwn(source: JsonObject | undefined): void {
    this.transponderList = readList(source, 'transponderList', Transponder);
  }
}

/**
 * Listed transponders take the nickname of the last stored one with the same id, also when that one has none;
 * those in `keep` keep the nickname they have. Ids match as whole values, one look-up each, so any length is linear.
 */
export function mergeStoredNicknames(
  listed: readonly Transponder[],
  stored: readonly Transponder[],
  keep: ReadonlySet<unknown> = new Set(),
): void {
  const byId = new Map<unknown, Transponder>();
  for (const entry of stored) byId.set(entry.id, entry);
  // Nothing stored, nothing to take: a huge answer is not walked (a first look-up of each id costs its hashing).
  if (byId.size === 0) return;
  for (const transponder of listed) {
    if (keep.has(transponder.id) || !byId.has(transponder.id)) continue;
    transponder.nickname = byId.get(transponder.id)!.nickname;
  }
}
