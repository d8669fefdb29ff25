// Draws the app's own pictures (logo, empty list) from SVG: `node scripts/make-images.mjs`.
import { chromium } from '@playwright/test';
import { CHROMIUM_MISSING, findChromium } from './chromium.mjs';
import { logoSvg } from './logo.mjs';

const executablePath = findChromium();
if (!executablePath) throw new Error(CHROMIUM_MISSING);
const browser = await chromium.launch({ executablePath, args: ['--disable-gpu'] });
/**
 * With a scale factor of 2, a 120 x 120 viewport gives a PNG of 240 x 240 pixels.
 */
const page = await browser.newPage({ deviceScaleFactor: 2 });
/**
 * All calls share the one page, so each must be awaited before the next resizes it and replaces
 * its content.
 */
async function shot(svg, w, h, out) {
  await page.setViewportSize({ width: w, height: h });
  await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
  // A screenshot has a white background by default; omitBackground keeps the transparent areas in
  // the PNG.
  await page.screenshot({ path: out, omitBackground: true, clip: { x: 0, y: 0, width: w, height: h } });
}
const logo = logoSvg(120);
const empty = `<svg width="160" height="120" viewBox="0 0 160 120" xmlns="http://www.w3.org/2000/svg">
 <rect x="30" y="14" width="100" height="92" rx="10" fill="#eef3f7" stroke="#b7c7d3" stroke-width="3"/>
 <rect x="44" y="32" width="56" height="8" rx="4" fill="#c8d6e0"/>
 <rect x="44" y="50" width="72" height="8" rx="4" fill="#c8d6e0"/>
 <rect x="44" y="68" width="40" height="8" rx="4" fill="#c8d6e0"/>
 <circle cx="116" cy="86" r="18" fill="#ffffff" stroke="#8aa3b5" stroke-width="4"/>
 <path d="M129 99 L142 112" stroke="#8aa3b5" stroke-width="6" stroke-linecap="round"/>
</svg>`;
// The output paths are relative to the working directory, so the script has to be started from the
// project root.
await shot(logo, 120, 120, 'src/assets/imgs/logo.png');
await shot(empty, 160, 120, 'src/assets/imgs/noHistory.png');
await browser.close();
