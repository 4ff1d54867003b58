import fc from 'fast-check';
import { aboutAction, backAction, calendarAction, indexAction, readerAction, shareAction, showsBackLayout, textSizeAction } from '../../src/app/actions';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MyAppState } from '../../src/app/MyAppState';
import { dayKeyOfTime } from '../../src/calendar/yearDays.mjs';
import type { FakePlatform } from '../shared/fakePlatform';
import { MONTHS, WEEKDAYS } from '../shared/calendarNames';
import { contentFile, editionOf, packagesFile, paintEachRender, platformWith, withTimeZone } from './fixtures';

// Random use of the screen state with file reads and preference writes completing in random
// order, checked step by step against a small model of what each event should do. It runs on a
// 2024 edition of its own, whatever edition is built: its days are that year's leap day and the
// clock changes of Madrid and Santiago in it.
const MODEL_YEAR = 2024;
const MODEL_EDITION = editionOf(MODEL_YEAR);

// Written out by hand so the keys stay in file order; the edges of the year, a leap day and the
// summer-time changes of Madrid and Santiago.
const INDEX_KEYS = ['20240101', '20240229', '20240331', '20240406', '20240407', '20240709', '20240908', '20241027', '20241231'];
const INDEX = `{${INDEX_KEYS.map((k) => `"${k}":{"date":"${k.slice(6)}","indexTitle":"Título ${k}"}`).join(',')}}`;

// Tags the share text flattens, and placeholders inside a day's text, which must stay as written
// however the refreshes overlap.
const TAGGED_DAYS: Record<string, string> = {
  '20240406': '<p>El [date] de hoy y [contenu]</p>',
  '20240229': '<h4>Salmo 23</h4><p>Uno</p><p>Dos</p>',
  '20240709': '<h1>Hoy</h1><p>Con <b>fuerza</b><br>y calma</p>',
  '20241231': '<h2>Fin</h2><hr><p>Último</p>',
};
const TEMPLATE = '[date]<br>[contenu]<br>Compartido';
const READER = '<h1>Lector</h1><p>Guía</p>';

const contentOf = (key: string) => TAGGED_DAYS[key] ?? `<p>Texto ${key}</p>`;

// What each day's share text holds after its date line, written out by hand.
const SHARED_AFTER_DATE: Record<string, string> = {
  '20240406': '\n\nEl [date] de hoy y [contenu]\n\nCompartido',
  '20240229': '\n (Salmo 23)\n\n\nUno\n\nDos\n\nCompartido',
  '20240709': '\nHoy\n\nCon fuerza\ny calma\n\nCompartido',
  '20241231': '\nFin\n\nÚltimo\n\nCompartido',
};

function expectedShareText(key: string): string {
  const { dayNumber, monthName } = expectedFields(key);
  return `${dayNumber} ${monthName} ${MODEL_YEAR}${SHARED_AFTER_DATE[key] ?? `\n\nTexto ${key}\n\nCompartido`}`;
}

// --- an oracle for day keys that never goes through local time ---------------------------------

function keyParts(key: string): [number, number, number] {
  return [Number(key.slice(0, 4)), Number(key.slice(4, 6)), Number(key.slice(6, 8))];
}

const utcKey = (y: number, m: number, d: number): string => dayKeyOfTime(Date.UTC(y, m - 1, d));

const shiftKey = (key: string, days: number) => {
  const [y, m, d] = keyParts(key);
  return utcKey(y, m, d + days);
};

function expectedFields(key: string) {
  const [y, m, d] = keyParts(key);
  const weekday = (new Date(Date.UTC(y, m - 1, d)).getUTCDay() + 6) % 7;
  return { weekdayName: WEEKDAYS[weekday], monthName: MONTHS[m - 1], dayNumber: String(d) };
}

