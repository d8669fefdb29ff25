import { shownText } from '../../formatting/shown-text';
import { Transponder } from '../../models/transponder';
import { isFilledText } from '../../models/filled-text';

/** No account holds more; a longer answer is cut, and the screen says so. */
export const MAX_SHOWN_TRANSPONDERS = 1000;
/** No id, status, description or nickname is this long; a longer one is cut on screen, kept whole in the store. */
export const MAX_SHOWN_LENGTH = 500;

/** A whole number with a comma between each group of three digits, as "1,000". */
export function groupedDigits(count: number): string {
  return String(Math.trunc(count)).replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}

/** An empty nickname counts as none. */
export function hasNickname(transponder: Transponder): boolean {
  return isFilledText(transponder.nickname);
}

/** A value as shown in a row: text as received, cut with an ellipsis beyond `MAX_SHOWN_LENGTH`. */
export function rowText(value: unknown): string {
  const text = shownText(value);
  if (text.length <= MAX_SHOWN_LENGTH) return text;
  let end = MAX_SHOWN_LENGTH - 1;
  // Never half an emoji: a cut between the two halves of a surrogate pair leaves a broken character.
  const code = text.charCodeAt(end - 1);
  if (code >= 0xd800 && code <= 0xdbff) end--;
  return `${text.slice(0, end)}…`;
}
