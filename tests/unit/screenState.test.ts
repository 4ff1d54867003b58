/*
 * Runs a MyAppState against an in-memory platform and checks what follows from each action: the
 * view on screen, the scroll position, the shared text, the day selected and the errors reported.
 * Input goes in through runAction or the tap and swipe handlers; results are read from the state's
 * fields and from what the platform recorded, such as shares, picks, reads and opened links. Most
 * tests start from loadedState, which finishes one refresh first, while some build a bare state to
 * see what happens before or during that refresh. Scrolling needs a further step, because the
 * queued frames move the list only when runFrames is called.
 */
import { describe, expect, it } from 'vitest';
import { aboutAction, backAction, calendarAction, indexAction, readerAction, shareAction, showsBackLayout, textSizeAction } from '../../src/app/actions';
import { MyAppState } from '../../src/app/MyAppState';
import { readingView } from '../../src/reading/readingView';
import { ScrollController } from '../../src/reading/scrollController';
import { dateIn, dayKeyIn, weekdayOf, YEAR } from './editionDates';
import { NOTHING_TO_SHARE_NOTICE } from '../../src/app/state/share';
import { contentFile, packagesFile, platformWith, settle } from './fixtures';

/** A state whose content list is a plain object scrolled down, with frames run by hand. */
async function loadedState(files = {}) {
  const platform = platformWith(files);
  const state = new MyAppState(platform);
  const frames: Array<(t: number) => void> = [];
  // Replaces the state's own controller before the list is attached and before the first refresh.
  // Its frame callbacks only pile up in the array, so a test decides when an animation runs.
  state.scrollController = new ScrollController((cb) => frames.push(cb));
  const list = { scrollTop: 400 };
  state.scrollController.attach(list);
  await state.fetchJSON();
  const runFrames = () => {
    // Time starts at 0 and gains 16 per frame, so the first callback gets 16 and the next 32. A
    // callback that asks for another frame puts it back in the queue, and the loop ends when the
    // animation asks for no more.
    let time = 0;
    while (frames.length) frames.shift()!((time += 16));
  };
  return { state, platform, list, runFrames };
}

/**
 * Names one user step in the tables below. The Record in act is keyed by this type, so a name
 * added here without a handler there is a type error.
 */
type Action = 'info' | 'textSize' | 'index' | 'reader' | 'back' | 'share' | 'swipe';

function act(state: MyAppState, action: Action) {
  const handlers: Record<Action, () => void> = {
    info: () => state.runAction(aboutAction),
    textSize: () => state.runAction(textSizeAction),
    index: () => state.runAction(indexAction),
    reader: () => state.runAction(readerAction),
    back: () => state.runAction(backAction),
    share: () => state.runAction(shareAction),
    // A negative distance goes forward: from 9 July, -300 selects 10 July. The distance used here
    // is large, but other tests pass -1 and expect it to count as a swipe too.
    swipe: () => state._onSwipe(-300),
  };
  handlers[action]();
}

/**
 * Reduces the state to what a reader would see. The text size panel's flag can stay set while the
 * about view covers it, hence the extra condition: after textSize then info the panel reads as
 * false, and after back it reads as true again without having been reopened.
 */
const view = (s: MyAppState) => ({
  view: readingView(s),
  panel: s.showTextSizePanel && !s.showAbout,
  bar: showsBackLayout(s) ? 'back' : 'actions',
});

