import { Type } from '@angular/core';
import { vi } from 'vitest';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { TEST_SERVICE_URL, settle, type FakePlatform } from './app.fake';
import type { HttpAnswer } from '../providers/platform';

/** The stored sign-in of the test user, as the login screen writes it. */
export function storedSignIn(operatingSystem = 'ios'): string {
  return JSON.stringify({ username: 'ann', password: 'pw', operatingSystem });
}
export const SIGN_IN = storedSignIn();

/** How the texts are read: with `keepNonBreaking`, a non-breaking space stays as it is shown. */
export interface ScreenTextOptions {
  keepNonBreaking?: boolean;
}

/** Each text node under `root` in document order, its runs of blanks made one space and trimmed; empty ones left out. */
export function screenTexts(root: Element, options: ScreenTextOptions = {}): string[] {
  const blanks = options.keepNonBreaking ? /[ \t\n\r]+/g : /\s+/g;
  const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  const texts: string[] = [];
  for (let node = walker.nextNode(); node; node = walker.nextNode())
    texts.push(node.textContent!.replace(blanks, ' ').replace(/^ | $/g, ''));
  return texts.filter((text) => text !== '');
}

/** The texts on screen in document order, one space between separate texts. */
export function screenText(root: Element, options: ScreenTextOptions = {}): string {
  return screenTexts(root, options).join(' ');
}

/** A path's reply: an answer, a failed connection, or an answer held back until `release`. */
export type BackendReply = { json: unknown } | 'fail' | 'hold';

/**
 * Answers by path, so that loads may reach the backend in any order; a path without a reply fails, so that
 * an unexpected call shows up. A held path waits for `release`.
 */
export class BackendByPath<Path extends string = string> {
  readonly replies = new Map<Path, BackendReply>();
  private readonly held = new Map<Path, (answer: HttpAnswer) => void>();

  constructor(private readonly fakes: FakePlatform) {
    fakes.http.handler = (request) => {
      const path = request.url.slice(TEST_SERVICE_URL.length) as Path;
      const reply = this.replies.get(path) ?? 'fail';
      if (reply === 'fail') return Promise.reject(new Error('no connection'));
      if (reply === 'hold') return new Promise((resolve) => this.held.set(path, resolve));
      return { status: 200, body: JSON.stringify(reply.json) };
    };
  }

  answer(path: Path, json: unknown): this {
    this.replies.set(path, { json });
    return this;
  }

  fail(path: Path): this {
    this.replies.set(path, 'fail');
    return this;
  }

  hold(path: Path): this {
    this.replies.set(path, 'hold');
    return this;
  }

  release(path: Path, json: unknown): void {
    this.held.get(path)!({ status: 200, body: JSON.stringify(json) });
  }

  calls(path: Path): string[] {
    return this.fakes.http.requests.filter((r) => r.url === TEST_SERVICE_URL + path).map((r) => r.body);
  }
}

/**
 * A screen drawn as the app draws it, with `redraw`: pending work runs out, then the screen draws again.
 * `beforeDraw` gives the screen what it must have before its first frame: inputs, a navigation stack, seams.
 */
export async function renderPage<T>(
  component: Type<T>,
  beforeDraw?: (page: T, fixture: ComponentFixture<T>) => void,
): Promise<{ fixture: ComponentFixture<T>; page: T; host: HTMLElement; redraw: () => Promise<void> }> {
  const fixture = TestBed.createComponent(component);
  beforeDraw?.(fixture.componentInstance, fixture);
  await fixture.whenStable();
  const redraw = async () => {
    await settle();
    await fixture.whenStable();
  };
  return { fixture, page: fixture.componentInstance, host: fixture.nativeElement as HTMLElement, redraw };
}

/**
 * Presses (mousedown) an Ionic button: the press event, and a spy on the focus of the button inside its shadow
 * root (made here where the test page draws none).
 */
export function pressButton(pressed: HTMLElement): { press: MouseEvent; focus: ReturnType<typeof vi.spyOn> } {
  const root = pressed.shadowRoot ?? pressed.attachShadow({ mode: 'open' });
  const native = root.querySelector('button') ?? root.appendChild(document.createElement('button'));
  const focus = vi.spyOn(native, 'focus');
  const press = new MouseEvent('mousedown', { bubbles: true, cancelable: true, button: 0 });
  pressed.dispatchEvent(press);
  return { press, focus };
}
