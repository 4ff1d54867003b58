import type { ScreenAwake } from './types';

/** What the wake lock needs of the page: the lock itself, and whether the page is in front. */
export interface WakeLockPage {
  wakeLock?: { request(type: 'screen'): Promise<{ released: boolean; release(): Promise<void> }> };
  visible(): boolean;
  onVisibilityChange(listener: () => void): () => void;
}

export function browserWakeLockPage(win: Window = window): WakeLockPage {
  return {
    wakeLock: win.navigator.wakeLock,
    visible: () => win.document.visibilityState === 'visible',
    onVisibilityChange: (listener) => {
      win.document.addEventListener('visibilitychange', listener);
      return () => win.document.removeEventListener('visibilitychange', listener);
    },
  };
}

/**
 * The Screen Wake Lock of a browser. The browser drops the lock whenever the page is hidden, so
 * it is asked for again each time the page comes back while the reader still wants it. A refused
 * request (a battery saver, a page not in front) is passed on; the next return to the page tries
 * again.
 */
export function webScreenAwake(page: WakeLockPage): ScreenAwake {
  let wanted = false;
  let sentinel: { released: boolean; release(): Promise<void> } | null = null;
  let stopListening: (() => void) | null = null;

  const acquire = async () => {
    if (!page.wakeLock || !page.visible() || (sentinel && !sentinel.released)) return;
    const lock = await page.wakeLock.request('screen');
    // Switched off while the request was under way.
    if (!wanted) await lock.release();
    else sentinel = lock;
  };

  return {
    supported: async () => page.wakeLock !== undefined,
    keepOn: async () => {
      wanted = true;
      stopListening ??= page.onVisibilityChange(() => {
        if (wanted && page.visible()) acquire().catch(() => undefined);
      });
      await acquire();
    },
    allowOff: async () => {
      wanted = false;
      stopListening?.();
      stopListening = null;
      const lock = sentinel;
      sentinel = null;
      if (lock && !lock.released) await lock.release();
    },
  };
}
