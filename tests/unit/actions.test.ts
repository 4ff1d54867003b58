/*
 * Checks the bottom bar's table of actions against a row written out by hand, one case per
 * position. A case loads a state over a fake platform, compares label and icon, hands the action
 * to the state's runAction and then looks for its effect. Effects show in two places: flags on the
 * state for the panels, and the picks and shares the platform has recorded.
 */
import { describe, expect, it } from 'vitest';
import { BAR_ACTIONS } from '../../src/app/actions';
import { MyAppState } from '../../src/app/MyAppState';
import type { FakePlatform } from '../shared/fakePlatform';
import { platformWith, settle } from './fixtures';

/**
 * Builds a new state on each call, so a panel opened by one case is not already open in the next.
 */
async function loadedState() {
  const platform = platformWith();
  const state = new MyAppState(platform);
  await state.fetchJSON();
  return { state, platform };
}

type Loaded = { state: MyAppState; platform: FakePlatform };

// The row from its start: each button's name, its picture and what running it has done.
const ROW: Array<{ name: string; icon: string; done: (l: Loaded) => boolean }> = [
  { name: 'Tamaño del texto', icon: 'assets/icons/textsize.png', done: ({ state }) => state.showTextSizePanel },
  { name: 'Índice', icon: 'assets/icons/index.png', done: ({ state }) => state.showIndex },
  { name: 'Calendario', icon: 'assets/icons/calendar.png', done: ({ platform }) => platform.picks.length === 1 },
  { name: 'Lector', icon: 'assets/icons/reader.png', done: ({ state }) => state.showReader },
  { name: 'Compartir', icon: 'assets/icons/share.png', done: ({ platform }) => platform.shares.length === 1 },
];

describe("the bottom bar's actions", () => {
  // `position` is the index in ROW, so moving a button in the bar fails its case even when the
  // action itself still works.
  it.each(ROW.map((entry, position) => ({ ...entry, position })))('$name, at $position, runs its own action', async ({ name, icon, done, position }) => {
    const loaded = await loadedState();
    const action = BAR_ACTIONS[position]!;
    expect({ name: action.label, icon: action.icon }).toEqual({ name, icon });
    // Without this look beforehand, an effect that was there from the start would pass as the
    // action's own.
    expect(done(loaded)).toBe(false);
    loaded.state.runAction(action);
    await settle();
    expect(done(loaded)).toBe(true);
  });

  it('each has an identity of its own, which the focus finds its button by', () => {
    const ids = BAR_ACTIONS.map((action) => action.id);
    // A set drops repeats: five ids with two alike would give a size of 4 against a length of 5.
    expect(new Set(ids).size).toBe(ids.length);
  });
});
