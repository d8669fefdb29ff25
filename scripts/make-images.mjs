// Draws the app's own pictures (logo, empty list) from SVG: `node scripts/make-images.mjs`.
import { chromium } from '@playwright/test';
import { CHROMIUM_MISSING, findChromium } from './chromium.mjs';

const executablePath = findChromium();
if (!executablePath) throw new Error(CHROMIUM_MISSING);
const browser = await chromium.launch({ executablePath, args: ['--disable-gpu'] });
const page = await browser.newPage({ deviceScaleFactor: 2 });
async function shot(svg, w, h, out) {
  await page.setViewportSize({ width: w, height: h });
  await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
  await page.screenshot({ path: out, omitBackground: true, clip: { x: 0, y: 0, width: w, height: h } });
}
const logo = `<svg width="120" height="120" viewBox="0 0 120 120" xmlns="http://www.w3.org/2000/svg">
 <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#1479b3"/><stop offset="1" stop-color="#0b4f78"/></linearGradient></defs>
 <rect x="4" y="4" width="112" height="112" rx="26" fill="url(#g)"/>
 <path d="M26 86 L52 34 L68 34 L94 86 Z" fill="#f4f7fa" opacity="0.95"/>
 <path d="M58 40 L62 40 L63 50 L57 50 Z M56.5 56 L63.5 56 L64.5 68 L55.5 68 Z M55 74 L65 74 L66.5 86 L53.5 86 Z" fill="#f5b82e"/>
 <circle cx="90" cy="32" r="10" fill="#f5b82e"/>
 <path d="M86 32 l3 3 l6 -6" stroke="#0b4f78" stroke-width="3" fill="none" stroke-linecap="round" stroke-linejoin="round"/>
</svg>`;
const empty = `<svg width="160" height="120" viewBox="0 0 160 120" xmlns="http://www.w3.org/2000/svg">
 <rect x="30" y="14" width="100" height="92" rx="10" fill="#eef3f7" stroke="#b7c7d3" stroke-width="3"/>
 <rect x="44" y="32" width="56" height="8" rx="4" fill="#c8d6e0"/>
 <rect x="44" y="50" width="72" height="8" rx="4" fill="#c8d6e0"/>
 <rect x="44" y="68" width="40" height="8" rx="4" fill="#c8d6e0"/>
 <circle cx="116" cy="86" r="18" fill="#ffffff" stroke="#8aa3b5" stroke-width="4"/>
 <path d="M129 99 L142 112" stroke="#8aa3b5" stroke-width="6" stroke-linecap="round"/>
</svg>`;
await shot(logo, 120, 120, 'src/assets/imgs/logo.png');
await shot(empty, 160, 120, 'src/assets/imgs/noHistory.png');
await browser.close();