// Each row pairs its steps with the view expected after each one, so both arrays need the same
// length. The rows fix a difference between the two ways out of the about view: info returns to
// what lay under it, so index, info, info ends in the index, while back drops both, so index,
// info, back ends on the day.
describe('actions across views', () => {
  it.each([
    {
      label: 'index, info, info returns to the index',
      steps: ['index', 'info', 'info'] as Action[],
      expected: [
        { view: 'index', panel: false, bar: 'back' },
        { view: 'about', panel: false, bar: 'back' },
        { view: 'index', panel: false, bar: 'back' },
      ],
    },
    {
      label: 'index, info, back returns to the day',
      steps: ['index', 'info', 'back'] as Action[],
      expected: [
        { view: 'index', panel: false, bar: 'back' },
        { view: 'about', panel: false, bar: 'back' },
        { view: 'day', panel: false, bar: 'actions' },
      ],
    },
    {
      label: 'panel open, info hides it, back shows it again',
      steps: ['textSize', 'info', 'back'] as Action[],
      expected: [
        { view: 'day', panel: true, bar: 'actions' },
        { view: 'about', panel: false, bar: 'back' },
        { view: 'day', panel: true, bar: 'actions' },
      ],
    },
    {
      label: 'panel open, then the index closes it',
      steps: ['textSize', 'index'] as Action[],
      expected: [
        { view: 'day', panel: true, bar: 'actions' },
        { view: 'index', panel: false, bar: 'back' },
      ],
    },
    {
      label: 'about over the reader: info returns to the reader, back to the day',
      steps: ['reader', 'info', 'info', 'info', 'back'] as Action[],
      expected: [
        { view: 'reader', panel: false, bar: 'back' },
        { view: 'about', panel: false, bar: 'back' },
        { view: 'reader', panel: false, bar: 'back' },
        { view: 'about', panel: false, bar: 'back' },
        { view: 'day', panel: false, bar: 'actions' },
      ],
    },
    {
      label: 'panel open, the reader closes it',
      steps: ['textSize', 'reader'] as Action[],
      expected: [
        { view: 'day', panel: true, bar: 'actions' },
        { view: 'reader', panel: false, bar: 'back' },
      ],
    },
    {
      label: 'a swipe keeps the reader and the index open',
      steps: ['reader', 'swipe', 'back', 'index', 'swipe'] as Action[],
      expected: [
        { view: 'reader', panel: false, bar: 'back' },
        { view: 'reader', panel: false, bar: 'back' },
        { view: 'day', panel: false, bar: 'actions' },
        { view: 'index', panel: false, bar: 'back' },
        { view: 'index', panel: false, bar: 'back' },
      ],
    },
  ])('$label', async ({ steps, expected }) => {
    const { state } = await loadedState();
    // The view is read straight after each step, with nothing awaited and no frames run, so an
    // action has to change the view synchronously.
    const seen = steps.map((step) => {
      act(state, step);
      // The index and the reader exclude each other, and this is checked after each step rather
      // than only at the end of the row.
      expect(state.showIndex && state.showReader).toBe(false);
      return view(state);
    });
    expect(seen).toEqual(expected);
  });

  it('every action is one rebuild', async () => {
    const { state } = await loadedState();
    let rebuilds = 0;
    // Subscribing after the load keeps the refresh's own notifications out of the count. Six
    // actions must give exactly six: going from the index to the reader changes two flags, yet
    // subscribers may hear of it only once.
    state.subscribe(() => rebuilds++);
    for (const action of ['info', 'info', 'textSize', 'index', 'reader', 'back'] as Action[]) act(state, action);
    expect(rebuilds).toBe(6);
  });
});

describe('scroll to top', () => {
  it.each([
    // The index opens on the shown day's row rather than at the top (see the browser tests).
    { label: 'index', action: 'index' as Action, scrolls: false },
    { label: 'reader', action: 'reader' as Action, scrolls: true },
    { label: 'back', action: 'back' as Action, scrolls: true },
    { label: 'swipe', action: 'swipe' as Action, scrolls: true },
    { label: 'text size', action: 'textSize' as Action, scrolls: false },
    { label: 'info', action: 'info' as Action, scrolls: false },
    { label: 'share', action: 'share' as Action, scrolls: false },
  ])('$label', async ({ action, scrolls }) => {
    // The list starts at 400, so a row that scrolls must end at 0 and one that does not must still
    // be at 400. The frames have to be run before the check, or the scrolling rows would also read
    // 400.
    const { state, list, runFrames } = await loadedState();
    act(state, action);
    runFrames();
    expect(list.scrollTop).toBe(scrolls ? 0 : 400);
  });

  it('a swipe at the end of the year still scrolls; before the first refresh it fails without scrolling', async () => {
    const { state, list, runFrames } = await loadedState();
    // Puts the state on the last day directly. A forward swipe from here has no next day in the
    // year, so the day stays 31 December, but the list still goes from 400 to 0.
    state.dateKey = dayKeyIn(12, 31);
    state._onSwipe(-1);
    runFrames();
    expect([state.dateKey, list.scrollTop]).toEqual([dayKeyIn(12, 31), 0]);

    // This state was never refreshed and keeps its own scroll controller. The swipe has to throw
    // before it starts a scroll, which the untouched 50 confirms.
    const fresh = new MyAppState(platformWith());
    const element = { scrollTop: 50 };
    fresh.scrollController.attach(element);
    expect(() => fresh._onSwipe(-1)).toThrow();
    await settle();
    expect(element.scrollTop).toBe(50);
  });

  it('does nothing with no list attached (the about view)', () => {
    // The frame function throws, so the test fails if animateTo asks for a frame before it has
    // found that no list is attached.
    const controller = new ScrollController(() => {
      throw new Error('no frame should be asked for');
    });
    expect(() => controller.animateTo(0, 5)).not.toThrow();
  });
});

