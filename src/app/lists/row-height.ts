const DEFAULT_FONT_PX = 16;
let lastRead: number | undefined;

/** The root text size in pixels, as the user has set it; the default where there is no page. */
export function rootFontPx(): number {
  if (typeof getComputedStyle !== 'function' || typeof document === 'undefined') return DEFAULT_FONT_PX;
  return (lastRead = parseFloat(getComputedStyle(document.documentElement).fontSize));
}

/**
 * The root text size as last read, or read now. Reading it while a screen is being built costs a style pass,
 * so the screen before a list reads it at an idle moment (`warmUpViewport(rootFontPx)`) and the list takes it.
 */
export function knownRootFontPx(): number {
  return lastRead ?? rootFontPx();
}

/**
 * The height of one row of a list drawn a screenful at a time, which needs rows of one height:
 * `base` pixels at the default text size, grown with a larger text size, never shrunk.
 */
export function scaledRowHeight(base: number, fontPx = rootFontPx()): number {
  const scale = Number.isFinite(fontPx) && fontPx > 0 ? fontPx / DEFAULT_FONT_PX : 1;
  return Math.round(base * Math.max(scale, 1));
}
