import { Injectable, InjectionToken, inject } from '@angular/core';
import { ToastController } from '@ionic/angular/toast-controller';
import { logFailure } from '../domain/log';

/**
 * A part of the app (a screen's script, the scheduler) that does not load. After a new version
 * has been put on the server, a page that started before it asks for files that are gone: the
 * new version has others. One reload brings the new version in; a page that cannot reach the
 * server, or that was already reloaded for the version the server has now, says so instead,
 * so a button never just does nothing and the page never reloads in a loop.
 */

/** Said when the server cannot be reached: the part may load once the phone is online. */
export const OFFLINE_TEXT = 'تعذّر فتح هذا الجزء من التطبيق: تحقّق من اتصالك بالإنترنت ثم حاول مرة أخرى.';
/** Said when a reload for the server's version was made already and the part still does not load. */
export const STILL_FAILING_TEXT = 'تعذّر فتح هذا الجزء من التطبيق بعد تحديثه. أغلق التطبيق وافتحه من جديد.';

/** Whether an error is one of the app's own script files failing to load. */
export function isLoadFailure(err: unknown): boolean {
  const text = err instanceof Error ? `${err.name}: ${err.message}` : String(err);
  return /dynamically imported module|Importing a module script failed|ChunkLoadError|Loading chunk [\w-]+ failed|Unable to preload CSS/i.test(
    text,
  );
}

/**
 * The version of a page: the module scripts it starts, each by its file or, written into the
 * page, by a digest of its text (which names the files it loads).
 */
export function versionOf(html: string): string {
  const doc = new DOMParser().parseFromString(html, 'text/html');
  return [...doc.querySelectorAll('script[type="module"]')]
    .map((s) => s.getAttribute('src') ?? `inline-${digest(s.textContent ?? '')}`)
    .join(' ');
}

/** A short digest of a text (FNV-1a, 32 bits): enough to tell two versions of one page apart. */
function digest(text: string): string {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) hash = Math.imul(hash ^ text.charCodeAt(i), 0x01000193);
  return (hash >>> 0).toString(16).padStart(8, '0');
}

/** What the recovery needs of the browser, so tests can hand in their own. */
export interface PageEnv {
  /** The server's page as it is now, past the offline worker and the browser cache; null when unreachable. */
  serverPage(): Promise<string | null>;
  reload(): void;
  /** The version the page was last reloaded for, kept across that reload. */
  reloadedFor(): string | null;
  markReloadFor(version: string): void;
}

const RELOADED_FOR = 'nuvar.reloadedFor';

export const PAGE_ENV = new InjectionToken<PageEnv>('PageEnv', {
  providedIn: 'root',
  factory: () => ({
    serverPage: async () => {
      try {
        // ngsw-bypass: the offline worker would answer with the page of the version it runs.
        const res = await fetch('index.html?ngsw-bypass=true', { cache: 'no-store' });
        return res.ok ? await res.text() : null;
      } catch {
        return null;
      }
    },
    reload: () => location.reload(),
    // The session's storage, or the history entry where a browser refuses the page its storage:
    // both outlive a reload of the same tab.
    reloadedFor: () => {
      try {
        const kept = sessionStorage.getItem(RELOADED_FOR);
        if (kept !== null) return kept;
      } catch {
        // refused: the history entry below
      }
      const state: unknown = history.state;
      return state && typeof state === 'object' ? (((state as Record<string, unknown>)[RELOADED_FOR] as string) ?? null) : null;
    },
    markReloadFor: (version) => {
      try {
        sessionStorage.setItem(RELOADED_FOR, version);
        return;
      } catch {
        // refused: the history entry instead
      }
      const state: unknown = history.state;
      history.replaceState({ ...(state && typeof state === 'object' ? state : {}), [RELOADED_FOR]: version }, '');
    },
  }),
});

@Injectable({ providedIn: 'root' })
export class NewVersion {
  private readonly env = inject(PAGE_ENV);
  private readonly toasts = inject(ToastController);
  private handling: Promise<void> | null = null;

  /** Handles an error when it is a file of the app that did not load; returns whether it was one. */
  loadFailed(err: unknown): boolean {
    if (!isLoadFailure(err)) return false;
    this.recover(err);
    return true;
  }

  /**
   * Brings the server's version in with one reload, or says why not. Failures that come while
   * one is handled (several parts at once) share its outcome.
   */
  recover(err: unknown): Promise<void> {
    this.handling ??= this.run(err).finally(() => (this.handling = null));
    return this.handling;
  }

  private async run(err: unknown): Promise<void> {
    logFailure('a part of the app did not load', err);
    const page = await this.env.serverPage();
    if (page === null) return this.tell(OFFLINE_TEXT);
    const version = versionOf(page);
    if (this.env.reloadedFor() === version) return this.tell(STILL_FAILING_TEXT);
    this.env.markReloadFor(version);
    this.env.reload();
  }

  private async tell(message: string): Promise<void> {
    try {
      const toast = await this.toasts.create({ message, duration: 6000, position: 'top', cssClass: 'load-failure' });
      await toast.present();
    } catch (err) {
      logFailure('the load failure could not be told', err);
    }
  }
}