/** Where a swipe should take the day: left is the next day, right the previous, none at the ends. */
function swipedKey(key: string, velocity: number): string {
  if (velocity < 0) return key.endsWith('1231') ? key : shiftKey(key, 1);
  if (velocity > 0) return key.endsWith('0101') ? key : shiftKey(key, -1);
  return key;
}

/** The day the first refresh should select for a local date and time. */
function firstKey([y, m, d]: readonly number[]): string {
  if (y! > MODEL_YEAR) return `${MODEL_YEAR}1231`;
  if (y! < MODEL_YEAR) return `${MODEL_YEAR}0101`;
  return utcKey(y!, m! + 1, d!);
}

// --- events --------------------------------------------------------------------------------------

type Event =
  | { kind: 'info' | 'textSizeAction' | 'index' | 'calendar' | 'reader' | 'share' | 'back' | 'dateCard' }
  | { kind: 'swipe'; velocity: number }
  | { kind: 'row'; key: string }
  | { kind: 'slider'; value: number }
  | { kind: 'pick'; which: number; day: number | null }
  | { kind: 'read'; which: number }
  | { kind: 'write' }
  | { kind: 'microtasks'; count: number }
  | { kind: 'drain' };

const simple = (kind: 'info' | 'textSizeAction' | 'index' | 'calendar' | 'reader' | 'share' | 'back' | 'dateCard') =>
  fc.constant<Event>({ kind });

const eventArb: fc.Arbitrary<Event> = fc.oneof(
  { arbitrary: simple('info'), weight: 2 },
  { arbitrary: simple('textSizeAction'), weight: 2 },
  { arbitrary: simple('index'), weight: 2 },
  { arbitrary: simple('calendar'), weight: 2 },
  { arbitrary: simple('reader'), weight: 2 },
  { arbitrary: simple('share'), weight: 1 },
  { arbitrary: simple('back'), weight: 2 },
  { arbitrary: simple('dateCard'), weight: 1 },
  {
    arbitrary: fc
      .oneof(fc.constantFrom(0, -0, -1, 1, -800, 800), fc.double({ min: -5000, max: 5000, noNaN: true }))
      .map((velocity): Event => ({ kind: 'swipe', velocity })),
    weight: 3,
  },
  { arbitrary: fc.constantFrom(...INDEX_KEYS).map((key): Event => ({ kind: 'row', key })), weight: 2 },
  { arbitrary: fc.double({ min: 10, max: 35, noNaN: true }).map((value): Event => ({ kind: 'slider', value })), weight: 2 },
  {
    arbitrary: fc
      .record({ which: fc.nat(), day: fc.option(fc.integer({ min: 0, max: 365 }), { freq: 4 }) })
      .map(({ which, day }): Event => ({ kind: 'pick', which, day })),
    weight: 3,
  },
  { arbitrary: fc.nat().map((which): Event => ({ kind: 'read', which })), weight: 8 },
  { arbitrary: fc.constant<Event>({ kind: 'write' }), weight: 2 },
  { arbitrary: fc.integer({ min: 1, max: 6 }).map((count): Event => ({ kind: 'microtasks', count })), weight: 4 },
  { arbitrary: fc.constant<Event>({ kind: 'drain' }), weight: 2 },
);

// Local start times: inside 2024 (midnight, the last minute, summer time), before and after it.
const nowArb = fc.constantFrom(
  [2024, 6, 9, 10, 0],
  [2024, 0, 1, 0, 5],
  [2024, 11, 31, 23, 59],
  [2024, 1, 29, 12, 0],
  [2024, 8, 8, 12, 0],
  [2023, 5, 1, 8, 0],
  [2027, 1, 1, 8, 0],
) as fc.Arbitrary<readonly [number, number, number, number, number]>;

// --- the model -----------------------------------------------------------------------------------

