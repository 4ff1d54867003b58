/*
 * Checks where the keyboard focus goes when a view or the reading settings panel opens or closes,
 * and how Escape closes them. Two pure functions choose the target from what showed before and
 * after; the screen state keeps that target as a request, which the renderer takes once. The tests
 * with a state therefore run an action and then take the request, and a request left untaken is
 * replaced by the next one. The last table checks the Tab order, which is worked out on plain
 * lists.
 */
import { describe, expect, it } from 'vitest';
import { aboutAction, backAction, calendarAction, indexAction, readerAction, shareAction, textSizeAction } from '../../src/app/actions';
import { focusAfter, focusAfterPanel } from '../../src/app/focus';
import { tabOrderWith } from '../../src/app/tabOrder';
import { installDayKeys } from '../../src/app/keyboard';
import { MyAppState } from '../../src/app/MyAppState';
import type { ReadingView } from '../../src/reading/readingView';
import { dateIn, dayKeyIn } from './editionDates';
import { platformWith, settle } from './fixtures';

describe('where the focus goes after a view change', () => {
  // Opening a view aims at its region, and closing it aims at the bar button that opened it. A day
  // reached by an index row is the exception: the reader chose a text, so the focus goes into the
  // day's region and not back to the index button.
  it.each<{ before: ReadingView; after: ReadingView; byIndexRow?: boolean; expected: ReturnType<typeof focusAfter> }>([
    { before: 'day', after: 'index', expected: { region: 'index' } },
    { before: 'day', after: 'reader', expected: { region: 'reader' } },
    { before: 'day', after: 'about', expected: { region: 'about' } },
    { before: 'reader', after: 'about', expected: { region: 'about' } },
    // From one open view straight to another: into the new text, not back to a bar button.
    { before: 'index', after: 'reader', expected: { region: 'reader' } },
    { before: 'reader', after: 'index', expected: { region: 'index' } },
    { before: 'index', after: 'day', expected: { action: 'index' } },
    { before: 'reader', after: 'day', expected: { action: 'reader' } },
    { before: 'about', after: 'day', expected: { action: 'about' } },
    // The info action again, over the view the about view was opened on.
    { before: 'about', after: 'reader', expected: { action: 'about' } },
    { before: 'index', after: 'day', byIndexRow: true, expected: { region: 'day' } },
    { before: 'day', after: 'day', expected: null },
  ])('$before to $after (index row: $byIndexRow)', ({ before, after, byIndexRow, expected }) => {
    // Most rows leave byIndexRow out, so they also check that the missing argument means no row
    // was tapped.
    expect(focusAfter(before, after, byIndexRow)).toEqual(expected);
  });
});

describe('where the focus goes when the panel opens or closes in place', () => {
  it.each([
    { label: 'closed → open: into its slider', before: false, after: true, expected: { panel: true } },
    { label: 'open → closed: back to its button', before: true, after: false, expected: { action: textSizeAction.id } },
    // A step that leaves the panel as it was, as a reminder tapped while the day view shows.
    { label: 'closed → closed, no move', before: false, after: false, expected: null },
    { label: 'open → open, no move', before: true, after: true, expected: null },
  ])('$label', ({ before, after, expected }) => {
    expect(focusAfterPanel(before, after)).toEqual(expected);
  });
});

