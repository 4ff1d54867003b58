/*
 * Drives the browser's and Android's back buttons over a fake history, a fake app plugin and a
 * stack of layers reduced to a depth. Setting the depth tells the installed back button, which in
 * the browser keeps one history entry per open layer; a back press comes the other way and closes
 * layers through the target. Popstate arrives late in the fake history, so a test that moves
 * through it waits on popped() before it looks at the result. The plugin's listeners and exit
 * count are shared by the whole module.
 */
import { describe, expect, it, vi } from 'vitest';
import { historyBackButton, nativeBackButton } from '../../src/platform/backButton';
import type { BackTarget } from '../../src/platform/types';

// The app plugin's events, kept by name: a press reaches only what listens to 'backButton'.
const android = vi.hoisted(() => {
  const listeners = new Map<string, Set<() => void>>();
  return {
    listeners,
    exits: 0,
    fire: (event: string) => listeners.get(event)?.forEach((listener) => listener()),
  };
});
// Vitest lifts this call above the imports, so the factory can use only state made through
// vi.hoisted, which is lifted too.
vi.mock('@capacitor/app', () => ({
  App: {
    addListener: (event: string, listener: () => void) => {
      const named = android.listeners.get(event) ?? new Set();
      named.add(listener);
      android.listeners.set(event, named);
      return Promise.resolve({ remove: () => named.delete(listener) });
    },
    exitApp: () => {
      android.exits += 1;
      return Promise.resolve();
    },
  },
}));

/**
 * A browser history: back and forward move at once, and their popstate, carrying the state of
 * the entry moved to, follows a moment later, so the page may change meanwhile.
 */
function fakeWindow() {
  // The page's own entry sits at index 0, so with one entry per layer the index equals the number
  // of open layers.
  const entries: unknown[] = ['page'];
  let at = 0;
  const listeners = new Set<(e: PopStateEvent) => void>();
  let dispatches: Promise<void> = Promise.resolve();
  const go = (delta: number) => {
    const next = at + delta;
    // A step beyond either end moves nothing and sends no popstate.
    if (next < 0 || next >= entries.length) return;
    at = next;
    // Taken now and not when the timer fires, so the event still carries the entry moved to if the
    // page pushes another one meanwhile.
    const state = entries[at];
    const dispatched = new Promise<void>((resolve) =>
      setTimeout(() => {
        listeners.forEach((l) => l({ state } as PopStateEvent));
        resolve();
      }, 0),
    );
    // Each move puts a new promise here that also waits for the earlier ones; popped() tells by
    // its identity that another move was asked for.
    dispatches = dispatches.then(() => dispatched);
  };
  const win = {
    history: {
      get state() {
        return entries[at];
      },
      pushState(state: unknown) {
        // A push discards the entries ahead, as a browser does: at index 0 of 3, it leaves 2
        // entries and not 4.
        entries.splice(at + 1);
        entries.push(state);
        at += 1;
      },
      back: () => go(-1),
      forward: () => go(1),
      go,
    },
    addEventListener: (_: string, l: (e: PopStateEvent) => void) => listeners.add(l),
    removeEventListener: (_: string, l: (e: PopStateEvent) => void) => listeners.delete(l),
  };
  /** Waits until every popstate asked for so far, and any that their handlers ask for, has been handled. */
  const popped = async () => {
    let seen: Promise<void>;
    // A popstate handler may itself move through the history, which replaces `dispatches` during
    // the wait. The loop ends once a wait finishes with the same promise it began with.
    do {
      seen = dispatches;
      await seen;
    } while (seen !== dispatches);
  };
  return { win: win as unknown as Window, position: () => ({ at, length: entries.length }), popped };
}

/** Layers over the day view, as the screen has them: a view, and the picker over it. */
function layers() {
  const listeners = new Set<() => void>();
  let depth = 0;
  let closes = 0;
  const target: BackTarget = {
    depth: () => depth,
    close: () => {
      // Counts only closes asked for through the target; a test closing a layer "on screen" calls
      // set() and leaves the count alone. Both ways notify the subscribers.
      closes += 1;
      set(depth - 1);
    },
    subscribe: (l) => {
      listeners.add(l);
      return () => listeners.delete(l);
    },
  };
  // Notifies even when the value is unchanged, which is how going from one open view to another
  // looks to the back button.
  const set = (value: number) => {
    depth = value;
    listeners.forEach((l) => l());
  };
  return { target, set, closes: () => closes };
}

