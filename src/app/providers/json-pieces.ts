/**
 * A parsed answer handed from a worker to the page in pieces: the answer with its long lists emptied, then the
 * lists' elements a slice at a time. Each piece is one message, so the page takes in a huge answer over many
 * short tasks instead of one long one.
 */

/** The keys and indexes from the answer's top to one of its long lists. */
export type JsonPath = readonly (string | number)[];

export type JsonPiece =
  /** The answer, each long list in it empty; `lists` says where they are. */
  | { kind: 'outline'; value: unknown; lists: JsonPath[] }
  /** The next elements of the long list `list` (an index into the outline's `lists`). */
  | { kind: 'elements'; list: number; elements: unknown[] }
  | { kind: 'end' };

/** Lists longer than this are sent a slice at a time. */
export const LONG_LIST = 500;
/** A slice ends after this many elements, or sooner once its elements hold `SLICE_NODES` values. */
const SLICE_ELEMENTS = 1000;
const SLICE_NODES = 10_000;
/** Long lists are looked for this deep; any deeper stays in the outline. */
const MAX_DEPTH = 8;

/** Counts the values in `value`, stopping at `budget`. */
function nodesIn(value: unknown, budget: number): number {
  if (typeof value !== 'object' || value === null) return 1;
  let count = 1;
  for (const inner of Array.isArray(value) ? value : Object.values(value)) {
    if (count >= budget) break;
    count += nodesIn(inner, budget - count);
  }
  return count;
}

/** Finds the long lists outside other long lists, empties them in `value`, and gives their paths and elements. */
function takeLongLists(value: unknown): { paths: JsonPath[]; lists: unknown[][] } {
  const paths: JsonPath[] = [];
  const lists: unknown[][] = [];
  const visit = (node: unknown, path: (string | number)[]): void => {
    if (typeof node !== 'object' || node === null || path.length >= MAX_DEPTH) return;
    const entries: [string | number, unknown][] = Array.isArray(node) ? node.map((inner, i) => [i, inner]) : Object.entries(node);
    for (const [key, inner] of entries) {
      if (Array.isArray(inner) && inner.length > LONG_LIST) {
        paths.push([...path, key]);
        lists.push(inner);
        (node as Record<string | number, unknown>)[key] = [];
      } else visit(inner, [...path, key]);
    }
  };
  if (Array.isArray(value) && value.length > LONG_LIST) {
    // The answer itself is a long list: the outline is an empty one.
    return { paths: [[]], lists: [value] };
  }
  visit(value, []);
  return { paths, lists };
}

/** The pieces of a parsed answer, in the order they are to be sent. Changes `value`. */
export function* piecesOf(value: unknown): Generator<JsonPiece> {
  const { paths, lists } = takeLongLists(value);
  yield { kind: 'outline', value: paths.length === 1 && paths[0].length === 0 ? [] : value, lists: paths };
  for (const [list, elements] of lists.entries()) {
    let start = 0;
    while (start < elements.length) {
      let end = start;
      let nodes = 0;
      while (end < elements.length && end - start < SLICE_ELEMENTS && nodes < SLICE_NODES) {
        nodes += nodesIn(elements[end], SLICE_NODES);
        end++;
      }
      yield { kind: 'elements', list, elements: elements.slice(start, end) };
      start = end;
    }
  }
  yield { kind: 'end' };
}

/** A list whose elements are made records as they come, and the class of those records. */
export interface ListBuilding {
  path: readonly string[];
  record: new () => { loadJson(json: unknown): unknown };
}

const samePath = (a: JsonPath, b: JsonPath): boolean => a.length === b.length && a.every((key, i) => key === b[i]);

/**
 * Puts the pieces back together; `value` is the whole answer once the end has come. The elements of the lists
 * in `building` are put in as records, each slice built in the task that takes it in.
 */
export class JsonAssembly {
  value: unknown;
  done = false;
  private lists: { list: unknown[]; building: ListBuilding | undefined }[] = [];

  constructor(private readonly building: readonly ListBuilding[] = []) {}

  /** Takes the next piece in order. */
  add(piece: JsonPiece): void {
    switch (piece.kind) {
      case 'outline':
        this.value = piece.value;
        this.lists = piece.lists.map((path) => ({
          list: path.reduce<unknown>((node, key) => (node as Record<string | number, unknown>)[key], piece.value) as unknown[],
          building: this.building.find((entry) => samePath(entry.path, path)),
        }));
        break;
      case 'elements': {
        const { list, building } = this.lists[piece.list];
        if (building) for (const element of piece.elements) list.push(new building.record().loadJson(element));
        else for (const element of piece.elements) list.push(element);
        break;
      }
      case 'end':
        this.done = true;
    }
  }
}
