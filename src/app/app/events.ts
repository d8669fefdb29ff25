import { Injectable } from '@angular/core';

export type AppEventName = 'logout' | 'refreshMainInfo' | 'showAddFunds';

/** The app event bus: handlers run at once, inside `publish`. */
@Injectable({ providedIn: 'root' })
export class AppEvents {
  private readonly handlers = new Map<AppEventName, Set<() => void>>();

  subscribe(name: AppEventName, handler: () => void): () => void {
    let set = this.handlers.get(name);
    if (!set) this.handlers.set(name, (set = new Set()));
    set.add(handler);
    return () => set.delete(handler);
  }

  publish(name: AppEventName): void {
    for (const handler of [...(this.handlers.get(name) ?? [])]) handler();
  }
}
