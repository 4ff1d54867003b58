/*
 * Checks when the phone's launch screen is taken away and which icon colours its system bars are
 * given. `started` joins the real screen state to a fake platform, which records the calls, and to
 * a clock that moves only through `advance`. Promises still run by themselves, so a test awaits
 * `settle()` after an event before it looks at the platform. One test replaces the state by a
 * small object, to choose the order of the two events that end the launch screen.
 */
import { describe, expect, it } from 'vitest';
import { MyAppState } from '../../src/app/MyAppState';
import { SCHEMES } from '../../src/app/palette';
import { installPhoneChrome, LAUNCH_SCREEN_FALLBACK_MS, type Timers } from '../../src/app/state/phoneChrome';
import { deferred } from '../shared/deferred';
import { platformWith, settle } from './fixtures';

/** Timers the test moves by hand. */
function manualTimers() {
  let now = 0;
  const due = new Map<number, { at: number; run: () => void }>();
  let next = 0;
  const timers: Timers = {
    setTimeout: (run, ms) => {
      // The id is raised while the entry is stored, and the same number is then returned, so
      // `clearTimeout` finds the entry under it. The due time counts from the clock's present
      // reading.
      due.set((next += 1), { at: now + ms, run });
      return next;
    },
    clearTimeout: (id) => void due.delete(id as number),
  };
  const advance = (ms: number) => {
    now += ms;
    // Walks a copy, so a callback may set or clear timers without disturbing the loop; one set
    // during the walk waits for the next `advance`.
    for (const [id, timer] of [...due]) {
      // A timer due exactly now does run. That is why moving to one millisecond short of the
      // fallback does nothing, and one more fires it.
      if (timer.at > now) continue;
      // Removed before it runs, so it cannot fire twice and no longer counts as pending.
      due.delete(id);
      timer.run();
    }
  };
  return { timers, advance, pending: () => due.size };
}

/** The real screen state, started on the standard files, with the launch screen and bars installed. */
function started({ stalled = false } = {}) {
  const platform = platformWith();
  // Every file read waits for the test, which never lets it end.
  platform.assets.manual = stalled;
  const state = new MyAppState(platform);
  state.initState();
  const clock = manualTimers();
  const cleanup = installPhoneChrome(state, clock.timers);
  return { platform, state, clock, cleanup };
}

describe('the launch screen', () => {
  it('is taken away once the first text is painted, not before, and the fallback then does nothing', async () => {
    const { platform, state, clock } = started();
    await settle();
    expect(platform.launchScreen.hides).toBe(0);
    state.firstText.painted(state.getVersion());
    await settle();
    expect(platform.launchScreen.hides).toBe(1);
    // The fallback must be cleared, not merely ignored when it fires.
    expect(clock.pending()).toBe(0);
    clock.advance(LAUNCH_SCREEN_FALLBACK_MS);
    expect(platform.launchScreen.hides).toBe(1);
  });

  it('is taken away at the fallback time when the first text never comes (a file that stalls)', async () => {
    const { platform, clock } = started({ stalled: true });
    await settle();
    clock.advance(LAUNCH_SCREEN_FALLBACK_MS - 1);
    expect(platform.launchScreen.hides).toBe(0);
    clock.advance(1);
    expect(platform.launchScreen.hides).toBe(1);
  });

  it.each([
    { label: 'the fallback first, then the first text', order: ['fallback', 'text'] },
    { label: 'the first text first, then the fallback', order: ['text', 'fallback'] },
  ])('is never taken away twice: $label', async ({ order }) => {
    const shown = deferred<void>();
    const platform = platformWith();
    const clock = manualTimers();
    // With the promise in the test's hands the first text can arrive before or after the fallback,
    // and the unused `subscribe` just returns an empty clean-up.
    installPhoneChrome({ platform, firstText: { whenShown: () => shown.promise }, palette: SCHEMES.claro, subscribe: () => () => undefined }, clock.timers);
    for (const step of order) {
      if (step === 'fallback') clock.advance(LAUNCH_SCREEN_FALLBACK_MS);
      else shown.resolve();
      // Lets what follows from one step finish before the next, so the second event meets a launch
      // screen already dismissed.
      await settle();
    }
    expect(platform.launchScreen.hides).toBe(1);
  });

  it('a launch screen that fails to go is reported, and not asked again', async () => {
    const { platform, state, clock } = started();
    platform.launchScreen.failure = new Error('SplashScreen is not implemented');
    await settle();
    state.firstText.painted(state.getVersion());
    await settle();
    clock.advance(LAUNCH_SCREEN_FALLBACK_MS);
    // The failed attempt counts as a call, so 1 here means that the fallback did not try again.
    expect(platform.launchScreen.hides).toBe(1);
    expect(platform.errors).toEqual([platform.launchScreen.failure]);
  });
});

describe("the phone's bars", () => {
  it('take icons that stand out on the bars of each scheme, live, and only when they change', async () => {
    const { platform, state } = started();
    await settle();
    // Claro: white on the coral app bar, dark grey on the pale bottom bar.
    expect(platform.systemBars.calls).toEqual([['light', 'dark']]);
    state.onSchemeChosen('oscuro');
    expect(platform.systemBars.calls.at(-1)).toEqual(['light', 'light']);
    state.onSchemeChosen('sepia');
    expect(platform.systemBars.calls.at(-1)).toEqual(['light', 'dark']);
    // Changes of anything else ask nothing of the bars.
    const asked = platform.systemBars.calls.length;
    // Neither step alters the pair: a bare `setState` changes no colours, and sepia and claro both
    // ask for light over dark.
    state.setState();
    state.onSchemeChosen('claro');
    expect(platform.systemBars.calls.length).toBe(asked);
  });

  it('under Automático follow the system as it turns dark and light', async () => {
    const { platform, state } = started();
    // No scheme has been chosen in this test, so the system's setting decides. Following it is
    // switched on separately from installing the bars.
    const cleanup = state.followSystemScheme();
    platform.systemScheme.set(true);
    expect(platform.systemBars.calls.at(-1)).toEqual(['light', 'light']);
    platform.systemScheme.set(false);
    expect(platform.systemBars.calls.at(-1)).toEqual(['light', 'dark']);
    cleanup();
  });

  it('stop following once cleaned up', () => {
    const { platform, state, cleanup } = started();
    cleanup();
    state.onSchemeChosen('oscuro');
    // The one call left is the one made at installation.
    expect(platform.systemBars.calls).toEqual([['light', 'dark']]);
  });
});
