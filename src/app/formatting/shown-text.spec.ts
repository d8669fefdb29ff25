import { SHOWN_TEXT_LIMIT, TextPipe, shownText } from './shown-text';

describe('shownText', () => {
  it.each([
    { value: 'Exit 21', shown: 'Exit 21' },
    { value: '', shown: '' },
    { value: 12.5, shown: '12.5' },
    { value: null, shown: '' },
    { value: undefined, shown: '' },
    { value: true, shown: '' },
    { value: ['a'], shown: '' },
    { value: { toString: 1 }, shown: '' },
  ])('$value shows as "$shown"', ({ value, shown }) => {
    expect(shownText(value)).toBe(shown);
    expect(new TextPipe().transform(value)).toBe(shown);
  });

  it('keeps a text of the limit whole and cuts a longer one there, with an ellipsis', () => {
    const limit = 'x'.repeat(SHOWN_TEXT_LIMIT);
    expect(shownText(limit)).toBe(limit);
    const megabyte = 'E'.repeat(1_000_000);
    expect(shownText(megabyte)).toBe('E'.repeat(SHOWN_TEXT_LIMIT) + '\u2026');
  });

  it('never cuts a character written as two code units in half', () => {
    const text = 'a'.repeat(SHOWN_TEXT_LIMIT - 1) + '\u{1F697}' + 'tail';
    const shown = shownText(text);
    expect(shown).toBe('a'.repeat(SHOWN_TEXT_LIMIT - 1) + '\u2026');
  });
});
