import { cancelText } from '../../app/texts';
import { shownText } from '../../formatting/shown-text';
import { isFilledText } from '../../models/filled-text';
import { TollHistoryItem } from '../../models/toll-history';
import { Transponder } from '../../models/transponder';
import { AlertData, AlertOptions } from '../../overlays/overlays';

/** A transponder's nickname when it has one, else its id, as text. */
export function transponderName(transponder: Transponder): string {
  return isFilledText(transponder.nickname) ? transponder.nickname : shownText(transponder.id);
}

/** The filter row's text: the chosen transponder named after a colon, or the row's plain text. */
export function filterRowText(transponder: Transponder | undefined): string {
  if (!transponder) return $localize`Filter by transponder`;
  return $localize`Filter by transponder: ${transponderName(transponder)}:transponder:`;
}

/** Items of the transponder, by its id or its nickname; without a transponder, the list itself. */
export function filterActivityList(
  list: TollHistoryItem[] | undefined,
  transponder: Transponder | undefined,
): TollHistoryItem[] | undefined {
  if (!transponder) return list;
  if (!list) return [];
  const { id, nickname } = transponder;
  return list.filter((item) => isFilledText(item.tag) && (item.tag === id || (isFilledText(nickname) && item.tag === nickname)));
}

/**
 * Whole-tag match only: a tag that merely ends with a stored id keeps its text. The stored transponders are
 * taken in their order, so a nickname that is itself the id of a later transponder is replaced by that one's
 * nickname in turn; each tag is looked up by id, so the work grows with the two lists' lengths added, not multiplied.
 * True when some tag took a nickname.
 */
export function putNicknamesInTags(list: readonly TollHistoryItem[], stored: readonly Transponder[]): boolean {
  const named = new Map<unknown, number[]>();
  stored.forEach((transponder, index) => {
    if (!isFilledText(transponder.nickname)) return;
    const places = named.get(transponder.id);
    if (places) places.push(index);
    else named.set(transponder.id, [index]);
  });
  if (named.size === 0) return false;
  let changed = false;
  for (const item of list) {
    let after = -1;
    while (isFilledText(item.tag)) {
      const next = named.get(item.tag)?.find((index) => index > after);
      if (next === undefined) break;
      item.tag = stored[next].nickname;
      after = next;
      changed = true;
    }
  }
  return changed;
}

/**
 * The dialog that picks the filter: one radio choice per transponder, none preselected. "Ok" hands `choose`
 * the transponder picked, or none when nothing was picked, which is how a filter is removed.
 */
export function filterDialog(transponders: readonly Transponder[], choose: (transponder: Transponder | undefined) => void): AlertOptions {
  const anyNickname = transponders.some((t) => isFilledText(t.nickname));
  const picked = (data: AlertData) => {
    const id = typeof data === 'string' ? data : undefined;
    return id === undefined ? undefined : transponders.find((t) => shownText(t.id) === id);
  };
  return {
    title: $localize`Pick Transponder`,
    ...(anyNickname ? {} : { subtitle: $localize`Set a nickname in the Transponders tab` }),
    inputs: transponders.map((t) => ({ type: 'radio' as const, label: transponderName(t), value: shownText(t.id) })),
    buttons: [
      { text: cancelText(), role: 'cancel' },
      { text: $localize`Ok`, handler: (data) => choose(picked(data)) },
    ],
  };
}
