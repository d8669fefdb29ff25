/// <reference types="node" />
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { compile } from 'sass';

/**
 * The global stylesheet as the build makes it: compiled, with the plain CSS imports (Ionic's sheets)
 * put in where they stand.
 */
function globalCss(): string {
  const css = compile('src/global.scss', { loadPaths: ['node_modules', 'src/theme'] }).css;
  return css.replace(/@import ["']([^"']+\.css)["'];/g, (_line, file: string) => readFileSync(path.join('node_modules', file), 'utf8'));
}

type Scheme = 'light' | 'dark';

/**
 * The custom properties that the root element of the app (in Material mode, `<html class="md">`) gets when
 * the system asks for `scheme`: rules for `:root` in order, then the more specific ones for `:root.md`.
 */
function rootProperties(css: string, scheme: Scheme): Map<string, string> {
  const style = document.createElement('style');
  style.textContent = css;
  document.head.append(style);
  const plain = new Map<string, string>();
  const md = new Map<string, string>();
  const visit = (rules: CSSRuleList) => {
    for (const rule of Array.from(rules)) {
      if (rule instanceof CSSMediaRule) {
        const media = rule.media.mediaText.replace(/\s+/g, '');
        if (media === `(prefers-color-scheme:${scheme})`) visit(rule.cssRules);
      } else if (rule instanceof CSSStyleRule) {
        const selectors = rule.selectorText.split(',').map((s) => s.trim());
        const target = selectors.includes(':root.md') ? md : selectors.includes(':root') ? plain : undefined;
        if (!target) continue;
        for (let i = 0; i < rule.style.length; i++) {
          const name = rule.style.item(i);
          if (name.startsWith('--')) target.set(name, rule.style.getPropertyValue(name).trim());
        }
      }
    }
  };
  visit(style.sheet!.cssRules);
  style.remove();
  return new Map([...plain, ...md]);
}

function luminance(hex: string): number {
  const digits = hex.replace('#', '');
  const full = digits.length === 3 ? [...digits].map((d) => d + d).join('') : digits;
  const [r, g, b] = [0, 2, 4]
    .map((i) => parseInt(full.slice(i, i + 2), 16) / 255)
    .map((c) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4));
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

function contrast(a: string, b: string): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

const css = globalCss();
const palettes: Record<Scheme, Map<string, string>> = { light: rootProperties(css, 'light'), dark: rootProperties(css, 'dark') };

/** A colour of the scheme, with the value Ionic uses where the stylesheet sets none. */
function colour(scheme: Scheme, name: string): string {
  const set = palettes[scheme];
  const fallback: Record<string, string | undefined> = {
    '--ion-background-color': '#ffffff',
    '--ion-text-color': '#000000',
    '--ion-item-background': set.get('--ion-background-color') ?? '#ffffff',
  };
  const value = set.get(name) ?? fallback[name];
  expect(value, `${name} in ${scheme}`).toMatch(/^#[0-9a-f]{3}([0-9a-f]{3})?$/i);
  return value!;
}

describe('the palette when the system asks for dark', () => {
  it("turns on Ionic's dark backgrounds and texts", () => {
    expect(palettes.dark.get('--ion-background-color')).toBe('#121212');
    expect(palettes.dark.get('--ion-text-color')).toBe('#ffffff');
    expect(palettes.dark.get('--ion-item-background')).toBe('#1e1e1e');
  });

  it('uses the brand colours lightened for it, not the light ones nor Ionic’s own', () => {
    expect(colour('light', '--ion-color-primary')).toBe('#0a4f78');
    expect(colour('dark', '--ion-color-primary')).toBe('#6cb4ee');
    expect(colour('dark', '--ion-color-primary-contrast')).toBe('#000000');
    expect(palettes.dark.get('--ion-color-primary-rgb')).toBe('108, 180, 238');
  });

  it('raises dialogs and sheets on a surface lighter than the page', () => {
    expect(palettes.dark.get('--ion-overlay-background-color')).toBe('var(--app-raised-background)');
    expect(contrast(colour('dark', '--app-raised-background'), colour('dark', '--ion-background-color'))).toBeGreaterThanOrEqual(1.3);
  });
});

describe('the palette when the system asks for light', () => {
  it('keeps the light page', () => {
    expect(palettes.light.has('--ion-background-color')).toBe(false);
    expect(palettes.light.has('--ion-text-color')).toBe(false);
  });
});

describe.each<Scheme>(['light', 'dark'])('texts in %s', (scheme) => {
  const text = ['--ion-text-color', '--ion-color-primary', '--ion-color-danger', '--ion-color-success', '--ion-color-medium'];
  const backgrounds = ['--ion-background-color', '--ion-item-background', '--ion-color-light', '--app-raised-background'];

  it.each(text.flatMap((fg) => backgrounds.map((bg) => [fg, bg])))('%s on %s reads at 4.5:1 or more', (fg, bg) => {
    expect(contrast(colour(scheme, fg), colour(scheme, bg))).toBeGreaterThanOrEqual(4.5);
  });

  it.each([
    ['--ion-color-primary-contrast', '--ion-color-primary'],
    ['--ion-color-danger-contrast', '--ion-color-danger'],
    ['--app-error-text', '--app-error-background'],
    ['--app-disabled-text', '--app-disabled-background'],
  ])('%s on %s reads at 4.5:1 or more', (fg, bg) => {
    expect(contrast(colour(scheme, fg), colour(scheme, bg))).toBeGreaterThanOrEqual(4.5);
  });

  it('keeps the low balance and negative amounts, the other amounts and the plain balance apart', () => {
    const shown = ['--ion-color-danger', '--ion-color-success', '--ion-color-primary', '--ion-text-color'].map((name) =>
      colour(scheme, name),
    );
    expect(new Set(shown).size).toBe(4);
  });
});