describe('the screen state asks for each focus move once', () => {
  // Loads the files through fetchJSON alone. Without initState no start-up work runs beside the
  // test, so the version numbers and requests that follow come from its own calls.
  async function loaded() {
    const platform = platformWith();
    const state = new MyAppState(platform);
    await state.fetchJSON();
    return { state, platform };
  }

  it('opening, closing and an index row', async () => {
    const { state } = await loaded();
    state.runAction(indexAction);
    expect(state.views.takeFocusRequest()).toEqual({ region: 'index' });
    // Taking a request clears it. A second render would otherwise pull the focus back from
    // wherever the user had moved it.
    expect(state.views.takeFocusRequest()).toBeNull();
    state.runAction(backAction);
    expect(state.views.takeFocusRequest()).toEqual({ action: 'index' });
    state.runAction(indexAction);
    state._onIndexRowTap(dayKeyIn(1, 5));
    // The request made by opening the index was never taken here, and the one from the row has
    // replaced it: at most one move is waiting.
    expect(state.views.takeFocusRequest()).toEqual({ region: 'day' });
  });

  it('actions that change no view ask for nothing', async () => {
    const { state } = await loaded();
    state._onSwipe(-1);
    state.runAction(shareAction);
    // A swipe changes the day and sharing leaves the screen as it is, but the view stays the day
    // view in both, so the focus must not move.
    expect(state.views.takeFocusRequest()).toBeNull();
  });

  it('the reading settings panel takes the focus into its slider, also once its code has loaded, and hands it back on closing', async () => {
    const { state } = await loaded();
    state.runAction(textSizeAction);
    expect(state.views.takeFocusRequest()).toEqual({ panel: true });
    // The panel drawn after that render (its code was loading) asks again, once.
    const before = state.getVersion();
    state.onReadingSettingsShown();
    // One version more means one more render, and that render is what takes the repeated request.
    expect(state.getVersion()).toBe(before + 1);
    expect(state.views.takeFocusRequest()).toEqual({ panel: true });
    state.onReadingSettingsShown();
    // The second call finds the focus already handed over. Without this limit, each redraw of the
    // panel would pull the user back into the slider.
    expect(state.views.takeFocusRequest()).toBeNull();
    state.runAction(textSizeAction);
    expect(state.views.takeFocusRequest()).toEqual({ action: 'textSize' });
    // Drawn again with the about view closed, the panel takes no focus: the about button has it.
    state.runAction(textSizeAction);
    state.runAction(aboutAction);
    state.runAction(aboutAction);
    // Opening the panel, opening the about view and closing it made three requests in a row; only
    // the last is left, for the about button.
    expect(state.views.takeFocusRequest()).toEqual({ action: 'about' });
    state.onReadingSettingsShown();
    expect(state.views.takeFocusRequest()).toBeNull();
  });

  it('a day picked from the index view leaves the focus to the picker', async () => {
    const { state, platform } = await loaded();
    state.runAction(indexAction);
    // Throws away the request made by opening the index, so that the null at the end speaks of the
    // pick alone.
    state.views.takeFocusRequest();
    state.runAction(calendarAction);
    // Answers the open pick with 14 February. The state takes the answer up in a promise chain,
    // hence the settle before the checks.
    platform.picks[0]!.answer.resolve(dateIn(2, 14));
    await settle();
    expect(state.showIndex).toBe(false);
    expect(state.views.takeFocusRequest()).toBeNull();
  });
});

