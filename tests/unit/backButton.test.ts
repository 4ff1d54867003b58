import { describe, expect, it } from 'vitest';
import { historyBackButton } from '../../src/platform/backButton';
import type { BackTarget } from '../../src/platform/types';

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
    },
    addEventListener: (_: string, l: (e: PopStateEvent) => void) => listeners.add(l),
    removeEventListener: (_: string, l: (e: PopStateEvent) => void) => listeners.delete(l),
  };
  return { win: win as unknown as Window, position: () => ({ at, length: entries.length }) };
}

function view() {
  const listeners = new Set<() => void>();
  let open = false;
  let closes = 0;
  const target: BackTarget = {
    isOpen: () => open,
    close: () => {
      closes += 1;
      set(false);
    },
    subscribe: (l) => {
      listeners.add(l);
      return () => listeners.delete(l);
    },
  };
  const set = (value: boolean) => {
    open = value;
    listeners.forEach((l) => l());
  };
  return { target, set, closes: () => closes };
}

const tick = () => new Promise((resolve) => setTimeout(resolve, 5));

describe('the browser back button', () => {
  it('closes an open view, and the next back leaves the page', async () => {
    const { win, position } = fakeWindow();
    const v = view();
    historyBackButton(win).install(v.target);
    v.set(true);
    expect(position()).toEqual({ at: 1, length: 2 });
    win.history.back();
    await tick();
    expect([v.target.isOpen(), v.closes()]).toEqual([false, 1]);
    expect(position().at).toBe(0);
  });

  it('closing on screen takes the entry off again, so no back press is wasted', async () => {
    const { win, position } = fakeWindow();
    const v = view();
    historyBackButton(win).install(v.target);
    v.set(true);
    v.set(false);
    await tick();
    expect(position().at).toBe(0);
    expect(v.closes()).toBe(0);
  });

  it('switching between open views adds no entries', () => {
    const { win, position } = fakeWindow();
    const v = view();
    historyBackButton(win).install(v.target);
    v.set(true);
    v.set(true);
    expect(position()).toEqual({ at: 1, length: 2 });
  });

  it('forward onto the entry of a view closed since steps back over it', async () => {
    const { win, position } = fakeWindow();
    const v = view();
    historyBackButton(win).install(v.target);
    v.set(true);
    win.history.back();
    await tick();
    win.history.forward();
    await tick();
    await tick();
    expect(v.target.isOpen()).toBe(false);
    expect(position().at).toBe(0);
  });

  it('a reload on a view entry steps off it first', async () => {
    const { win, position } = fakeWindow();
    win.history.pushState({ pandiarioView: true }, '');
    const v = view();
    historyBackButton(win).install(v.target);
    await tick();
    expect(position().at).toBe(0);
    v.set(true);
    expect(position()).toEqual({ at: 1, length: 2 });
  });
});
