/*
 * Checks which day of the edition counts as today and how a running app follows it. contentDayOf
 * moves a date outside the edition's year to the nearest end of that year, and a started state
 * opens on the result. On a return to the front the state works today out again from platform.now;
 * it moves the reader only when the day shown was the previous today and no pick is open. Cases
 * therefore set platform.now first, then call comeToFront, then settle so that the reads finish.
 */
import { describe, expect, it } from 'vitest';
import { indexAction } from '../../src/app/actions';
import { MyAppState } from '../../src/app/MyAppState';
import { contentDayOf } from '../../src/calendar/dayKey';
import { ScrollController } from '../../src/reading/scrollController';
import { dateIn, dayKeyIn, weekdayOf, YEAR } from './editionDates';
import { paintEachRender, platformWith, settle } from './fixtures';

describe("today moved into the edition's year", () => {
  it.each([
    { label: 'a day of the year, late in the evening', now: new Date(2024, 6, 9, 23, 59), day: new Date(2024, 6, 9) },
    { label: 'the leap day', now: new Date(2024, 1, 29, 0, 0), day: new Date(2024, 1, 29) },
    { label: 'the evening before the year', now: new Date(2023, 11, 31, 23, 59), day: new Date(2024, 0, 1) },
    { label: 'the first moment after the year', now: new Date(2025, 0, 1, 0, 0), day: new Date(2024, 11, 31) },
    { label: 'years later', now: new Date(2031, 5, 15, 12, 0), day: new Date(2024, 11, 31) },
    { label: 'the last day of a common year', now: new Date(2027, 11, 31, 23, 0), day: new Date(2027, 11, 31), year: 2027 },
    { label: 'the leap day of the year before a common one', now: new Date(2024, 1, 29, 9, 0), day: new Date(2027, 0, 1), year: 2027 },
  ])('$label', ({ now, day, year = 2024 }) => {
    // Whole dates are compared, so the time of day must be dropped: 9 July 23:59 gives 9 July at
    // midnight. Months count from zero here, so month 6 is July. Against 2027, 29 February 2024
    // lies before the year and gives 1 January, not a day in February.
    expect(contentDayOf(now, year)).toEqual(day);
  });
});

/** A started state on a clock of our own, its list scrolled down, every render painted. */
async function startedOn(now: Date) {
  const platform = platformWith({}, now);
  const state = new MyAppState(platform);
  paintEachRender(state);
  // Frame callbacks are collected here instead of run, so scrolling advances only when a case
  // calls runFrames.
  const frames: Array<(t: number) => void> = [];
  state.scrollController = new ScrollController((cb) => frames.push(cb));
  const list = { scrollTop: 400 };
  state.scrollController.attach(list);
  // Runs after the controller and its list are in place, so that any scrolling during the start
  // already goes through the queue above.
  state.initState();
  // As the root installs it.
  platform.foreground.onReturn(state.onReturnToFront);
  await settle();
  const runFrames = () => {
    let time = 0;
    // Frames are 16 ms apart, and one that asks for another is followed until none is left, so an
    // animation plays to its end.
    while (frames.length) frames.shift()!((time += 16));
  };
  return { platform, state, list, runFrames };
}

const day = (s: MyAppState) => [s.dateKey, s.weekdayName, s.dayNumber, s.monthName];

describe('"Hoy" in the picker', () => {
  it.each([
    { label: 'within the year', now: dateIn(7, 9, 10), today: dateIn(7, 9), key: dayKeyIn(7, 9) },
    { label: 'after it', now: new Date(YEAR + 2, 2, 1, 10, 0), today: dateIn(12, 31), key: dayKeyIn(12, 31) },
    { label: 'before it', now: new Date(YEAR - 1, 4, 1, 10, 0), today: dateIn(1, 1), key: dayKeyIn(1, 1) },
  ])('the pick is told today, $label, and ending on it is a pick of that day', async ({ now, today, key }) => {
    const { platform, state } = await startedOn(now);
    state._onSwipe(1);
    state.runAction(indexAction);
    state.onDateCardTap();
    const [pick] = platform.picks;
    expect(pick?.request.today).toEqual(today);
    // Answers with the very date the picker was offered as today, so a clock outside the year must
    // still lead to a day the edition has.
    pick!.answer.resolve(pick!.request.today);
    await settle();
    expect(state.dateKey).toBe(key);
    // The index was opened before the pick; choosing a day closes it and shows that day's text.
    expect(state.showIndex).toBe(false);
    expect(state.dayContent).toBe(`<p>Texto ${key}</p>`);
  });
});