describe('Escape', () => {
  // Installs the key handler on a bare EventTarget in place of a window and returns a function
  // that presses a key. The press gives true when the handler took the key, which it shows by
  // preventing the default. The event has to be cancelable, as defaultPrevented would otherwise
  // stay false whatever the handler did. The key and its modifiers are assigned onto a plain
  // Event, so the test needs no KeyboardEvent class.
  function keyboardOn(state: MyAppState) {
    const win = new EventTarget() as unknown as Window;
    installDayKeys(state, win);
    return (init: Record<string, unknown> = {}) => {
      const event = Object.assign(new Event('keydown', { cancelable: true }), { key: 'Escape', ...init });
      win.dispatchEvent(event);
      return event.defaultPrevented;
    };
  }

  it.each([
    { label: 'the index view', open: (s: MyAppState) => s.runAction(indexAction) },
    { label: 'the reader view', open: (s: MyAppState) => s.runAction(readerAction) },
    { label: 'the about view over the reader view', open: (s: MyAppState) => (s.runAction(readerAction), s.runAction(aboutAction)) },
    { label: 'the about view over the open panel', open: (s: MyAppState) => (s.runAction(textSizeAction), s.runAction(aboutAction)) },
  ])('closes $label back to the day view, as the back control does', async ({ open }) => {
    const state = new MyAppState(platformWith());
    await state.fetchJSON();
    open(state);
    // Noted before the press, because it differs between the cases: the panel is open only in the
    // last one.
    const panel = state.showTextSizePanel;
    const press = keyboardOn(state);
    expect(press()).toBe(true);
    expect([state.showIndex, state.showReader, state.showAbout]).toEqual([false, false, false]);
    // Like the back control, Escape leaves the panel as it was.
    expect(state.showTextSizePanel).toBe(panel);
    // Any bar button will do here, since which one gets the focus depends on the view that was
    // closed.
    expect(state.views.takeFocusRequest()).toEqual(expect.objectContaining({ action: expect.any(String) }));
  });

  it('closes the reader\'s panel in the day view, as its button does, and hands the focus back to that button', async () => {
    const state = new MyAppState(platformWith());
    await state.fetchJSON();
    state.runAction(textSizeAction);
    state.views.takeFocusRequest();
    expect(keyboardOn(state)()).toBe(true);
    expect(state.showTextSizePanel).toBe(false);
    expect(state.views.takeFocusRequest()).toEqual({ action: textSizeAction.id });
  });

  // Escape with nothing to close, or with a modifier held, belongs to the browser: the default
  // must not be prevented, and the unchanged version shows that no render was asked for.
  it.each([
    { label: 'in the day view', init: {}, open: false },
    { label: 'with Ctrl held', init: { ctrlKey: true }, open: true },
  ])('does nothing $label', async ({ init, open }) => {
    const state = new MyAppState(platformWith());
    await state.fetchJSON();
    if (open) state.runAction(readerAction);
    const before = state.getVersion();
    const press = keyboardOn(state);
    // With Ctrl held the reader view is open and could be closed, so the false comes from the
    // modifier and not from having nothing to do.
    expect(press(init)).toBe(false);
    expect(state.showReader).toBe(open);
    expect(state.getVersion()).toBe(before);
  });

  it('closes the open panel in the day view and hands the focus to its button', async () => {
    const state = new MyAppState(platformWith());
    await state.fetchJSON();
    state.runAction(textSizeAction);
    state.views.takeFocusRequest();
    const press = keyboardOn(state);
    expect(press()).toBe(true);
    expect(state.showTextSizePanel).toBe(false);
    expect(state.views.takeFocusRequest()).toEqual({ action: 'textSize' });
  });

  // Escape closes one layer for each press, the topmost first. If one press closed both the pick
  // and the reader view, the user would lose the place they were reading.
  it('over an open pick closes the pick only, and the next one the view under it', async () => {
    const platform = platformWith();
    const state = new MyAppState(platform);
    await state.fetchJSON();
    state.runAction(readerAction);
    state.onDateCardTap();
    const press = keyboardOn(state);
    expect(press()).toBe(true);
    expect(platform.datePicker.isOpen()).toBe(false);
    expect(state.showReader).toBe(true);
    // Lets the state finish with the closed pick before the day is read. A pick closed without an
    // answer must leave the day at 9 July, the fake clock's date.
    await settle();
    expect(state.dateKey).toBe(dayKeyIn(7, 9));
    expect(press()).toBe(true);
    expect(state.showReader).toBe(false);
  });
});

describe('the Tab order with the panel after its button', () => {
  // The group is taken out of the order and put back right after the button. In the first row
  // "slider" leaves its second place, which moves "size" up, and then follows "size". When the
  // button is not on the page there is no place to put the group, so the order must come back
  // untouched.
  it.each([
    { label: 'the panel, drawn before the bar, moves after its button', order: ['text', 'slider', 'size', 'index', 'share'], group: ['slider'], after: 'size', expected: ['text', 'size', 'slider', 'index', 'share'] },
    { label: 'a panel of several controls keeps their own order', order: ['text', 'a', 'b', 'size', 'index'], group: ['a', 'b'], after: 'size', expected: ['text', 'size', 'a', 'b', 'index'] },
    { label: 'the button last in the page', order: ['a', 'size'], group: ['a'], after: 'size', expected: ['size', 'a'] },
    { label: 'no button on the page: the order stays', order: ['text', 'a', 'index'], group: ['a'], after: 'size', expected: ['text', 'a', 'index'] },
  ])('$label', ({ order, group, after, expected }) => {
    expect(tabOrderWith(order, group, after)).toEqual(expected);
  });
});