describe('the browser back button', () => {
  it('closes an open view, and the next back leaves the page', async () => {
    const { win, position, popped } = fakeWindow();
    const v = layers();
    historyBackButton(win).install(v.target);
    v.set(1);
    expect(position()).toEqual({ at: 1, length: 2 });
    win.history.back();
    await popped();
    expect([v.target.depth(), v.closes()]).toEqual([0, 1]);
    expect(position().at).toBe(0);
  });

  it('closing on screen takes the entry off again, so no back press is wasted', async () => {
    const { win, position, popped } = fakeWindow();
    const v = layers();
    historyBackButton(win).install(v.target);
    v.set(1);
    v.set(0);
    await popped();
    expect(position().at).toBe(0);
    // The step back taken for the close sends a popstate of its own, which must not count as a
    // press.
    expect(v.closes()).toBe(0);
  });

  it('a view closed on screen and opened again before the step back lands stays open', async () => {
    const { win, position, popped } = fakeWindow();
    const v = layers();
    historyBackButton(win).install(v.target);
    v.set(1);
    v.set(0); // steps back off the view's entry; its popstate is still on the way
    v.set(1); // a new entry for the view opened again, once the step has landed
    await popped();
    // Taking the late popstate for a back press would close the reopened view and give [0, 1].
    expect([v.target.depth(), v.closes()]).toEqual([1, 0]);
    expect(position()).toEqual({ at: 1, length: 2 });
    // And back still closes it.
    win.history.back();
    await popped();
    expect([v.target.depth(), v.closes()]).toEqual([0, 1]);
  });

  it('switching between open views adds no entries', () => {
    const { win, position } = fakeWindow();
    const v = layers();
    historyBackButton(win).install(v.target);
    v.set(1);
    v.set(1);
    expect(position()).toEqual({ at: 1, length: 2 });
  });

  it('with the picker over a view, back closes the picker alone, and the next back the view', async () => {
    const { win, position, popped } = fakeWindow();
    const v = layers();
    historyBackButton(win).install(v.target);
    v.set(1);
    v.set(2);
    expect(position()).toEqual({ at: 2, length: 3 });
    win.history.back();
    await popped();
    expect([v.target.depth(), v.closes(), position().at]).toEqual([1, 1, 1]);
    win.history.back();
    await popped();
    expect([v.target.depth(), v.closes(), position().at]).toEqual([0, 2, 0]);
  });

  it('a pick that closes the picker and the view at once takes both entries off', async () => {
    const { win, position, popped } = fakeWindow();
    const v = layers();
    historyBackButton(win).install(v.target);
    v.set(1);
    v.set(2);
    v.set(0);
    await popped();
    expect(position().at).toBe(0);
    expect(v.closes()).toBe(0);
    // The layers open again from the page's own entry.
    v.set(1);
    // The two entries left ahead are cut off by the new push, so the length goes from 3 to 2.
    expect(position()).toEqual({ at: 1, length: 2 });
  });

  it('back over several entries at once closes that many layers', async () => {
    const { win, position, popped } = fakeWindow();
    const v = layers();
    historyBackButton(win).install(v.target);
    v.set(1);
    v.set(2);
    win.history.go(-2);
    await popped();
    // One popstate stands for two steps here, so the number of closes has to come from the depth
    // and not from the number of events. The length stays 3 because going back removes no entries.
    expect([v.target.depth(), v.closes(), position()]).toEqual([0, 2, { at: 0, length: 3 }]);
  });

  it('forward onto the entry of a view closed since steps back over it', async () => {
    const { win, position, popped } = fakeWindow();
    const v = layers();
    historyBackButton(win).install(v.target);
    v.set(1);
    win.history.back();
    await popped();
    // Lands on index 1 while no layer is open. The step back from there sends a second popstate,
    // which popped() waits for as well.
    win.history.forward();
    await popped();
    expect(v.target.depth()).toBe(0);
    expect(position().at).toBe(0);
  });

  it('a reload on a layer entry steps off it first', async () => {
    const { win, position, popped } = fakeWindow();
    // Pushed before the install, since history entries outlive a reload while the layers start
    // again at depth 0. The index goes from 2 to 0.
    win.history.pushState({ pandiarioLayers: 1 }, '');
    win.history.pushState({ pandiarioLayers: 2 }, '');
    const v = layers();
    historyBackButton(win).install(v.target);
    await popped();
    expect(position().at).toBe(0);
    v.set(1);
    expect(position()).toEqual({ at: 1, length: 2 });
  });
});

describe("Android's back button", () => {
  it('closes the picker, then the view under it, and only then leaves the app', () => {
    const v = layers();
    nativeBackButton.install(v.target);
    v.set(2);
    // Fired with no wait after the install, so the listener has to be registered within the
    // install call itself.
    android.fire('backButton');
    expect([v.target.depth(), android.exits]).toEqual([1, 0]);
    android.fire('backButton');
    expect([v.target.depth(), android.exits]).toEqual([0, 0]);
    android.fire('backButton');
    // The third press finds depth 0: closes stay at 2 and the app is left once.
    expect([v.closes(), android.exits]).toEqual([2, 1]);
  });
});
