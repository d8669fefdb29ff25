/**
 * Drops a selection that the page cannot see: a caret left behind in a field that has since gone (the
 * sign-in form's, a closed dialog's). While the browser holds one, it looks for a place to show it on every
 * frame that scrolls, walking through every row of a long list, since no text in the app can be selected.
 * A selection the page can see (a caret in a field, a range) is left as it is.
 */
export function dropStraySelection(doc: Document | undefined = typeof document === 'undefined' ? undefined : document): void {
  const selection = doc?.getSelection?.();
  if (selection && selection.rangeCount === 0) selection.removeAllRanges();
}
