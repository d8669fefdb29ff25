// Draws the app icons and splash screens of the iOS and Android projects from the app's logo:
// `node scripts/make-native-images.mjs`. Pictures on a background are written without an alpha channel.
import { chromium } from '@playwright/test';
import { CHROMIUM_MISSING, findChromium } from './chromium.mjs';
import { logoSvg } from './logo.mjs';

const SPLASH_BACKGROUND = '#ffffff';
const ANDROID = 'android/app/src/main/res';
const IOS = 'ios/App/App/Assets.xcassets';

const executablePath = findChromium();
if (!executablePath) throw new Error(CHROMIUM_MISSING);
const browser = await chromium.launch({ executablePath, args: ['--disable-gpu'] });
const page = await browser.newPage({ deviceScaleFactor: 1 });

/** One picture of `w` x `h` pixels: `content` centred on `background` (transparent when none). */
async function draw(out, w, h, content, background) {
  await page.setViewportSize({ width: w, height: h });
  const style = `margin:0;width:${w}px;height:${h}px;display:flex;align-items:center;justify-content:center;background:${background ?? 'transparent'}`;
  await page.setContent(`<html><body style="${style}">${content}</body></html>`);
  await page.screenshot({ path: out, omitBackground: background === undefined, clip: { x: 0, y: 0, width: w, height: h } });
}

const round = (size) =>
  `<div style="width:${size}px;height:${size}px;border-radius:50%;overflow:hidden">${logoSvg(size, { fill: true })}</div>`;

const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
for (const [density, scale] of Object.entries(densities)) {
  const icon = 48 * scale;
  await draw(`${ANDROID}/mipmap-${density}/ic_launcher.png`, icon, icon, logoSvg(icon));
  await draw(`${ANDROID}/mipmap-${density}/ic_launcher_round.png`, icon, icon, round(icon));
  // Adaptive icons: the launcher shows the middle 72 of 108 units over a white background and masks the rest.
  const layer = 108 * scale;
  await draw(`${ANDROID}/mipmap-${density}/ic_launcher_foreground.png`, layer, layer, logoSvg(66 * scale));
}

const splashes = {
  'port-mdpi': [320, 480],
  'port-hdpi': [480, 800],
  'port-xhdpi': [720, 1280],
  'port-xxhdpi': [960, 1600],
  'port-xxxhdpi': [1280, 1920],
  'land-mdpi': [480, 320],
  'land-hdpi': [800, 480],
  'land-xhdpi': [1280, 720],
  'land-xxhdpi': [1600, 960],
  'land-xxxhdpi': [1920, 1280],
};
const splashLogo = (w, h) => logoSvg(Math.round(Math.min(w, h) * 0.4));
for (const [folder, [w, h]] of Object.entries(splashes)) {
  await draw(`${ANDROID}/drawable-${folder}/splash.png`, w, h, splashLogo(w, h), SPLASH_BACKGROUND);
}
await draw(`${ANDROID}/drawable/splash.png`, 480, 320, splashLogo(480, 320), SPLASH_BACKGROUND);

// The App Store icon fills its square (the system rounds it) and may not be transparent.
const appIcon = `${IOS}/AppIcon.appiconset/AppIcon-512@2x.png`;
await draw(appIcon, 1024, 1024, logoSvg(1024, { fill: true }), '#0b4f78');
for (const name of ['splash-2732x2732.png', 'splash-2732x2732-1.png', 'splash-2732x2732-2.png']) {
  await draw(`${IOS}/Splash.imageset/${name}`, 2732, 2732, logoSvg(820), SPLASH_BACKGROUND);
}
await browser.close();
