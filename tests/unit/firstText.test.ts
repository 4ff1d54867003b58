/*
 * Checks the signal that tells when the first day text is on screen, and the start-up work that
 * waits for it. The signal joins two facts that may come in either order: the refresh has ended at
 * some render version, and a render of that version or a later one was painted. The first tests
 * drive the signal by hand; the others start a whole state on a fake platform, where the test
 * itself reports the paint by calling painted with the current version.
 */
import { describe, expect, it } from 'vitest';
import { indexAction } from '../../src/app/actions';
import { FirstText } from '../../src/app/firstText';
import { MyAppState } from '../../src/app/MyAppState';
import { deferred } from '../shared/deferred';
import { dayKeyIn } from './editionDates';
import { platformWith, settle } from './fixtures';

/**
 * Tells whether a promise has resolved by now without awaiting it, as a promise that stays pending
 * would hang the test. One settle runs the waiting promise chains, so a flag still false means
 * that something outside is holding it back.
 */
async function settled(promise: Promise<void>): Promise<boolean> {
  let done = false;
  void promise.then(() => (done = true));
  await settle();
  return done;
}

describe('the first text on screen', () => {
  type Step = 'refresh ends at 3' | 'refresh fails' | `painted ${number}`;
  it.each<{ label: string; steps: Step[]; shown: boolean }>([
    { label: 'the render the refresh ended on is painted', steps: ['refresh ends at 3', 'painted 3'], shown: true },
    { label: 'that render was painted before the refresh was seen to end', steps: ['painted 3', 'refresh ends at 3'], shown: true },
    { label: 'a later render is painted', steps: ['refresh ends at 3', 'painted 5'], shown: true },
    { label: 'only an earlier render is painted', steps: ['painted 2', 'refresh ends at 3'], shown: false },
    { label: 'the refresh has not ended', steps: ['painted 1', 'painted 7'], shown: false },
    { label: 'the refresh fails, nothing painted', steps: ['refresh fails'], shown: true },
  ])('$label: shown $shown', async ({ steps, shown }) => {
    const signal = new FirstText();
    const refresh = deferred<void>();
    let version = 0;
    // The version is passed as a function, since the number to wait for is known only when the
    // refresh ends. That is why the step below sets 3 before it resolves the promise.
    signal.follow(refresh.promise, () => version);
    for (const step of steps) {
      if (step === 'refresh ends at 3') {
        version = 3;
        refresh.resolve();
      } else if (step === 'refresh fails') refresh.reject(new Error('content.json'));
      else signal.painted(Number(step.split(' ')[1]));
      // Each step is let through before the next, so the signal sees them in the order of the
      // table.
      await settle();
    }
    expect(await settled(signal.whenShown())).toBe(shown);
  });

  it('holds nothing back where no first refresh is under way', async () => {
    expect(await settled(new FirstText().whenShown())).toBe(true);
  });

  it('follows only the first refresh', async () => {
    const signal = new FirstText();
    const first = deferred<void>();
    signal.follow(first.promise, () => 1);
    const later = Promise.reject(new Error('later'));
    // Marks the rejection as handled, or it would count as an unhandled one and fail the run. Had
    // the signal followed this promise, its failure would have released the wait, so the false
    // below shows that it was passed over.
    later.catch(() => undefined);
    signal.follow(later, () => 1);
    expect(await settled(signal.whenShown())).toBe(false);
  });
});

describe('start-up waits for the first text before decoding the index', () => {
  function started(files: Record<string, string | Error> = {}) {
    const platform = platformWith(files);
    const state = new MyAppState(platform);
    let preloads = 0;
    state.initState(() => preloads++);
    // The count is handed out as a function because a plain number would be copied here, while it
    // is still 0.
    return { state, platform, preloads: () => preloads };
  }

  it('asks for portrait, the offline copy and the later parts only once the first text is painted, and once', async () => {
    const { state, platform, preloads } = started();
    await settle();
    expect(state.dayContent).toBe(`<p>Texto ${dayKeyIn(7, 9)}</p>`);
    // Reads the three counters afresh at each call, so the same helper serves before and after the
    // paint.
    const asked = () => ({ portrait: platform.orientationLocks, offline: platform.updatesRegistered, preloads: preloads() });
    expect(asked()).toEqual({ portrait: 0, offline: 0, preloads: 0 });
    state.firstText.painted(state.getVersion());
    await settle();
    expect(asked()).toEqual({ portrait: 1, offline: 1, preloads: 1 });
    // Later renders and views ask for nothing more.
    state.runAction(indexAction);
    state.firstText.painted(state.getVersion());
    await settle();
    expect(asked()).toEqual({ portrait: 1, offline: 1, preloads: 1 });
  });

  it('reads the index file at once but decodes it after the first text is painted', async () => {
    const { state, platform } = started();
    await settle();
    expect(platform.assets.reads).toContain('assets/index.json');
    expect(state.dayContent).toBe(`<p>Texto ${dayKeyIn(7, 9)}</p>`);
    // The read is already recorded while the entries are still empty: fetching is not held back,
    // only decoding is.
    expect(state.indexEntries.size).toBe(0);
    state.firstText.painted(state.getVersion());
    await settle();
    // 5 January stands before 1 January, as in the file. A plain object would have put such
    // numeric keys in ascending order.
    expect([...state.indexEntries.keys()]).toEqual([dayKeyIn(1, 5), dayKeyIn(1, 1)]);
  });

  it('an index opened while the first text is slow to come is decoded then, and shown by a render', async () => {
    const platform = platformWith();
    platform.assets.manual = true;
    const state = new MyAppState(platform);
    state.initState();
    // Only the index file is let through. The content file stays held, so the first refresh cannot
    // end and nothing is painted for the rest of the test.
    platform.assets.releaseNext(platform.assets.pending.findIndex((read) => read.path === 'assets/index.json'));
    await settle();
    expect(state.indexEntries.size).toBe(0);
    state.runAction(indexAction);
    // Taken after the action has made its own render, so the one version more below is the render
    // that brings the decoded rows.
    const opened = state.getVersion();
    await settle();
    expect(state.dayContent).toBe('');
    expect([...state.indexEntries.keys()]).toEqual([dayKeyIn(1, 5), dayKeyIn(1, 1)]);
    expect(state.getVersion()).toBe(opened + 1);
  });

  it('a failed first refresh holds the index back no longer', async () => {
    const { state, platform } = started({ 'assets/content.json': new Error('Unable to load asset') });
    await settle();
    expect(state.dayContent).toBe('');
    // No paint is reported in this test, so the two rows can only have come from the refresh's
    // failure ending the wait.
    expect(state.indexEntries.size).toBe(2);
    expect(platform.errors).toHaveLength(1);
  });
});
