import { knownRootFontPx, rootFontPx, scaledRowHeight } from './row-height';

describe('scaledRowHeight', () => {
  it.each<{ fontPx: number; height: number }>([
    { fontPx: 16, height: 56 },
    { fontPx: 32, height: 112 },
    { fontPx: 12, height: 56 },
    { fontPx: Number.NaN, height: 56 },
  ])('a root text of $fontPx px gives rows of $height px', ({ fontPx, height }) => {
    expect(scaledRowHeight(56, fontPx)).toBe(height);
  });
});

describe('knownRootFontPx', () => {
  afterEach(() => vi.restoreAllMocks());

  it('gives the text size as last read, without reading it again', () => {
    const read = vi.spyOn(window, 'getComputedStyle').mockReturnValue({ fontSize: '20px' } as CSSStyleDeclaration);
    expect(rootFontPx()).toBe(20);
    read.mockReturnValue({ fontSize: '30px' } as CSSStyleDeclaration);
    expect([knownRootFontPx(), read.mock.calls.length]).toEqual([20, 1]);
    expect(rootFontPx()).toBe(30);
    expect(knownRootFontPx()).toBe(30);
  });
});