interface Model {
  about: boolean;
  index: boolean;
  reader: boolean;
  panel: boolean;
  key: string;
  firstKey: string;
  lastSize: number | undefined;
  /** Set once a picker was asked for before there was a day: its failure is reported later. */
  earlyPickFailure: boolean;
  resolvedPicks: Set<number>;
  /** A pick is open: the picker covers the screen, and nothing else changes the day. */
  picking: boolean;
}

const drain = () => new Promise<void>((resolve) => setImmediate(resolve));

async function microtasks(count: number) {
  for (let i = 0; i < count; i++) await Promise.resolve();
}

function checkStep(state: MyAppState, platform: FakePlatform, model: Model) {
  if (model.key === '' && state.dateKey !== '') {
    // Only the first refresh picks a day by itself.
    expect(state.dateKey).toBe(model.firstKey);
    model.key = model.firstKey;
  }
  expect(state.dateKey).toBe(model.key);
  expect(state.showIndex && state.showReader).toBe(false);
  expect({ about: state.showAbout, index: state.showIndex, reader: state.showReader, panel: state.showTextSizePanel }).toEqual({
    about: model.about,
    index: model.index,
    reader: model.reader,
    panel: model.panel,
  });
  expect(showsBackLayout(state)).toBe(model.index || model.reader || model.about);
  if (state.dateKey !== '') {
    expect(state.dateKey.slice(0, 4)).toBe(String(MODEL_YEAR));
    const [y, m, d] = keyParts(state.dateKey);
    expect(utcKey(y, m, d)).toBe(state.dateKey);
    // A day taken from the index before any labels were read has no names until they arrive.
    const expected = expectedFields(state.dateKey);
    if (state.weekdayNames[0] === '') Object.assign(expected, { weekdayName: '', monthName: '' });
    expect({ weekdayName: state.weekdayName, monthName: state.monthName, dayNumber: state.dayNumber }).toEqual(expected);
  }
  for (const error of platform.errors) {
    expect(error).toBeInstanceOf(RangeError);
    expect(String(error)).toContain('Not a day key: ""');
  }
  if (!model.earlyPickFailure) expect(platform.errors).toEqual([]);
}

