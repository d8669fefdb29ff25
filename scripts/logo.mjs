// The app's logo as SVG, drawn at any size: the web picture, the app icons and the splash screens.

/**
 * `size` in pixels; `fill` true draws the blue plate over the whole square (for icons the system
 * rounds itself), else a rounded plate with a transparent margin.
 */
export function logoSvg(size, { fill = false } = {}) {
  const plate = fill
    ? '<rect x="0" y="0" width="120" height="120" fill="url(#g)"/>'
    : '<rect x="4" y="4" width="112" height="112" rx="26" fill="url(#g)"/>';
  return `<svg width="${size}" height="${size}" viewBox="0 0 120 120" xmlns="http://www.w3.org/2000/svg">
 <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#1479b3"/><stop offset="1" stop-color="#0b4f78"/></linearGradient></defs>
 ${plate}
 <path d="M26 86 L52 34 L68 34 L94 86 Z" fill="#f4f7fa" opacity="0.95"/>
 <path d="M58 40 L62 40 L63 50 L57 50 Z M56.5 56 L63.5 56 L64.5 68 L55.5 68 Z M55 74 L65 74 L66.5 86 L53.5 86 Z" fill="#f5b82e"/>
 <circle cx="90" cy="32" r="10" fill="#f5b82e"/>
 <path d="M86 32 l3 3 l6 -6" stroke="#0b4f78" stroke-width="3" fill="none" stroke-linecap="round" stroke-linejoin="round"/>
</svg>`;
}
