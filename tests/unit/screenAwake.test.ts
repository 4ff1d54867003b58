/*
 * Checks that the screen is kept on through the browser's wake lock, which is lost whenever the
 * page is hidden. fakePage plays the browser: it logs requests and explicit releases, and lets a
 * test hide the page, refuse a lock or delay its grant. Each test switches webScreenAwake on or
 * off around such events and reads the order of calls from the log.
 */
import { describe, expect, it } from 'vitest';
import { deferred } from '../shared/deferred';
import { webScreenAwake, type WakeLockPage } from '../../src/platform/screenAwake';

/** A page with a fake `navigator.wakeLock` that drops its lock when hidden, as browsers do. */
function fakePage({ refuse = false } = {}) {
  const log: string[] = [];
  const listeners = new Set<() => void>();
  let visible = true;
  // The lock granted last, kept so that hiding the page can mark it as released.
  let held: { released: boolean; release(): Promise<void> } | null = null;
  // One gate per delayed request, in order of asking. A request stays open until the test resolves
  // its gate.
  const pending: Array<ReturnType<typeof deferred<void>>> = [];
  let manual = false;
  const page: WakeLockPage = {
    wakeLock: {
      request: async (type) => {
        // Logged before any wait or refusal, so the log counts attempts and not granted locks.
        log.push(`request ${type}`);
        if (manual) {
          const gate = deferred<void>();
          pending.push(gate);
          await gate.promise;
        }
        if (refuse) throw new DOMException('refused', 'NotAllowedError');
        const lock = {
          released: false,
          release: async () => {
            lock.released = true;
            // Only a release asked for by the code is logged. One made by the browser on hiding
            // just sets the flag.
            log.push('release');
          },
        };
        held = lock;
        return lock;
      },
    },
    visible: () => visible,
    onVisibilityChange: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  const setVisible = async (next: boolean) => {
    visible = next;
    // The browser lets go of the lock itself when the page is hidden.
    if (!next && held) held.released = true;
    // The visibility and the lock change first, because listeners read them when called. The copy
    // keeps the loop steady if a listener unsubscribes while it runs.
    for (const listener of [...listeners]) listener();
    await Promise.resolve();
  };
  return { page, log, setVisible, listeners, pending, hold: () => (manual = true) };
}

describe('the browser wake lock', () => {
  it('is requested when switched on and released when switched off', async () => {
    const { page, log } = fakePage();
    const awake = webScreenAwake(page);
    await awake.keepOn();
    expect(log).toEqual(['request screen']);
    await awake.allowOff();
    expect(log).toEqual(['request screen', 'release']);
  });

  it('is requested again each time the page comes back, and not while hidden', async () => {
    const { page, log, setVisible } = fakePage();
    const awake = webScreenAwake(page);
    await awake.keepOn();
    await setVisible(false);
    expect(log).toEqual(['request screen']);
    await setVisible(true);
    expect(log).toEqual(['request screen', 'request screen']);
    // A second "visible" with the lock still held asks nothing more.
    await setVisible(true);
    expect(log).toEqual(['request screen', 'request screen']);
  });

  it('once switched off, a return to the page asks for nothing', async () => {
    const { page, log, setVisible, listeners } = fakePage();
    const awake = webScreenAwake(page);
    await awake.keepOn();
    await awake.allowOff();
    await setVisible(false);
    await setVisible(true);
    expect(log).toEqual(['request screen', 'release']);
    expect(listeners.size).toBe(0);
  });

  it('switched on while hidden, it is asked for on the return', async () => {
    const { page, log, setVisible } = fakePage();
    // Hidden before the switch goes on, so keepOn has no lock to ask for yet but must still listen
    // for the return.
    await setVisible(false);
    const awake = webScreenAwake(page);
    await awake.keepOn();
    expect(log).toEqual([]);
    await setVisible(true);
    expect(log).toEqual(['request screen']);
  });

  it('a lock granted after the switch went off is let go at once', async () => {
    const { page, log, pending, hold } = fakePage();
    hold();
    const awake = webScreenAwake(page);
    // Not awaited here, since it cannot finish before the gate opens. The turn after it lets the
    // request reach the gate, so that pending[0] exists.
    const on = awake.keepOn();
    await Promise.resolve();
    await awake.allowOff();
    // The lock arrives when nobody wants it any more. Without the release that follows, the screen
    // would stay on with no switch left to turn it off.
    pending[0]!.resolve();
    await on;
    expect(log).toEqual(['request screen', 'release']);
  });

  it('a refusal is passed on, and the next return to the page tries again', async () => {
    const { page, log, setVisible } = fakePage({ refuse: true });
    const awake = webScreenAwake(page);
    await expect(awake.keepOn()).rejects.toThrow('refused');
    await setVisible(false);
    // This second refusal has no caller waiting for it. It must be caught inside, or Vitest would
    // report an unhandled rejection.
    await setVisible(true);
    expect(log).toEqual(['request screen', 'request screen']);
  });

  it('is not offered where the browser has none', async () => {
    const awake = webScreenAwake({ visible: () => true, onVisibilityChange: () => () => undefined });
    expect(await awake.supported()).toBe(false);
    expect(await webScreenAwake(fakePage().page).supported()).toBe(true);
  });
});
