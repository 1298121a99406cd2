import { logFault } from '../domain/log';
import { Injectable } from '@angular/core';

/** In-app publish/subscribe by event name. */
@Injectable({ providedIn: 'root' })
export class EventBus {
  private readonly handlers = new Map<string, Set<(payload?: unknown) => void>>();

  /** Subscribes a handler; the returned function unsubscribes it. */
  subscribe(name: string, handler: (payload?: unknown) => void): () => void {
    let set = this.handlers.get(name);
    if (!set) this.handlers.set(name, (set = new Set()));
    set.add(handler);
    return () => set!.delete(handler);
  }

  publish(name: string, payload?: unknown): void {
    for (const handler of [...(this.handlers.get(name) ?? [])]) {
      try {
        handler(payload);
      } catch (err) {
        logFault(`event "${name}": a handler failed`, err);
      }
    }
  }
}

/** Published when the home screen should run its entry routine again (resume, chooser closed). */
export const HOME_VIEW_DID_ENTER = 'home:viewDidEnter';

/**
 * Published once the first screen of a run has shown its first paint (the home screen with its
 * countdown, or what it has once it stops waiting): from then on background downloads no longer
 * compete with what that paint needs.
 */
export const FIRST_SCREEN_SHOWN = 'app:firstScreenShown';
