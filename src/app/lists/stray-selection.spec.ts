import { dropStraySelection } from './stray-selection';

describe('dropStraySelection', () => {
  afterEach(() => document.body.replaceChildren());

  it('clears a selection the page cannot reach', () => {
    const selection = document.getSelection()!;
    selection.removeAllRanges();
    const clear = vi.spyOn(selection, 'removeAllRanges');
    dropStraySelection(document);
    expect(clear).toHaveBeenCalledTimes(1);
    clear.mockRestore();
  });

  it('keeps a selection the page can see', () => {
    const text = document.createElement('p');
    text.textContent = 'Kestrel Narrows Bridge';
    document.body.append(text);
    const selection = document.getSelection()!;
    selection.removeAllRanges();
    selection.selectAllChildren(text);
    const clear = vi.spyOn(selection, 'removeAllRanges');
    dropStraySelection(document);
    expect(clear).not.toHaveBeenCalled();
    expect(selection.toString()).toBe('Kestrel Narrows Bridge');
    clear.mockRestore();
  });
});
