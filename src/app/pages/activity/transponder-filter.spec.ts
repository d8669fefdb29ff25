import { TollHistoryItem } from '../../models/toll-history';
import { Transponder } from '../../models/transponder';
import { filterActivityList, putNicknamesInTags } from './transponder-filter';

describe('filterActivityList', () => {
  it.each<[string, Record<string, string> | undefined, string[] | undefined]>([
    ['no transponder: the list itself', undefined, ['a', 'b', 'n', 'none']],
    ['by id', { id: 'a' }, ['a']],
    ['by id or nickname', { id: 'a', nickname: 'n' }, ['a', 'n']],
    ['empty nickname matches no empty tag', { id: 'b', nickname: '' }, ['b']],
  ])('%s', (_case, transponder, tags) => {
    const list = ['a', 'b', 'n', ''].map((tag) => new TollHistoryItem().loadJson({ tag, transaction: tag || 'none' }));
    const chosen = transponder && new Transponder().loadJson(transponder);
    if (transponder?.['nickname'] !== undefined && chosen) chosen.nickname = transponder['nickname'];
    const result = filterActivityList(list, chosen);
    expect(result!.map((i) => i.transaction)).toEqual(tags);
    if (!chosen) expect(result).toBe(list);
    expect(filterActivityList(undefined, chosen ?? new Transponder())).toEqual([]);
  });
});

describe('putNicknamesInTags', () => {
  const stored = (...pairs: [string, string][]) =>
    pairs.map(([id, nickname]) => Object.assign(new Transponder().loadJson({ id }), { nickname }));

  it.each<[string, Transponder[], string[], boolean]>([
    ['whole tags only; no nickname keeps the id', stored(['111', 'Car'], ['222', '']), ['Car', '222', 'x111', ''], true],
    ['the first of two with one id wins', stored(['111', 'Car'], ['111', 'Van']), ['Car', '222', 'x111', ''], true],
    ['a nickname that is a later id is replaced in turn', stored(['111', '222'], ['222', 'Van']), ['Van', 'Van', 'x111', ''], true],
    ['a nickname that is an earlier id stays', stored(['222', 'Van'], ['111', '222']), ['222', 'Van', 'x111', ''], true],
    ['no stored id among the tags', stored(['333', 'Car']), ['111', '222', 'x111', ''], false],
    ['no nicknames', stored(['111', '']), ['111', '222', 'x111', ''], false],
  ])('%s', (_case, transponders, tags, changed) => {
    const list = ['111', '222', 'x111', ''].map((tag) => new TollHistoryItem().loadJson({ tag }));
    expect(putNicknamesInTags(list, transponders)).toBe(changed);
    expect(list.map((item) => item.tag)).toEqual(tags);
  });
});
