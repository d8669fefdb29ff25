import { ProviderToken, Type, inject } from '@angular/core';

/** The navigation stack operations the screens use; Ionic's ion-nav satisfies it. */
export interface NavStack {
  setRoot(component: Type<unknown>, params?: Record<string, unknown>, options?: { animated?: boolean }): Promise<boolean>;
  push(component: Type<unknown>, params?: Record<string, unknown>): Promise<boolean>;
  /** Resolves once the screen on top has been taken off. */
  pop(): Promise<boolean>;
  /** Makes a likely next root ahead of need, unseen, so that setting it later only shows it; the root stack only. */
  prepare?(component: Type<unknown>): void;
}

/**
 * The stack a screen was opened in, as the screen's `nav` seam: a test puts its own stack there. None when the
 * screen stands outside one. Ionic's wrappers declare their methods with types of their own, hence the cast.
 */
export function injectNavStack(wrapper: ProviderToken<object>): () => NavStack | null {
  const nav = inject(wrapper, { optional: true });
  return () => nav as unknown as NavStack | null;
}
