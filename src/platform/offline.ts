import { registerSW } from 'virtual:pwa-register';
import { Subscribable } from './subscribable';
import type { AppUpdates } from './types';

/**
 * Keeps an offline copy of the web app (the phone packages already hold every file). A new
 * version waits until the next start, or until the reader accepts it: the open page keeps the
 * files it started with, lazy parts included, because the old worker goes on serving them until
 * the new one takes over.
 */
export class OfflineCopy extends Subscribable implements AppUpdates {
  private waiting = false;
  private takeOver: ((reload?: boolean) => Promise<void>) | undefined;

  register(): void {
    if (!('serviceWorker' in navigator) || import.meta.env.DEV) return;
    this.takeOver = registerSW({
      immediate: true,
      onNeedRefresh: () => {
        this.waiting = true;
        this.notify();
      },
      // Another tab's acceptance must not reload this one under its reader; this tab reloads
      // in `apply`, also on a first visit, where the worker library sees no update to reload for.
      onNeedReload: () => undefined,
    });
  }

  onReady(listener: () => void): () => void {
    const unsubscribe = this.subscribe(listener);
    if (this.waiting) listener();
    return unsubscribe;
  }

  apply(): void {
    if (!this.takeOver) return;
    navigator.serviceWorker.addEventListener('controllerchange', () => window.location.reload(), { once: true });
    void this.takeOver(true);
  }
}

/** Where there is no offline copy to update (the phone apps, tests). */
export const noUpdates: AppUpdates = {
  register: () => undefined,
  onReady: () => () => undefined,
  apply: () => undefined,
};
