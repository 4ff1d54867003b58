/*
 * Checks the actions built for one loaded state: their order, names and icons, and what each does
 * when run. The list is bound to the state it was made from, so `run` needs no argument, and the
 * effect is then read from that state or from its platform's records. A further case passes `run`
 * an argument it does not expect.
 */
import { describe, expect, it } from 'vitest';
import { barActions } from '../../src/app/barActions';
import { MyAppState } from '../../src/app/MyAppState';
import type { FakePlatform } from '../../src/platform/fake';
import { platformWith, settle } from './fixtures';

async function loadedState() {
  const platform = platformWith();
  const state = new MyAppState(platform);
  await state.fetchJSON();
  return { state, platform };
}

type Loaded = { state: MyAppState; platform: FakePlatform };

// The row from its start: each button's name, its picture and what a tap on it has done.
const ROW: Array<{ name: string; icon: string; done: (l: Loaded) => boolean }> = [
  { name: 'Tamaño del texto', icon: 'assets/icons/textsize.png', done: ({ state }) => state.showTextSizePanel },
  { name: 'Índice', icon: 'assets/icons/index.png', done: ({ state }) => state.showIndex },
  { name: 'Calendario', icon: 'assets/icons/calendar.png', done: ({ platform }) => platform.picks.length === 1 },
  { name: 'Lector', icon: 'assets/icons/reader.png', done: ({ state }) => state.showReader },
  { name: 'Compartir', icon: 'assets/icons/share.png', done: ({ platform }) => platform.shares.length === 1 },
];

describe("the bottom bar's actions", () => {
  it.each(ROW.map((entry, position) => ({ ...entry, position })))('$name, at $position, runs its own action', async ({ name, icon, done, position }) => {
    const loaded = await loadedState();
    const action = barActions(loaded.state)[position]!;
    expect({ name: action.name, icon: action.icon }).toEqual({ name, icon });
    // Shows that the effect comes from the run below and not from loading.
    expect(done(loaded)).toBe(false);
    action.run();
    await settle();
    expect(done(loaded)).toBe(true);
  });

  it('the calendar opens the platform picker even when a control hands its click event on', async () => {
    const { state, platform } = await loadedState();
    const calendar = barActions(state).find((a) => a.name === 'Calendario')!;
    // The cast lets an argument through that the type of `run` does not declare, as happens when
    // `run` is given directly as a click handler.
    (calendar.run as (event: unknown) => void)({ type: 'click', target: null });
    await settle();
    expect(platform.picks).toHaveLength(1);
    // The picker must start from a date, 9 July 2024 (months count from 0), and not from the event
    // object.
    expect(platform.picks[0]!.request.initial).toEqual(new Date(2024, 6, 9));
    expect(platform.errors).toEqual([]);
  });
});
