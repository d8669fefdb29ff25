import { JsonAssembly, JsonPiece, LONG_LIST, piecesOf } from './json-pieces';

class Row {
  declare name?: unknown;
  loadJson(json: unknown): this {
    this.name = (json as { name?: unknown } | null)?.name;
    return this;
  }
}

/** Splits the parsed text as the worker does and puts it back as the page does. */
function roundTrip(text: string, building = [{ path: ['rows'], record: Row }]) {
  const pieces: JsonPiece[] = [...piecesOf(JSON.parse(text))].map((piece) => structuredClone(piece));
  const assembly = new JsonAssembly(building);
  for (const piece of pieces) assembly.add(piece);
  return { pieces, assembly };
}

const long = (n: number, make: (i: number) => unknown) => Array.from({ length: n }, (_, i) => make(i));

describe('an answer in pieces', () => {
  it.each([
    { case: 'a short answer', value: { type: 'Success', list: [1, 2, 3] } },
    { case: 'long lists in objects and short lists', value: { a: { b: long(1200, (i) => ({ i })) }, c: [long(LONG_LIST + 1, String)] } },
    { case: 'a long list as the whole answer', value: long(2500, (i) => i) },
    { case: 'scalars and null', value: null },
    { case: 'a list of lists of values', value: { m: long(3000, (i) => ({ models: long(20, (j) => `${i}.${j}`) })) } },
  ])('$case comes back as parsed', ({ value }) => {
    const text = JSON.stringify(value);
    const { assembly } = roundTrip(text, []);
    expect(assembly.done).toBe(true);
    expect(JSON.stringify(assembly.value)).toBe(text);
  });

  it('a long list comes in slices, none of them large', () => {
    const pieces = [...piecesOf({ rows: long(25_000, (i) => ({ name: `Row ${i}` })) })];
    const slices = pieces.filter((piece) => piece.kind === 'elements');
    expect(slices.length).toBeGreaterThanOrEqual(25);
    expect(Math.max(...slices.map((piece) => piece.elements.length))).toBeLessThanOrEqual(1000);
    expect(pieces[0]).toEqual({ kind: 'outline', value: { rows: [] }, lists: [['rows']] });
  });

  it('elements holding many values make shorter slices', () => {
    const pieces = [...piecesOf({ rows: long(600, () => ({ many: long(500, (j) => j) })) })];
    const slices = pieces.filter((piece) => piece.kind === 'elements');
    expect(Math.max(...slices.map((piece) => piece.elements.length))).toBeLessThanOrEqual(20);
  });

  it('the elements of a named list become records, in order; a list elsewhere stays as parsed', () => {
    const text = JSON.stringify({ rows: long(1500, (i) => (i === 3 ? null : { name: `Row ${i}` })), other: { rows: long(600, String) } });
    const value = roundTrip(text).assembly.value as { rows: Row[]; other: { rows: string[] } };
    expect(value.rows).toHaveLength(1500);
    expect(value.rows.every((row) => row instanceof Row)).toBe(true);
    expect([value.rows[0].name, value.rows[3].name, value.rows[1499].name]).toEqual(['Row 0', undefined, 'Row 1499']);
    expect(value.other.rows).toEqual(long(600, String));
  });
});