describe('back in front on a later day', () => {
  it('a reader still on the old today moves to the new one: date card, text and share text', async () => {
    const { platform, state, list, runFrames } = await startedOn(dateIn(7, 9, 22));
    expect(day(state)).toEqual([dayKeyIn(7, 9), weekdayOf(dateIn(7, 9)), '9', 'Julio']);
    platform.now = dateIn(7, 10, 7, 30);
    platform.comeToFront();
    await settle();
    // Plays the queued frames before the list is looked at: it started at 400 and has to end at 0
    // for the new day.
    runFrames();
    expect(day(state)).toEqual([dayKeyIn(7, 10), weekdayOf(dateIn(7, 10)), '10', 'Julio']);
    expect(state.dayContent).toBe(`<p>Texto ${dayKeyIn(7, 10)}</p>`);
    expect(state.shareText).toBe(`10 Julio ${YEAR}\n\nTexto ${dayKeyIn(7, 10)}\n`);
    expect(list.scrollTop).toBe(0);
    // Told twice for one return (visible again, then focused): the second changes nothing.
    const reads = platform.assets.reads.length;
    platform.comeToFront();
    await settle();
    expect(platform.assets.reads.length).toBe(reads);
  });

  it('a reader who had moved to another day stays there, and stays after the next day too', async () => {
    const { platform, state } = await startedOn(dateIn(7, 9, 10));
    // A swipe of 1 goes to the day before, here from 9 to 8 July.
    state._onSwipe(1);
    await settle();
    platform.now = dateIn(7, 10, 10);
    platform.comeToFront();
    // Two returns in a row, on 10 and then 11 July. On neither is 8 July the previous today, so
    // neither may move the reader.
    platform.now = dateIn(7, 11, 10);
    platform.comeToFront();
    await settle();
    expect(day(state)).toEqual([dayKeyIn(7, 8), weekdayOf(dateIn(7, 8)), '8', 'Julio']);
  });

  it('a reader who came back to today by hand follows the next day', async () => {
    const { platform, state } = await startedOn(dateIn(7, 9, 10));
    platform.now = dateIn(7, 10, 10);
    // The clock has already passed to 10 July, but the state still takes 9 July for today until
    // the return. The swipe leaves 9 July in between.
    state._onSwipe(1);
    platform.comeToFront();
    await settle();
    // Away from the old today at the return: stays. Then a swipe onto the new today...
    expect(state.dateKey).toBe(dayKeyIn(7, 8));
    // Two swipes forward go from 8 to 10 July. That is the today noted at the last return, even
    // though the reader was not moved then; had it not been noted, the return on 11 July would
    // leave the reader on 10 July.
    state._onSwipe(-1);
    state._onSwipe(-1);
    platform.now = dateIn(7, 11, 6);
    platform.comeToFront();
    await settle();
    expect(state.dateKey).toBe(dayKeyIn(7, 11));
  });

  // An earlier clock does not take the reader back from 9 to 8 July. After the year, 1 and 2
  // January both give 31 December, so today has not changed.
  it.each([
    { label: 'the same day', opened: dateIn(7, 9, 8), back: dateIn(7, 9, 23, 59) },
    { label: 'a clock set back', opened: dateIn(7, 9, 8), back: dateIn(7, 8, 20) },
    { label: 'after the year, the last day again', opened: new Date(YEAR + 1, 0, 1, 8, 0), back: new Date(YEAR + 1, 0, 2, 8, 0) },
  ])('nothing moves and nothing is read on $label', async ({ opened, back }) => {
    const { platform, state } = await startedOn(opened);
    const before = day(state);
    const reads = platform.assets.reads.length;
    platform.now = back;
    platform.comeToFront();
    await settle();
    expect(day(state)).toEqual(before);
    expect(platform.assets.reads.length).toBe(reads);
  });

  it("into the next year: the reader stays on the edition's last day, and the line under the date card tells of it", async () => {
    const { platform, state } = await startedOn(dateIn(12, 31, 20));
    expect([state.dateKey, state.editionNotice]).toEqual([dayKeyIn(12, 31), '']);
    platform.now = new Date(YEAR + 1, 0, 1, 9, 0);
    platform.comeToFront();
    await settle();
    // The day stays 31 December on both sides of midnight, yet the notice appears, so it has to be
    // worked out on a return even when the content day is the same.
    expect([state.dateKey, state.editionNotice]).toEqual([dayKeyIn(12, 31), state.edition.outOfYearNotice]);
  });

  it('opened before the year on 1 January, it follows on to 2 January', async () => {
    // The evening before the year already counts as 1 January, so the reader stands on today and 2
    // January is a later one.
    const { platform, state } = await startedOn(new Date(YEAR - 1, 11, 31, 23, 0));
    expect(state.dateKey).toBe(dayKeyIn(1, 1));
    platform.now = dateIn(1, 2, 9);
    platform.comeToFront();
    await settle();
    expect(state.dateKey).toBe(dayKeyIn(1, 2));
  });

  it('the index view stays open and in place; only the date card changes', async () => {
    const { platform, state, list, runFrames } = await startedOn(dateIn(7, 9, 10));
    state.runAction(indexAction);
    // Finishes any scrolling begun by opening the index; a frame left over could otherwise
    // overwrite the 300 set next.
    runFrames();
    list.scrollTop = 300;
    platform.now = dateIn(7, 10, 10);
    platform.comeToFront();
    await settle();
    runFrames();
    expect([state.dateKey, state.showIndex, list.scrollTop]).toEqual([dayKeyIn(7, 10), true, 300]);
  });

  it('under an open pick nothing moves; the next return after it closes does', async () => {
    const { platform, state } = await startedOn(dateIn(7, 9, 10));
    state.onDateCardTap();
    platform.now = dateIn(7, 10, 10);
    platform.comeToFront();
    await settle();
    // A return under an open pick must not note 10 July as today either, or the return after the
    // pick closes would see no change and leave the reader on 9 July.
    expect(state.dateKey).toBe(dayKeyIn(7, 9));
    // Null closes the picker without choosing a day.
    platform.picks[0]!.answer.resolve(null);
    await settle();
    platform.comeToFront();
    await settle();
    expect(state.dateKey).toBe(dayKeyIn(7, 10));
  });
});
