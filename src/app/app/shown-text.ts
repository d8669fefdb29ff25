import { Pipe, PipeTransform } from '@angular/core';

/**
 * A value of an answer as text on screen: a text as it is, a number as its digits, anything else
 * (a list, an object, a truth value, null) as nothing. Never calls the value's own conversions, so
 * an object such as {"toString":1} cannot throw.
 */
export function shownText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return '';
}

/** `{{ item.location | text }}`: see `shownText`. */
@Pipe({ name: 'text' })
export class TextPipe implements PipeTransform {
  transform(value: unknown): string {
    return shownText(value);
  }
}
