import { describe, expect, it } from 'vitest';
import { ACTION_NAMES } from '../../src/app/actionNames';
import { focusAfter } from '../../src/app/focus';
import { installDayKeys } from '../../src/app/keyboard';
import { MyAppState } from '../../src/app/MyAppState';
import type { ReadingView } from '../../src/reading/readingView';
import { platformWith } from './fixtures';

describe('where the focus goes after a view change', () => {
  it.each<{ before: ReadingView; after: ReadingView; byIndexRow?: boolean; expected: ReturnType<typeof focusAfter> }>([
    { before: 'day', after: 'index', expected: { region: 'index' } },
    { before: 'day', after: 'reader', expected: { region: 'reader' } },
    { before: 'day', after: 'about', expected: { region: 'about' } },
    { before: 'reader', after: 'about', expected: { region: 'about' } },
    { before: 'index', after: 'day', expected: { button: 'Índice' } },
    { before: 'reader', after: 'day', expected: { button: 'Lector' } },
    { before: 'about', after: 'day', expected: { button: 'Acerca de' } },
    // The info action again, over the view the about view was opened on.
    { before: 'about', after: 'reader', expected: { button: 'Acerca de' } },
    { before: 'index', after: 'day', byIndexRow: true, expected: { region: 'day' } },
    { before: 'day', after: 'day', expected: null },
  ])('$before to $after (index row: $byIndexRow)', ({ before, after, byIndexRow, expected }) => {
    expect(focusAfter(before, after, byIndexRow)).toEqual(expected);
  });
});

describe('the screen state asks for each focus move once', () => {
  async function loaded() {
    const platform = platformWith();
    const state = new MyAppState(platform);
    await state.fetchJSON();
    return { state, platform };
  }

  it('opening, closing and an index row', async () => {
    const { state } = await loaded();
    state.onIndexAction();
    expect(state.takeFocusRequest()).toEqual({ region: 'index' });
    expect(state.takeFocusRequest()).toBeNull();
    state.onBackAction();
    expect(state.takeFocusRequest()).toEqual({ button: 'Índice' });
    state.onIndexAction();
    state._onIndexRowTap('20240105');
    expect(state.takeFocusRequest()).toEqual({ region: 'day' });
  });

  it('actions that change no view ask for nothing', async () => {
    const { state } = await loaded();
    state.onTextSizeAction();
    state._onSwipe(-1);
    state.onShareAction();
    expect(state.takeFocusRequest()).toBeNull();
  });

  it('a day picked from the index view leaves the focus to the picker', async () => {
    const { state, platform } = await loaded();
    state.onIndexAction();
    state.takeFocusRequest();
    const picking = state._selectDate();
    platform.picks[0]!.answer.resolve(new Date(2024, 1, 14));
    await picking;
    expect(state.showIndex).toBe(false);
    expect(state.takeFocusRequest()).toBeNull();
  });
});

describe('Escape', () => {
  function keyboardOn(state: MyAppState, { dialog = false } = {}) {
    const win = Object.assign(new EventTarget(), {
      document: { querySelector: (selector: string) => (dialog && selector.includes('dialog') ? {} : null) },
    }) as unknown as Window;
    installDayKeys(state, win);
    return (init: Record<string, unknown> = {}) => {
      const event = Object.assign(new Event('keydown', { cancelable: true }), { key: 'Escape', ...init });
      win.dispatchEvent(event);
      return event.defaultPrevented;
    };
  }

  it.each([
    { label: 'the index view', open: (s: MyAppState) => s.onIndexAction() },
    { label: 'the reader view', open: (s: MyAppState) => s.onReaderAction() },
    { label: 'the about view over the reader view', open: (s: MyAppState) => (s.onReaderAction(), s.onInfoAction()) },
    { label: 'the about view over the open panel', open: (s: MyAppState) => (s.onTextSizeAction(), s.onInfoAction()) },
  ])('closes $label back to the day view, as the back control does', async ({ open }) => {
    const state = new MyAppState(platformWith());
    await state.fetchJSON();
    open(state);
    const panel = state.showTextSizePanel;
    const press = keyboardOn(state);
    expect(press()).toBe(true);
    expect([state.showIndex, state.showReader, state.showAbout]).toEqual([false, false, false]);
    // Like the back control, Escape leaves the panel as it was.
    expect(state.showTextSizePanel).toBe(panel);
    expect(state.takeFocusRequest()).toEqual(expect.objectContaining({ button: expect.any(String) }));
  });

  it('closes the reader\'s panel in the day view, as its button does, and hands the focus back to that button', async () => {
    const state = new MyAppState(platformWith());
    await state.fetchJSON();
    state.onTextSizeAction();
    state.takeFocusRequest();
    expect(keyboardOn(state)()).toBe(true);
    expect(state.showTextSizePanel).toBe(false);
    expect(state.takeFocusRequest()).toEqual({ button: ACTION_NAMES.textSize });
  });

  it.each([
    { label: 'in the day view', dialog: false, init: {}, open: false },
    { label: 'while the picker is open', dialog: true, init: {}, open: true },
    { label: 'with Ctrl held', dialog: false, init: { ctrlKey: true }, open: true },
  ])('does nothing $label', async ({ dialog, init, open }) => {
    const state = new MyAppState(platformWith());
    await state.fetchJSON();
    if (open) state.onReaderAction();
    const before = state.getVersion();
    const press = keyboardOn(state, { dialog });
    expect(press(init)).toBe(false);
    expect(state.showReader).toBe(open);
    expect(state.getVersion()).toBe(before);
  });
});
