import { scaledRowHeight } from './row-height';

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
