import { TollHistoryItem } from '../../models/toll-history';
import { Transponder } from '../../models/transponder';
import { filterActivityList } from './transponder-filter';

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