async function apply(event: Event, state: MyAppState, platform: FakePlatform, model: Model) {
  switch (event.kind) {
    case 'info':
      state.runAction(aboutAction);
      model.about = !model.about;
      return;
    case 'textSizeAction':
      state.runAction(textSizeAction);
      Object.assign(model, { panel: !model.panel, index: false, reader: false });
      return;
    case 'index':
      state.runAction(indexAction);
      Object.assign(model, { index: !model.index, reader: false, panel: false });
      return;
    case 'reader':
      state.runAction(readerAction);
      Object.assign(model, { reader: !model.reader, index: false, panel: false });
      return;
    case 'back':
      state.runAction(backAction);
      Object.assign(model, { about: false, index: false, reader: false });
      return;
    case 'share': {
      // The day's prepared text goes at once, or nothing yet: it waits for its text, or says
      // there is none. Never an empty text.
      const before = platform.shares.length;
      state.runAction(shareAction);
      if (platform.shares.length > before) {
        expect(platform.shares.at(-1)).toEqual({ text: state.shareText, subject: `${state.appName} ${MODEL_YEAR}` });
      }
      for (const shared of platform.shares) expect(shared.text.trim()).not.toBe('');
      return;
    }
    case 'calendar':
    case 'dateCard': {
      const opened = platform.picks.length;
      const key = state.dateKey;
      if (event.kind === 'calendar') state.runAction(calendarAction);
      else state.onDateCardTap();
      if (key === '') {
        model.earlyPickFailure = true;
        expect(platform.picks.length).toBe(opened);
      } else if (model.picking) {
        expect(platform.picks.length).toBe(opened);
      } else {
        model.picking = true;
        const [y, m, d] = keyParts(key);
        // Today, for "Hoy", is the day the first refresh selects: the clock does not move here.
        const [ty, tm, td] = keyParts(model.firstKey);
        expect(platform.picks.slice(opened).map((p) => p.request)).toEqual([
          { initial: new Date(y, m - 1, d), first: new Date(MODEL_YEAR, 0, 1), last: new Date(MODEL_YEAR, 11, 31), today: new Date(ty, tm - 1, td) },
        ]);
      }
      return;
    }
    case 'pick': {
      const open = platform.picks.map((_, i) => i).filter((i) => !model.resolvedPicks.has(i));
      if (open.length === 0) return;
      const which = open[event.which % open.length]!;
      model.resolvedPicks.add(which);
      const date = event.day === null ? null : new Date(MODEL_YEAR, 0, 1 + event.day);
      platform.picks[which]!.answer.resolve(date);
      model.picking = false;
      await drain();
      if (date) Object.assign(model, { key: utcKey(MODEL_YEAR, 1, 1 + event.day!), index: false, reader: false, panel: false });
      return;
    }
    case 'swipe': {
      if (state.dateKey === '') {
        expect(() => state._onSwipe(event.velocity)).toThrow(RangeError);
        return;
      }
      state._onSwipe(event.velocity);
      if (!model.picking) model.key = swipedKey(model.key, event.velocity);
      return;
    }
    case 'row':
      // A row can be tapped once the index is shown.
      if (!state.indexEntries.has(event.key)) return;
      state._onIndexRowTap(event.key);
      if (!model.picking) Object.assign(model, { key: event.key, index: false });
      return;
    case 'slider':
      state._onTextSizeChanged(event.value);
      expect(state.textSize).toBe(event.value);
      model.lastSize = event.value;
      return;
    case 'read':
      if (platform.assets.pending.length) platform.assets.releaseNext(event.which % platform.assets.pending.length);
      return;
    case 'write':
      platform.store.completeNextWrite();
      return;
    case 'microtasks':
      await microtasks(event.count);
      return;
    case 'drain':
      await drain();
      return;
  }
}

/** The steps the state starts without waiting for them, so the test can tell when all are done. */
function trackSteps(state: MyAppState): Set<Promise<void>> {
  const running = new Set<Promise<void>>();
  const track =
    <A extends unknown[]>(run: (...args: A) => Promise<void>) =>
    (...args: A) => {
      const step = run(...args);
      running.add(step);
      step.then(
        () => running.delete(step),
        () => running.delete(step),
      );
      return step;
    };
  state.fetchJSON = track(state.fetchJSON.bind(state));
  state._createIndex = track(state._createIndex.bind(state));
  state._getTextSize = track(state._getTextSize.bind(state));
  state._setTextSize = track(state._setTextSize.bind(state));
  return running;
}

/** Completes every read (in the given order) and write, until no step is left running. */
async function settleAll(platform: FakePlatform, running: Set<Promise<void>>, order: number[]) {
  for (let i = 0; ; i++) {
    if (i > 100_000) throw new Error(`steps still running with nothing left to complete: ${running.size}`);
    await drain();
    const pending = platform.assets.pending.length;
    if (pending) platform.assets.releaseNext(order[i % order.length]! % pending);
    else if (platform.store.completeNextWrite()) continue;
    // Nothing waits on the test any more; what is left only needs time (a module load, say).
    else if (running.size === 0) return;
  }
}

