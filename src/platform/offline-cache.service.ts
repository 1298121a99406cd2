import { Injectable, InjectionToken, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { logFailure } from '../domain/log';

/** The parts of the browser this uses, so tests can hand in their own. */
export interface OfflineEnv {
  /** The page's service-worker container, or undefined where there is none (phones, old browsers). */
  serviceWorker?: Pick<ServiceWorkerContainer, 'ready' | 'controller' | 'addEventListener' | 'removeEventListener'>;
  fetch(path: string): Promise<{ ok: boolean; status: number; arrayBuffer(): Promise<ArrayBuffer> }>;
}

export const OFFLINE_ENV = new InjectionToken<OfflineEnv>('OfflineEnv', {
  providedIn: 'root',
  factory: () => ({
    // Inside the phone apps the files come from the app bundle and no worker is registered.
    serviceWorker:
      !Capacitor.isNativePlatform() && typeof navigator !== 'undefined' && 'serviceWorker' in navigator
        ? navigator.serviceWorker
        : undefined,
    fetch: (path) => fetch(path),
  }),
});

/** How long to wait for the offline worker to take charge of the page before giving up. */
export const CONTROL_WAIT_MS = 30_000;

/**
 * Keeps files for offline use in a browser. The offline worker keeps the timetables and tones
 * only once they have passed through it; the first visit's own requests come before the worker
 * is in charge of the page. Asking for a file again once it is in charge puts the file in its
 * cache. Each path is asked for once per run; a failure is forgotten so the next call retries.
 */
@Injectable({ providedIn: 'root' })
export class OfflineCacheService {
  private readonly env = inject(OFFLINE_ENV);
  private readonly kept = new Map<string, Promise<boolean>>();

  /** Resolves with the paths now kept (empty without an offline worker). */
  async keep(paths: ReadonlyArray<string | null | undefined>): Promise<string[]> {
    const wanted = [...new Set(paths.filter((p): p is string => typeof p === 'string' && p.length > 0))];
    if (!this.env.serviceWorker || wanted.length === 0) return [];
    const results = await Promise.all(
      wanted.map((path) => {
        let job = this.kept.get(path);
        if (!job) {
          job = this.fetchThroughWorker(path);
          this.kept.set(path, job);
          job.then((ok) => ok || this.kept.delete(path));
        }
        return job;
      }),
    );
    return wanted.filter((_, i) => results[i]);
  }

  private async fetchThroughWorker(path: string): Promise<boolean> {
    try {
      if (!(await this.controlled())) return false;
      const res = await this.env.fetch(encodeURI(path));
      if (!res.ok) throw new Error(`status ${res.status}`);
      await res.arrayBuffer(); // the worker stores the answer once it has been read whole
      return true;
    } catch (err) {
      logFailure(`offline copy of ${path} not made`, err);
      return false;
    }
  }

  /** True once a worker is in charge of this page (at once on later visits, soon after the first). */
  private async controlled(): Promise<boolean> {
    const sw = this.env.serviceWorker!;
    if (sw.controller) return true;
    await sw.ready;
    if (sw.controller) return true;
    return new Promise<boolean>((resolve) => {
      const done = (value: boolean) => {
        clearTimeout(timer);
        sw.removeEventListener('controllerchange', onChange);
        resolve(value);
      };
      const onChange = () => done(true);
      const timer = setTimeout(() => done(sw.controller !== null), CONTROL_WAIT_MS);
      sw.addEventListener('controllerchange', onChange);
    });
  }
}
