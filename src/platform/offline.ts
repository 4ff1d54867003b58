import { registerSW } from 'virtual:pwa-register';
import { VERSION_REFUSED } from './offlineMessages';
import { Subscribable } from './subscribable';
import type { AppUpdates } from './types';

/**
 * Keeps an offline copy of the web app (the phone packages already hold every file). A new
 * version waits until the next start, or until the reader accepts it: the open page keeps the
 * files it started with, lazy parts included, because the old worker goes on serving them until
 * the new one takes over.
 */
export class OfflineCopy extends Subscribable implements AppUpdates {
  private offered = false;
  private accepted = false;
  private registration: ServiceWorkerRegistration | undefined;
  /** The waiting worker last offered to the reader. */
  private offeredWaiting: ServiceWorker | null = null;
  private takeOver: ((reload?: boolean) => Promise<void>) | undefined;

  constructor(private readonly reportError: (error: unknown) => void = (error) => globalThis.reportError(error)) {
    super();
  }

  register(): void {
    if (!('serviceWorker' in navigator) || import.meta.env.DEV) return;
    const workers = navigator.serviceWorker;
    // A new version whose data files do not read is never installed, so never offered: the
    // worker says why, and the failure goes where every other one goes.
    workers.addEventListener('message', (event: MessageEvent) => {
      const message = event.data as { type?: unknown; problem?: unknown } | null;
      if (message?.type !== VERSION_REFUSED) return;
      this.reportError(new Error(`A new version of the app was not installed: its data files do not read (${String(message.problem)})`));
    });
    workers.startMessages();
    // The worker in charge of this page: none on a first visit, until its first worker claims it.
    let controller = workers.controller;
    workers.addEventListener('controllerchange', () => {
      const before = controller;
      controller = workers.controller;
      if (this.accepted) window.location.reload();
      // Another tab accepted a new version, whose worker now serves this page too: the files this
      // page started with are gone from the offline copy, so its lazy parts no longer load. It
      // offers the reload, and never reloads under its reader by itself. (A first visit's page
      // coming under its first worker changes nothing.)
      else if (before !== null) this.offer();
    });
    this.takeOver = registerSW({
      immediate: true,
      onNeedRefresh: () => this.offerWaiting(),
      // Another tab's acceptance must not reload this one under its reader; this tab reloads
      // in `apply`, also on a first visit, where the worker library sees no update to reload for.
      onNeedReload: () => undefined,
      onRegisteredSW: (_url, registration) => {
        this.registration = registration;
      },
    });
  }

  /**
   * The worker library tells of one waiting version up to twice (as installed by another page's
   * update check, and again as waiting): a reader who said "Ahora no" is not asked again for it.
   */
  private offerWaiting(): void {
    const waiting = this.registration?.waiting ?? null;
    if (waiting !== null && waiting === this.offeredWaiting) return;
    this.offeredWaiting = waiting;
    this.offer();
  }

  private offer(): void {
    this.offered = true;
    this.notify();
  }

  onReady(listener: () => void): () => void {
    const unsubscribe = this.subscribe(listener);
    if (this.offered) listener();
    return unsubscribe;
  }

  apply(): void {
    if (!this.takeOver) return;
    // A version waiting for this page's word takes over, and the page reloads once it has.
    if (this.registration?.waiting) {
      this.accepted = true;
      void this.takeOver(true);
      return;
    }
    // Nothing waits: the new version is in charge already (another tab took it), so a reload
    // alone brings it. Nothing is left pending that could reload the page later.
    window.location.reload();
  }
}

/** Where there is no offline copy to update (the phone apps, tests). */
export const noUpdates: AppUpdates = {
  register: () => undefined,
  onReady: () => () => undefined,
  apply: () => undefined,
};
