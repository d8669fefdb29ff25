import { Pipe, PipeTransform } from '@angular/core';

/** Longer than any real field of an answer; a longer text is cut here and ends in an ellipsis. */
export const SHOWN_TEXT_LIMIT = 1000;
const ELLIPSIS = '\u2026';

/**
 * A value of an answer as text on screen: a text as it is, a number as its digits, anything else
 * (a list, an object, a truth value, null) as nothing. Never calls the value's own conversions, so
 * an object such as {"toString":1} cannot throw. A text beyond SHOWN_TEXT_LIMIT characters is cut
 * there, so a huge answer costs no more to draw than a real one.
 */
export function shownText(value: unknown): string {
  if (typeof value === 'string') return cut(value);
  if (typeof value === 'number') return String(value);
  return '';
}

function cut(text: string): string {
  if (text.length <= SHOWN_TEXT_LIMIT) return text;
  let end = SHOWN_TEXT_LIMIT;
  // Never half of a character written as a surrogate pair.
  const last = text.charCodeAt(end - 1);
  if (last >= 0xd800 && last <= 0xdbff) end--;
  return text.slice(0, end) + ELLIPSIS;
}

/** `{{ item.location | text }}`: see `shownText`. */
@Pipe({ name: 'text' })
export class TextPipe implements PipeTransform {
  transform(value: unknown): string {
    return shownText(value);
  }
}