describe('share', () => {
  it('with no refresh under way and no text: nothing is shared, and the notice says so', () => {
    const platform = platformWith();
    const state = new MyAppState(platform);
    state.runAction(shareAction);
    expect(platform.shares).toEqual([]);
    expect(state.shareNotice).toBe(NOTHING_TO_SHARE_NOTICE);
  });

  it("taps while the day's text is on its way share it once, when it is there", async () => {
    const platform = platformWith();
    const state = new MyAppState(platform);
    // Left unawaited on purpose: both taps must fall while the refresh is still under way. They
    // are remembered as one request, so after the refresh the platform has one share, not two.
    const refresh = state.fetchJSON();
    state.runAction(shareAction);
    state.runAction(shareAction);
    expect(platform.shares).toEqual([]);
    await refresh;
    await settle();
    expect(platform.shares).toEqual([{ text: `9 Julio ${YEAR}\n\nTexto ${dayKeyIn(7, 9)}\n`, subject: `Pan Diario ${YEAR}` }]);
    expect(state.shareNotice).toBe('');
  });

  it.each([
    { label: 'a template over its budget', files: { 'assets/packages.json': packagesFile('[contenu]'.repeat(20_000)) } },
    { label: 'a template of blanks', files: { 'assets/packages.json': packagesFile(' \n ') } },
    { label: 'no text for the day, where the bare template is left', files: { 'assets/content.json': '{}' } },
    { label: 'the labels file missing', files: { 'assets/es.json': new Error('404') } },
  ])('$label: nothing is shared, and the notice says so', async ({ files }) => {
    const platform = platformWith(files);
    const state = new MyAppState(platform);
    // The refresh is not awaited, so the tap comes while it runs. The catch is needed because a
    // refresh that rejects would otherwise count as an unhandled rejection and fail the run.
    state.fetchJSON().catch(() => undefined);
    state.runAction(shareAction);
    await settle();
    expect(platform.shares).toEqual([]);
    expect(state.shareNotice).toBe(NOTHING_TO_SHARE_NOTICE);
  });

  it("a day change whose text fails shares neither that day's template nor the day before's text", async () => {
    const { state, platform } = await loadedState();
    // Swapped in after the first load, so 9 July is loaded and shareable while the swipe to 10
    // July finds only texts of the year before. Sharing must then give the notice and not fall
    // back on the text still at hand from 9 July.
    platform.assets.files['assets/content.json'] = contentFile({}, YEAR - 1);
    state._onSwipe(-1);
    state.runAction(shareAction);
    await settle();
    expect(platform.shares).toEqual([]);
    expect(state.shareNotice).toBe(NOTHING_TO_SHARE_NOTICE);
  });

  it('after it: the prepared text unchanged, and no rebuild', async () => {
    const { state, platform } = await loadedState();
    // Counted from after the load. A share that succeeds leaves nothing to show, so it must not
    // notify subscribers at all.
    let rebuilds = 0;
    state.subscribe(() => rebuilds++);
    state.runAction(shareAction);
    await settle();
    expect(platform.shares).toEqual([{ text: `9 Julio ${YEAR}\n\nTexto ${dayKeyIn(7, 9)}\n`, subject: `Pan Diario ${YEAR}` }]);
    expect(rebuilds).toBe(0);
  });

  it('says so when the text went to the clipboard instead, until the notice is closed', async () => {
    const { state, platform } = await loadedState();
    platform.shareOutcome = 'copied';
    state.runAction(shareAction);
    await settle();
    expect(state.shareNotice).toMatch(/copiado/);
    // Closing the notice has to clear it and raise the version by exactly one, so that the change
    // counts as a single rebuild.
    const before = state.getVersion();
    state.notices.onShareNoticeClosed();
    expect([state.shareNotice, state.getVersion()]).toEqual(['', before + 1]);
  });

  it('a failing share service changes nothing and reports nothing', async () => {
    const { state, platform } = await loadedState();
    // A rejected share is dropped silently: no error reported and no notice. A rejected date
    // picker is treated differently and does report an error.
    platform.share.share = () => Promise.reject(new Error('cancelled'));
    state.runAction(shareAction);
    await settle();
    expect(platform.errors).toEqual([]);
    expect(state.shareNotice).toBe('');
  });
});

