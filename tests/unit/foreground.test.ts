/*
 * Checks that a return to the front is reported for a page and for a phone app. The page version
 * listens to visibility and focus events on a fake window, the native one to the app plugin, which
 * a mock replaces with sets of listeners the tests call by hand. Both return a cleanup, after
 * which nothing more may be counted.
 */
import { describe, expect, it, vi } from 'vitest';
import { nativeForeground, pageForeground } from '../../src/platform/foreground';

// The app plugin's events, by name, as it hands them over.
const plugin = vi.hoisted(() => ({ listeners: new Map<string, Set<() => void>>() }));
// Vitest lifts this mock above the imports, so the factory can use only what vi.hoisted has made
// by then.
vi.mock('@capacitor/app', () => ({
  App: {
    addListener: (event: string, listener: () => void) => {
      const set = plugin.listeners.get(event) ?? new Set();
      set.add(listener);
      plugin.listeners.set(event, set);
      // The handle to remove a listener arrives in a promise, so removal cannot finish within the
      // cleanup call itself.
      return Promise.resolve({ remove: () => set.delete(listener) });
    },
  },
}));

/** A window and its document as event targets, the document's visibility set by the test. */
function fakeWindow() {
  const doc = Object.assign(new EventTarget(), { visibilityState: 'visible' as DocumentVisibilityState });
  const win = Object.assign(new EventTarget(), { document: doc });
  return { win: win as unknown as Window, doc };
}

describe('coming back to the front', () => {
  it('a page: shown again, or its window focused; not hidden, and nothing after the cleanup', () => {
    const { win, doc } = fakeWindow();
    let returns = 0;
    const cleanup = pageForeground(win).onReturn(() => (returns += 1));
    doc.visibilityState = 'hidden';
    doc.dispatchEvent(new Event('visibilitychange'));
    expect(returns).toBe(0);
    doc.visibilityState = 'visible';
    doc.dispatchEvent(new Event('visibilitychange'));
    win.dispatchEvent(new Event('focus'));
    // One return from the visibility change and one from the focus event: each counts by itself.
    expect(returns).toBe(2);
    win.dispatchEvent(new Event('blur'));
    cleanup();
    doc.dispatchEvent(new Event('visibilitychange'));
    win.dispatchEvent(new Event('focus'));
    expect(returns).toBe(2);
  });

  it("a phone app: the app's resume, not its pause", async () => {
    let returns = 0;
    const cleanup = nativeForeground.onReturn(() => (returns += 1));
    for (const listener of plugin.listeners.get('pause') ?? []) listener();
    expect(returns).toBe(0);
    for (const listener of plugin.listeners.get('resume') ?? []) listener();
    expect(returns).toBe(1);
    cleanup();
    // Gives the promised handle its turn, so that the listener is really gone when the set is
    // measured.
    await Promise.resolve();
    expect(plugin.listeners.get('resume')?.size).toBe(0);
  });
});