async function runModel(now: readonly number[], events: Event[], settleOrder: number[]) {
  const [y, m, d, h, min] = now;
  const platform = platformWith(
    { 'assets/index.json': INDEX, 'assets/content.json': contentFile(TAGGED_DAYS, MODEL_YEAR), 'assets/packages.json': packagesFile(TEMPLATE, READER) },
    new Date(y!, m!, d!, h!, min!),
  );
  platform.assets.manual = true;
  platform.store.manual = true;
  const state = new MyAppState(platform, MODEL_EDITION);
  paintEachRender(state);
  const running = trackSteps(state);
  const model: Model = {
    about: false,
    index: false,
    reader: false,
    panel: false,
    key: '',
    firstKey: firstKey(now),
    lastSize: undefined,
    earlyPickFailure: false,
    resolvedPicks: new Set(),
    picking: false,
  };

  state.initState();
  checkStep(state, platform, model);
  for (const event of events) {
    await apply(event, state, platform, model);
    checkStep(state, platform, model);
  }

  await settleAll(platform, running, settleOrder);
  checkStep(state, platform, model);
  expect(state.dateKey).not.toBe('');
  expect(state.dayContent).toBe(contentOf(state.dateKey));
  expect(state.readerText).toBe(READER);
  expect(state.appBarWidget()).toBe(`Pan Diario ${MODEL_YEAR}`);
  expect(state.backLabel).toBe('Volver');
  expect(state.shareText).toBe(expectedShareText(state.dateKey));
  expect([...state.indexEntries.keys()]).toEqual(INDEX_KEYS);
  const size = model.lastSize ?? 15;
  expect({ textSize: state.textSize, body: state.bodyFontSize.px, stored: platform.store.values.get('textSize') }).toEqual({
    textSize: size,
    body: size,
    stored: model.lastSize === undefined ? undefined : String(model.lastSize),
  });
}

const runs = { numRuns: 250, ...(process.env.CI ? { seed: 20240709 } : {}) };

describe.each(['Europe/Madrid', 'America/Santiago'])('random use in %s', (zone) => {
  const tz = withTimeZone(zone);
  beforeAll(tz.before);
  afterAll(tz.after);

  it('keeps the views, the day and its texts consistent whatever completes when', async () => {
    await fc.assert(
      fc.asyncProperty(
        nowArb,
        fc.array(eventArb, { minLength: 1, maxLength: 60, size: 'max' }),
        fc.array(fc.nat(), { minLength: 1, maxLength: 8 }),
        (now, events, settleOrder) => runModel(now, events, settleOrder),
      ),
      runs,
    );
  }, 60_000);
});

// Faults the random use found, cut down to their shortest form.
describe('regressions found by random use', () => {
  function startedManual(files: Partial<Record<string, string>> = {}) {
    const platform = platformWith({ 'assets/content.json': contentFile({}, MODEL_YEAR), ...files }, new Date(MODEL_YEAR, 6, 9, 10));
    platform.assets.manual = true;
    const state = new MyAppState(platform, MODEL_EDITION);
    state.initState();
    const release = async (path: string) => {
      platform.assets.releaseNext(platform.assets.pending.findIndex((read) => read.path === path));
      await drain();
    };
    return { state, release };
  }

  it('two refreshes in flight keep a "[date]" inside the day text as written in the share text', async () => {
    const { state, release } = startedManual({ 'assets/content.json': contentFile({ '20240709': '<p>El [date] de hoy</p>' }, MODEL_YEAR) });
    await release('assets/es.json');
    state._onIndexRowTap('20240709');
    // Both refreshes store the template before either reaches the content file; the second
    // then takes the first one's finished text for its template.
    for (const file of ['assets/es.json', 'assets/packages.json', 'assets/packages.json', 'assets/content.json', 'assets/content.json']) {
      await release(file);
    }
    expect(state.shareText).toBe('9 Julio 2024\n\nEl [date] de hoy\n');
  });

  it('a row tapped before the labels arrive shows its weekday and month once they do', async () => {
    const { state, release } = startedManual({ 'assets/index.json': INDEX });
    await release('assets/index.json');
    state._onIndexRowTap('20240229');
    for (const file of ['assets/es.json', 'assets/es.json', 'assets/packages.json', 'assets/packages.json', 'assets/content.json', 'assets/content.json']) {
      await release(file);
    }
    expect([state.dateKey, state.weekdayName, state.dayNumber, state.monthName]).toEqual(['20240229', 'Jueves', '29', 'Febrero']);
  });
});
