/*
 * Checks the daily reminder from the plan of days up to a started app. reminderPlan turns a
 * moment, a year and an hour into dated entries, and reminderBody picks the text of each from the
 * index. The later tests drive MyAppState on a fixture platform, whose store and reminders show
 * what the app kept, asked and scheduled; most get it from phone(). The app answers
 * asynchronously, so settle() has to be awaited before those results are read. Hours are counted
 * in minutes since midnight, so 480 is 08:00.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { installListening } from '../../src/app/listening';
import { readerAction } from '../../src/app/actions';
import { MyAppState } from '../../src/app/MyAppState';
import { FALLBACK_REMINDER_BODY, reminderBody, reminderPlan } from '../../src/calendar/reminderPlan';
import { readingView } from '../../src/reading/readingView';
import { decodeJsonInOrder, type JsonObject } from '../../src/platform/json';
import { dateIn, dayKeyIn, weekdayOf, YEAR } from './editionDates';
import { INDEX_TEXT, paintEachRender, platformWith, settle, withTimeZone } from './fixtures';

const index = (text: string) => decodeJsonInOrder(text) as JsonObject;
/**
 * Uses the local getters, so the result follows the time zone in force, where toISOString would
 * give UTC. getMonth counts from 0, hence the + 1.
 */
const local = (d: Date) =>
  `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')} ${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;

describe('the coming days of the edition', () => {
  // The zone is fixed because the test of the clock change needs one with summer time, on known
  // dates.
  const zone = withTimeZone('Europe/Madrid');
  beforeAll(zone.before);
  afterAll(zone.after);

  // The index is empty because these tests look at days and hours, not at texts.
  const plan = (now: Date, minutes = 480, limit = 64, year = 2024) =>
    reminderPlan({ now, year, minutes, appName: 'Pan Diario', indexEntries: new Map(), limit });

  it.each([
    // Local times, made in the test's own time zone.
    { label: "before the hour: today's reminder is the first", now: [2024, 6, 9, 7, 59], first: '2024-07-09 08:00' },
    { label: 'at the hour itself: tomorrow is the first', now: [2024, 6, 9, 8, 0], first: '2024-07-10 08:00' },
    { label: 'before the edition: its first day', now: [2023, 11, 20, 12, 0], first: '2024-01-01 08:00' },
  ] as const)('$label', ({ now: [y, m, d, h, min], first }) => {
    // The date is built here and not in the table, because the table is evaluated while tests are
    // collected, before beforeAll has run.
    const days = plan(new Date(y, m, d, h, min));
    expect(local(days[0]!.at)).toBe(first);
    expect(days).toHaveLength(64);
  });

  it('ends on the last day of the edition, and after it there is none', () => {
    // At 09:00 on the 29th the 08:00 reminder has passed, so two days remain although the limit is
    // 64.
    expect(plan(new Date(2024, 11, 29, 9, 0)).map((r) => r.dayKey)).toEqual(['20241230', '20241231']);
    // 20 * 60 + 30 is 20:30, already past at 21:00 on the last day, and the plan does not run on
    // into the next year.
    expect(plan(new Date(2024, 11, 31, 21, 0), 20 * 60 + 30)).toEqual([]);
    expect(plan(new Date(2025, 0, 2, 7, 0))).toEqual([]);
    // Another edition's year bounds its own reminders.
    expect(plan(new Date(2027, 11, 30, 9, 0), 480, 64, 2027).map((r) => r.dayKey)).toEqual(['20271231']);
    // The start is before the edition's year, so the plan begins on 1 January, and here the limit
    // of 3 ends it.
    expect(plan(new Date(2026, 11, 30, 9, 0), 480, 3, 2027).map((r) => r.dayKey)).toEqual(['20270101', '20270102', '20270103']);
  });

  it('keeps the local hour over the clock changes, one a day, each with its own id', () => {
    // 7 * 60 + 15 is 435 minutes, or 07:15, still ahead at 06:00, so the first reminder falls on
    // the same day.
    const days = plan(new Date(2024, 2, 30, 6, 0), 7 * 60 + 15, 3);
    expect(days.map((r) => local(r.at))).toEqual(['2024-03-30 07:15', '2024-03-31 07:15', '2024-04-01 07:15']);
    // The clocks go forward in the night to 31 March in Madrid: 23 hours from one to the next.
    expect(days[1]!.at.getTime() - days[0]!.at.getTime()).toBe(23 * 3600 * 1000);
    // The id is the day key read as a number, which makes it unique to a day and the same each
    // time that day is planned.
    expect(days.map((r) => r.id)).toEqual([20240330, 20240331, 20240401]);
  });

  it('takes as many as the platform allows, the nearest first', () => {
    // The limit of 400 is more than the leap year 2024 has days, and at 06:00 the reminder of 1
    // January is still to come, so all 366 are planned.
    const days = plan(new Date(2024, 0, 1, 6, 0), 480, 400);
    expect(days).toHaveLength(366);
    expect(days.at(-1)?.dayKey).toBe('20241231');
  });
});

describe("a reminder's text", () => {
  it.each([
    { label: 'the index title of the day', dayKey: '20240105', body: 'Reyes' },
    { label: 'a day the index does not list', dayKey: '20240709', body: FALLBACK_REMINDER_BODY },
    { label: 'an entry that is not an object', dayKey: '20240102', body: FALLBACK_REMINDER_BODY },
    { label: 'a title that is not a text', dayKey: '20240103', body: FALLBACK_REMINDER_BODY },
    { label: 'a title of blanks', dayKey: '20240104', body: FALLBACK_REMINDER_BODY },
    { label: 'a title on several lines is one line', dayKey: '20240106', body: 'Dos líneas' },
  ])('$label', ({ dayKey, body }) => {
    // The doubled backslash leaves an escape for the JSON decoder, so the titles really hold line
    // breaks. A run of white space becomes one space, which turns "Dos", a break and two blanks,
    // "líneas" into "Dos líneas".
    const entries = index(
      '{"20240105":{"indexTitle":"Reyes"},"20240102":"x","20240103":{"indexTitle":7},"20240104":{"indexTitle":"  \\n"},"20240106":{"indexTitle":"Dos\\n  líneas"}}',
    );
    expect(reminderBody(entries, dayKey)).toBe(body);
  });

  it('a title too long for a notification is cut', () => {
    // Eight characters a hundred times make 800, well over the 200 that the cut text may have with
    // its ellipsis included.
    const body = reminderBody(index(`{"20240105":{"indexTitle":"${'palabra '.repeat(100)}"}}`), '20240105');
    expect(body.length).toBeLessThanOrEqual(200);
    expect(body.endsWith('…')).toBe(true);
  });
});

/**
 * A started app on a phone, its first text painted, with what an earlier start stored and the
 * permission as it stands; its event sources installed on a window of its own.
 */
async function phone(stored: Record<string, string> = {}, { now = dateIn(7, 9, 10), granted = false } = {}) {
  const platform = platformWith({ 'assets/index.json': INDEX_TEXT }, now);
  // Stored values and the permission are set before initState, because the start reads them.
  for (const [key, value] of Object.entries(stored)) platform.store.values.set(key, value);
  platform.reminders.granted = granted;
  const state = new MyAppState(platform);
  paintEachRender(state);
  installListening(state, new EventTarget() as Window);
  state.initState();
  await settle();
  return { state, platform, reminders: platform.reminders };
}

describe('the daily reminder', () => {
  it('switched on: asks once, schedules the coming days with the name and the index titles, and keeps the choice', async () => {
    // At 09:00 on 3 January the default hour of 08:00 has passed, so the plan opens on the 4th and
    // the day with an index title, the 5th, comes second.
    const { state, platform, reminders } = await phone({}, { now: dateIn(1, 3, 9) });
    expect([state.reminderOn, reminders.permissionRequests]).toEqual([false, 0]);
    state.onReminderSwitch(true);
    await settle();
    expect(reminders.permissionRequests).toBe(1);
    expect(reminders.pending.slice(0, 3).map(({ dayKey, title, body }) => ({ dayKey, title, body }))).toEqual([
      { dayKey: dayKeyIn(1, 4), title: 'Pan Diario', body: FALLBACK_REMINDER_BODY },
      { dayKey: dayKeyIn(1, 5), title: 'Pan Diario', body: 'Reyes' },
      { dayKey: dayKeyIn(1, 6), title: 'Pan Diario', body: FALLBACK_REMINDER_BODY },
    ]);
    // Nearly the whole year is still ahead, so the platform's limit is what ends the list.
    expect(reminders.pending).toHaveLength(reminders.limit);
    expect([platform.store.values.get('reminder'), platform.store.values.get('reminderTime')]).toEqual(['1', '480']);
  });

  it('at the next start it schedules again without asking, from that day on', async () => {
    const { state, reminders } = await phone({ reminder: '1', reminderTime: '1230' }, { now: dateIn(1, 3, 21), granted: true });
    expect([state.reminderOn, state.reminderMinutes, reminders.permissionRequests]).toEqual([true, 1230, 0]);
    // 1230 minutes is 20:30, already past at 21:00 on the 3rd, so the first reminder is on the
    // 4th.
    expect(local(reminders.pending[0]!.at)).toBe(`${YEAR}-01-04 20:30`);
    // Scheduled once the index was read.
    expect(reminders.pending[1]?.body).toBe('Reyes');
  });

  it('switched on before the index is read: scheduled once it is, with its titles', async () => {
    const platform = platformWith({ 'assets/index.json': INDEX_TEXT }, dateIn(1, 3, 9));
    // With manual set, reads wait until the test releases them, which lets it hold back the index
    // alone.
    platform.assets.manual = true;
    const state = new MyAppState(platform);
    paintEachRender(state);
    state.initState();
    // Releases every read except the index. One answer may lead to further reads, so the list is
    // looked at again after each, and the bound of 20 keeps the loop from running forever.
    for (let i = 0; i < 20 && platform.assets.pending.some((read) => read.path !== 'assets/index.json'); i++) {
      platform.assets.releaseNext(platform.assets.pending.findIndex((read) => read.path !== 'assets/index.json'));
      await settle();
    }
    state.onReminderSwitch(true);
    await settle();
    // The switch is on, but nothing may be handed to the platform while the titles are unknown.
    expect(platform.reminders.replacements).toBe(0);
    platform.assets.releaseNext();
    await settle();
    expect(platform.reminders.pending[1]?.body).toBe('Reyes');
  });

  it('refused: the switch goes back off with a notice, and nothing is scheduled or kept', async () => {
    const { state, platform, reminders } = await phone();
    reminders.answer = false;
    state.onReminderSwitch(true);
    // The switch shows on at once, before the permission is answered, and the refusal then takes
    // it back.
    expect(state.reminderOn).toBe(true);
    await settle();
    expect(state.reminderOn).toBe(false);
    expect(state.reminderNotice).not.toBe('');
    // An undefined choice means nothing was written, unlike switching off, which stores '0'.
    expect([reminders.pending, reminders.replacements, platform.store.values.get('reminder')]).toEqual([[], 0, undefined]);
  });

  it('switched off: every reminder is taken away and the choice kept', async () => {
    const { state, platform, reminders } = await phone();
    state.onReminderSwitch(true);
    await settle();
    state.onReminderSwitch(false);
    await settle();
    expect([state.reminderOn, reminders.pending, platform.store.values.get('reminder')]).toEqual([false, [], '0']);
  });

  it('off then on before the permission is answered ends on, scheduled once', async () => {
    const { state, reminders } = await phone();
    // Nothing is awaited between the three calls, so the choice has changed twice more before the
    // first request can be answered. The last call decides.
    state.onReminderSwitch(true);
    state.onReminderSwitch(false);
    state.onReminderSwitch(true);
    await settle();
    expect([state.reminderOn, reminders.pending.length > 0]).toEqual([true, true]);
  });

  it('a new hour while on schedules every day again at it; a field being cleared changes nothing', async () => {
    const { state, platform, reminders } = await phone();
    state.onReminderSwitch(true);
    await settle();
    state.onReminderTime('19:45');
    await settle();
    // The app's clock stands at 10:00 on 9 July, so 19:45 is still ahead and the first reminder
    // moves to today.
    expect(local(reminders.pending[0]!.at)).toBe(`${YEAR}-07-09 19:45`);
    expect(platform.store.values.get('reminderTime')).toBe(String(19 * 60 + 45));
    // Neither an empty field nor an hour of 25 is a time, so the 1185 minutes of 19:45 stay.
    state.onReminderTime('');
    state.onReminderTime('25:00');
    await settle();
    expect(state.reminderMinutes).toBe(19 * 60 + 45);
  });

  it.each([
    { label: 'the last minute of the day', text: '23:59', minutes: 1439 },
    { label: 'midnight', text: '00:00', minutes: 0 },
    { label: 'given with seconds', text: '07:05:30', minutes: 7 * 60 + 5 },
    // Kept, 1440 would read back as 08:00 at the next start.
    { label: 'an hour of 24', text: '24:00', minutes: null },
    { label: 'a minute of 60', text: '23:60', minutes: null },
    { label: 'a single-digit hour', text: '7:30', minutes: null },
  ])('a time field value that is $label', async ({ text, minutes }) => {
    const { state, platform, reminders } = await phone({ reminder: '1', reminderTime: '600' }, { granted: true });
    state.onReminderTime(text);
    await settle();
    // A null in the table means the value is refused, and the stored 600, which is 10:00, stays in
    // force.
    const kept = minutes ?? 600;
    const at = reminders.pending[0]!.at;
    // State, store and schedule must agree. Only the clock time of the reminder is compared, as
    // its day depends on whether that hour has passed today.
    expect([state.reminderMinutes, platform.store.values.get('reminderTime'), at.getHours() * 60 + at.getMinutes()]).toEqual([kept, String(kept), kept]);
  });

  it('withdrawn in the settings since the last start: shown off, stored off, nothing scheduled', async () => {
    // The store says on, but phone() leaves the permission ungranted unless told otherwise.
    const { state, platform, reminders } = await phone({ reminder: '1' });
    expect([state.reminderOn, reminders.replacements, platform.store.values.get('reminder')]).toEqual([false, 0, '0']);
  });

  it.each([
    { label: 'not a number', reminder: '1', time: 'abc', on: true, minutes: 480 },
    { label: 'empty', reminder: '1', time: '', on: true, minutes: 480 },
    { label: 'negative', reminder: '1', time: '-1', on: true, minutes: 480 },
    { label: 'a whole day', reminder: '1', time: '1440', on: true, minutes: 480 },
    { label: 'a fraction of a minute', reminder: '1', time: '480.5', on: true, minutes: 480 },
    { label: 'huge', reminder: '1', time: '1e300', on: true, minutes: 480 },
    { label: 'a time as text', reminder: '1', time: '08:30', on: true, minutes: 480 },
    { label: 'midnight', reminder: '1', time: '0', on: true, minutes: 0 },
    { label: 'the last minute', reminder: '1', time: '1439', on: true, minutes: 1439 },
    { label: 'a choice of 2', reminder: '2', time: '600', on: false, minutes: 600 },
    { label: 'a choice as a word', reminder: 'true', time: '600', on: false, minutes: 600 },
  ])('a stored hour or choice that is $label', async ({ reminder, time, on, minutes }) => {
    // Hour and choice are judged apart: only '1' means on, and only a whole number from 0 to 1439
    // is an hour, anything else giving 480. An empty text must be told from '0', since Number('')
    // is 0 and would mean midnight.
    const { state, platform } = await phone({ reminder, reminderTime: time }, { granted: true });
    expect([state.reminderOn, state.reminderMinutes]).toEqual([on, minutes]);
    expect(platform.errors).toEqual([]);
    const at = platform.reminders.pending[0]?.at;
    // With the reminder off there is no first entry, so the expression yields undefined instead of
    // an hour.
    expect(at && at.getHours() * 60 + at.getMinutes()).toBe(on ? minutes : undefined);
  });

  it('a tapped reminder opens its day in the day view', async () => {
    const { state, platform } = await phone();
    state.runAction(readerAction);
    // The tap comes in through the platform here, while the next two tests call onReminderOpened
    // directly.
    platform.reminders.tap(dayKeyIn(1, 5));
    await settle();
    expect([state.dateKey, state.dayNumber, readingView(state), state.dayContent]).toEqual([dayKeyIn(1, 5), '5', 'day', `<p>Texto ${dayKeyIn(1, 5)}</p>`]);
  });

  it('a reminder tapped to start the app opens its day, not today', async () => {
    const platform = platformWith({}, dateIn(7, 9, 10));
    const state = new MyAppState(platform);
    // The day is chosen before anything is loaded, so fetchJSON must keep it and not go back to
    // the 9 July of the clock.
    state.onReminderOpened(dayKeyIn(1, 5));
    await state.fetchJSON();
    expect([state.dateKey, state.weekdayName, state.dayContent]).toEqual([dayKeyIn(1, 5), weekdayOf(dateIn(1, 5)), `<p>Texto ${dayKeyIn(1, 5)}</p>`]);
  });

  it('a reminder carrying no day of the edition changes nothing and is reported', async () => {
    const { state, platform } = await phone();
    state.onReminderOpened(dayKeyIn(13, 1, YEAR + 1));
    expect(state.dateKey).toBe(dayKeyIn(7, 9));
    expect(platform.errors).toHaveLength(1);
  });

  it('on the web there is no reminder: nothing is read, asked or scheduled', async () => {
    const platform = platformWith();
    platform.reminders.available = false;
    platform.store.values.set('reminder', '1');
    const state = new MyAppState(platform);
    // A stored '1' would otherwise switch the reminder on, so the platform's lack of reminders has
    // to outweigh it.
    await state._getReminder();
    expect([state.remindersAvailable, state.reminderOn, platform.reminders.replacements]).toEqual([false, false, 0]);
  });
});
