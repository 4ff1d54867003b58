import { describe, expect, it, vi } from 'vitest';
import { historyBackButton, nativeBackButton, type BackTarget } from '../../src/platform/backButton';

// Android's back button, as the app plugin hands it over.
const android = vi.hoisted(() => ({ press: () => {}, exits: 0 }));
vi.mock('@capacitor/app', () => ({
  App: {
    addListener: (_event: string, listener: () => void) => {
      android.press = listener;
      return Promise.resolve({ remove: () => undefined });
    },
    exitApp: () => {
      android.exits += 1;
      return Promise.resolve();
    },
  },
}));

/** A browser history: entries with states, back and forward firing popstate a moment later. */
function fakeWindow() {
  const entries: unknown[] = ['page'];
  let at = 0;
  const listeners = new Set<(e: PopStateEvent) => void>();
  const go = (delta: number) => {
    const next = at + delta;
    if (next < 0 || next >= entries.length) return;
    at = next;
    setTimeout(() => listeners.forEach((l) => l({ state: entries[at] } as PopStateEvent)), 0);
  };
  const win = {
    history: {
      get state() {
        return entries[at];
      },
      pushState(state: unknown) {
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
  return { win: win as unknown as Window, position: () => ({ at, length: entries.length }) };
}

/** Layers over the day view, as the screen has them: a view, and the picker over it. */
function layers() {
  const listeners = new Set<() => void>();
  let depth = 0;
  let closes = 0;
  const target: BackTarget = {
    depth: () => depth,
    close: () => {
      closes += 1;
      set(depth - 1);
    },
    subscribe: (l) => {
      listeners.add(l);
      return () => listeners.delete(l);
    },
  };
  const set = (value: number) => {
    depth = value;
    listeners.forEach((l) => l());
  };
  return { target, set, closes: () => closes };
}

const tick = () => new Promise((resolve) => setTimeout(resolve, 5));

describe('the browser back button', () => {
  it('closes an open view, and the next back leaves the page', async () => {
    const { win, position } = fakeWindow();
    const v = layers();
    historyBackButton(win).install(v.target);
    v.set(1);
    expect(position()).toEqual({ at: 1, length: 2 });
    win.history.back();
    await tick();
    expect([v.target.depth(), v.closes()]).toEqual([0, 1]);
    expect(position().at).toBe(0);
  });

  it('closing on screen takes the entry off again, so no back press is wasted', async () => {
    const { win, position } = fakeWindow();
    const v = layers();
    historyBackButton(win).install(v.target);
    v.set(1);
    v.set(0);
    await tick();
    expect(position().at).toBe(0);
    expect(v.closes()).toBe(0);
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
    const { win, position } = fakeWindow();
    const v = layers();
    historyBackButton(win).install(v.target);
    v.set(1);
    v.set(2);
    expect(position()).toEqual({ at: 2, length: 3 });
    win.history.back();
    await tick();
    expect([v.target.depth(), v.closes(), position().at]).toEqual([1, 1, 1]);
    win.history.back();
    await tick();
    expect([v.target.depth(), v.closes(), position().at]).toEqual([0, 2, 0]);
  });

  it('a pick that closes the picker and the view at once takes both entries off', async () => {
    const { win, position } = fakeWindow();
    const v = layers();
    historyBackButton(win).install(v.target);
    v.set(1);
    v.set(2);
    v.set(0);
    await tick();
    expect(position().at).toBe(0);
    expect(v.closes()).toBe(0);
    // The layers open again from the page's own entry.
    v.set(1);
    expect(position()).toEqual({ at: 1, length: 2 });
  });

  it('a layer that opens while a step back is under way gets its entry once the step has landed', async () => {
    const { win, position } = fakeWindow();
    const v = layers();
    historyBackButton(win).install(v.target);
    v.set(1);
    v.set(0);
    v.set(1);
    await tick();
    expect(position()).toEqual({ at: 1, length: 2 });
  });

  it('back over several entries at once closes that many layers', async () => {
    const { win, position } = fakeWindow();
    const v = layers();
    historyBackButton(win).install(v.target);
    v.set(1);
    v.set(2);
    win.history.go(-2);
    await tick();
    expect([v.target.depth(), v.closes(), position()]).toEqual([0, 2, { at: 0, length: 3 }]);
  });

  it('forward onto the entry of a view closed since steps back over it', async () => {
    const { win, position } = fakeWindow();
    const v = layers();
    historyBackButton(win).install(v.target);
    v.set(1);
    win.history.back();
    await tick();
    win.history.forward();
    await tick();
    await tick();
    expect(v.target.depth()).toBe(0);
    expect(position().at).toBe(0);
  });

  it('a reload on a layer entry steps off it first', async () => {
    const { win, position } = fakeWindow();
    win.history.pushState({ pandiarioLayers: 1 }, '');
    win.history.pushState({ pandiarioLayers: 2 }, '');
    const v = layers();
    historyBackButton(win).install(v.target);
    await tick();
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
    android.press();
    expect([v.target.depth(), android.exits]).toEqual([1, 0]);
    android.press();
    expect([v.target.depth(), android.exits]).toEqual([0, 0]);
    android.press();
    expect([v.closes(), android.exits]).toEqual([2, 1]);
  });
});
