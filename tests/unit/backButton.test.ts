import { describe, expect, it } from 'vitest';
import { historyBackButton } from '../../src/platform/backButton';
import type { BackTarget } from '../../src/platform/types';

/**
 * A browser history: back and forward move at once, and their popstate, carrying the state of
 * the entry moved to, follows a moment later, so the page may change meanwhile.
 */
function fakeWindow() {
  const entries: unknown[] = ['page'];
  let at = 0;
  const listeners = new Set<(e: PopStateEvent) => void>();
  let dispatches: Promise<void> = Promise.resolve();
  const go = (delta: number) => {
    const next = at + delta;
    if (next < 0 || next >= entries.length) return;
    at = next;
    const state = entries[at];
    const dispatched = new Promise<void>((resolve) =>
      setTimeout(() => {
        listeners.forEach((l) => l({ state } as PopStateEvent));
        resolve();
      }, 0),
    );
    dispatches = dispatches.then(() => dispatched);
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
  /** Waits until every popstate asked for so far, and any that their handlers ask for, has been handled. */
  const popped = async () => {
    let seen: Promise<void>;
    do {
      seen = dispatches;
      await seen;
    } while (seen !== dispatches);
  };
  return { win: win as unknown as Window, position: () => ({ at, length: entries.length }), popped };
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

describe('the browser back button', () => {
  it('closes an open view, and the next back leaves the page', async () => {
    const { win, position, popped } = fakeWindow();
    const v = view();
    historyBackButton(win).install(v.target);
    v.set(true);
    expect(position()).toEqual({ at: 1, length: 2 });
    win.history.back();
    await popped();
    expect([v.target.isOpen(), v.closes()]).toEqual([false, 1]);
    expect(position().at).toBe(0);
  });

  it('closing on screen takes the entry off again, so no back press is wasted', async () => {
    const { win, position, popped } = fakeWindow();
    const v = view();
    historyBackButton(win).install(v.target);
    v.set(true);
    v.set(false);
    await popped();
    expect(position().at).toBe(0);
    expect(v.closes()).toBe(0);
  });

  it('a view closed on screen and opened again before the step back lands stays open', async () => {
    const { win, position, popped } = fakeWindow();
    const v = view();
    historyBackButton(win).install(v.target);
    v.set(true);
    v.set(false); // steps back off the view's entry; its popstate is still on the way
    v.set(true); // a new entry for the view opened again
    await popped();
    expect([v.target.isOpen(), v.closes()]).toEqual([true, 0]);
    expect(position()).toEqual({ at: 1, length: 2 });
    // And back still closes it.
    win.history.back();
    await popped();
    expect([v.target.isOpen(), v.closes()]).toEqual([false, 1]);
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
    const { win, position, popped } = fakeWindow();
    const v = view();
    historyBackButton(win).install(v.target);
    v.set(true);
    win.history.back();
    await popped();
    win.history.forward();
    await popped();
    expect(v.target.isOpen()).toBe(false);
    expect(position().at).toBe(0);
  });

  it('a reload on a view entry steps off it first', async () => {
    const { win, position, popped } = fakeWindow();
    win.history.pushState({ pandiarioView: true }, '');
    const v = view();
    historyBackButton(win).install(v.target);
    await popped();
    expect(position().at).toBe(0);
    v.set(true);
    expect(position()).toEqual({ at: 1, length: 2 });
  });
});