describe('the update notice', () => {
  it('shows while a new version waits: "Ahora no" hides it, the next offer shows it again, "Actualizar" applies it once', async () => {
    const { state, platform } = await loadedState();
    // The handler is passed on its own, without its object, so it must work when called detached
    // from notices.
    platform.updates.onReady(state.notices.onUpdateReady);
    expect(state.updateReady).toBe(false);
    platform.offerUpdate();
    expect(state.updateReady).toBe(true);
    state.notices.onUpdateDeclined();
    // Declining only hides the notice. The count of applied updates stays at 0 until the offer is
    // accepted, and a later offer must be able to show the notice again.
    expect([state.updateReady, platform.updatesApplied]).toEqual([false, 0]);
    platform.offerUpdate();
    expect(state.updateReady).toBe(true);
    state.notices.onUpdateAccepted();
    expect(platform.updatesApplied).toBe(1);
  });
});

describe('date picker and index rows', () => {
  it("the calendar action opens the picker on the selected day within the edition's year and scrolls at once", async () => {
    const { state, platform, list, runFrames } = await loadedState();
    state.runAction(calendarAction);
    // The frames run while the picker is still unanswered, so the list reaching 0 shows that the
    // scroll does not wait for a day to be picked. Opening the picker from the date card does not
    // scroll.
    runFrames();
    expect(list.scrollTop).toBe(0);
    const [pick] = platform.picks;
    expect(pick?.request.initial).toEqual(dateIn(7, 9));
    expect(pick?.request.first).toEqual(dateIn(1, 1));
    expect(pick?.request.last).toEqual(dateIn(12, 31));
  });

  it('a cancelled pick changes nothing and loads nothing', async () => {
    const { state, platform } = await loadedState();
    state.runAction(textSizeAction);
    state.runAction(readerAction);
    const reads = platform.assets.reads.length;
    // A shallow copy of the state's own fields, taken with the reader open so that a reset to the
    // day view would show. Nested objects are shared with the copy, so only fields that were
    // reassigned can make the comparison fail. Whatever marks a pick as open must be back to its
    // earlier value too.
    const before = { ...state };
    state.onDateCardTap();
    platform.picks[0]!.answer.resolve(null);
    await settle();
    expect({ ...state }).toEqual(before);
    expect(platform.assets.reads.length).toBe(reads);
  });

  it('a picked day from the date card closes the panel and the views but not the about view, without scrolling', async () => {
    const { state, platform, list, runFrames } = await loadedState();
    state.runAction(textSizeAction);
    state.runAction(indexAction);
    runFrames();
    // Scrolls the list down again by hand, so that a scroll started by the pick would show as a
    // change from 400.
    list.scrollTop = 400;
    state.onDateCardTap();
    platform.picks[0]!.answer.resolve(dateIn(2, 14));
    await settle();
    runFrames();
    expect([state.dateKey, state.dayNumber, state.monthName, state.weekdayName]).toEqual([dayKeyIn(2, 14), '14', 'Febrero', weekdayOf(dateIn(2, 14))]);
    expect([state.showIndex, state.showReader, state.showTextSizePanel]).toEqual([false, false, false]);
    expect(state.dayContent).toBe(`<p>Texto ${dayKeyIn(2, 14)}</p>`);
    expect(list.scrollTop).toBe(400);
  });

  it('picking the selected day again still refreshes', async () => {
    const { state, platform } = await loadedState();
    // The day does not change here, so the only trace of a refresh is the number of reads, which
    // must grow by three.
    const reads = platform.assets.reads.length;
    state.onDateCardTap();
    platform.picks[0]!.answer.resolve(dateIn(7, 9));
    await settle();
    expect(platform.assets.reads.length).toBe(reads + 3);
  });

  it('while a pick is open no swipe, index row or second picker changes the day, until it closes', async () => {
    const { state, platform } = await loadedState();
    state.runAction(indexAction);
    // From here until the pick is answered, the four calls that follow must all be ignored: the
    // day stays 9 July, the index stays open and there is still one pick. The cancelled pick then
    // releases the block, so the same swipe reaches 10 July and a second picker opens.
    state.onDateCardTap();
    state._onSwipe(-300);
    state._onIndexRowTap(dayKeyIn(1, 5));
    state.onDateCardTap();
    state.runAction(calendarAction);
    await settle();
    expect([state.dateKey, state.showIndex, platform.picks.length]).toEqual([dayKeyIn(7, 9), true, 1]);
    platform.picks[0]!.answer.resolve(null);
    await settle();
    state._onSwipe(-300);
    expect(state.dateKey).toBe(dayKeyIn(7, 10));
    state.onDateCardTap();
    expect(platform.picks).toHaveLength(2);
  });

  it('a picker that fails leaves the day free to change', async () => {
    const { state, platform } = await loadedState();
    state.onDateCardTap();
    // The block on changing the day must be lifted on failure as well as on an answer, or the
    // swipe below would be ignored for good. The failure is reported once.
    platform.picks[0]!.answer.reject(new Error('no picker'));
    await settle();
    state._onSwipe(-300);
    expect([state.dateKey, platform.errors.length]).toEqual([dayKeyIn(7, 10), 1]);
  });

  it('before the first refresh the date card opens nothing and reports the failure', async () => {
    const platform = platformWith();
    const state = new MyAppState(platform);
    // Unlike a swipe at this stage, which throws to its caller, the tap does not throw; its
    // failure arrives among the platform's errors.
    state.onDateCardTap();
    await settle();
    expect(platform.picks).toHaveLength(0);
    expect(platform.errors).toHaveLength(1);
  });

  it('an index row selects its day, closes the index only and scrolls', async () => {
    const { state, list, runFrames } = await loadedState();
    state.runAction(indexAction);
    state.runAction(textSizeAction);
    state.runAction(indexAction);
    state.runAction(aboutAction);
    runFrames();
    // Moves the list away from the top after the earlier actions' frames are done, so that the 0
    // at the end can only come from the row tap. The about view, opened last, has to survive the
    // tap.
    list.scrollTop = 300;
    state._onIndexRowTap(dayKeyIn(1, 5));
    runFrames();
    await settle();
    expect([state.dateKey, state.dayNumber, state.monthName, state.weekdayName]).toEqual([dayKeyIn(1, 5), '5', 'Enero', weekdayOf(dateIn(1, 5))]);
    expect([state.showIndex, state.showAbout]).toEqual([false, true]);
    expect(state.dayContent).toBe(`<p>Texto ${dayKeyIn(1, 5)}</p>`);
    expect(list.scrollTop).toBe(0);
  });
});

