import { toJson } from './json';
import { Transponder, TransponderInfoResponse } from './transponder';

describe('Transponder', () => {
  it.each([
    [
      { id: '0123', description: 'Flex Pass', status: 'Active', nickname: 'Van' },
      '{"id":"0123","description":"Flex Pass","status":"Active","nickname":"Van"}',
    ],
    [{ id: '0123', nickname: '' }, '{"id":"0123"}'],
    [{ id: '0123', nickname: null }, '{"id":"0123"}'],
    [{ id: '0123', nickname: 5 }, '{"id":"0123"}'],
    [{ status: null, id: '0123' }, '{"id":"0123","status":null}'],
  ])('%j reads as %s', (json, expected) => {
    expect(toJson(new Transponder().loadJson(json))).toBe(expected);
  });

  it('an answer without a list has an empty one', () => {
    expect(new TransponderInfoResponse().loadJson({ type: 'Success' }).transponderList).toEqual([]);
  });

  it('an answered list keeps its order', () => {
    const answer = new TransponderInfoResponse().loadJson({ type: 'Success', transponderList: [{ id: 'b' }, { id: 'a' }] });
    expect(answer.transponderList.map((t) => t.id)).toEqual(['b', 'a']);
  });
});