describe("index rows keyed by what is not a day of the edition's year", () => {
  // The keys fail in different ways: two are names that every plain object inherits, so a bare
  // property lookup would find something; others are cut short, have a month 13 or a 30 February,
  // or belong to the year before.
  it.each(['__proto__', 'constructor', dayKeyIn(7, 9).slice(0, 7), dayKeyIn(13, 1), dayKeyIn(2, 30), dayKeyIn(1, 5, YEAR - 1), ''])('%j changes nothing and is reported', async (key) => {
    const { state, platform, list, runFrames } = await loadedState();
    state.runAction(indexAction);
    runFrames();
    list.scrollTop = 300;
    // Taken with the index open and compared after the tap, so a key that is turned down must not
    // even close the index. The list has to stay at 300, and the only effect is one RangeError
    // that quotes the key.
    const before = { dateKey: state.dateKey, dayNumber: state.dayNumber, showIndex: state.showIndex, dayContent: state.dayContent };
    state._onIndexRowTap(key);
    runFrames();
    await settle();
    expect({ dateKey: state.dateKey, dayNumber: state.dayNumber, showIndex: state.showIndex, dayContent: state.dayContent }).toEqual(before);
    expect(list.scrollTop).toBe(300);
    expect(platform.errors).toEqual([new RangeError(`Not a day key of ${YEAR}: "${key}"`)]);
  });
});

describe('links', () => {
  it('hands the address to the launcher and reports refused ones', async () => {
    const { state, platform } = await loadedState();
    state.onLink('https://example.org/a');
    state.onLink('');
    state.onLink('javascript:alert(1)');
    await settle();
    // Only the https address may reach the launcher; a javascript: address would run as script if
    // it were opened. The two other calls leave one error between them.
    expect(platform.opened).toEqual(['https://example.org/a']);
    expect(platform.errors).toHaveLength(1);
  });
});
