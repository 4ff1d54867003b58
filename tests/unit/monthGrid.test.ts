/*
 * Pins how a calendar grid moves from day to day by keyboard, lays a month out in weeks and names
 * its days in Spanish. Days enter as text through `d` and leave through `iso`, both in local time,
 * so a comparison is of calendar days and not of instants. The movement and layout cases run in
 * two time zones, between the hooks of `withTimeZone`; the names and month steps run in whatever
 * zone the test process has.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { addMonths, dayName, keyedDay, monthTitle, monthWeeks, weekdayHeads } from '../../src/calendar/monthGrid';
import { withTimeZone } from './fixtures';

/**
 * Built from its parts because `new Date('2024-01-31')` is read as midnight UTC, which in Santiago
 * is still 30 January. Months count from 0, hence `m - 1`.
 */
const d = (iso: string) => {
  const [y, m, day] = iso.split('-').map(Number);
  return new Date(y!, m! - 1, day!);
};
/**
 * Reads the local fields, to match `d`. A null passes through unchanged, so a key that is not
 * taken can be compared with null.
 */
const iso = (date: Date | null) =>
  date && `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;

// A leap year, so that the month keys meet 29 February; its bounds are its first and last day,
// made in the zone of the test.
const year2024 = () => ({ first: d('2024-01-01'), last: d('2024-12-31') });

describe.each(['Europe/Madrid', 'America/Santiago'])('in %s', (zone) => {
  const tz = withTimeZone(zone);
  beforeAll(tz.before);
  afterAll(tz.after);

  // These rows are built while the tests are collected, before `beforeAll` has run, so they hold
  // text and leave the making of dates to the test body. Madrid's clocks go back on 27 October
  // 2024: adding 7 × 24 hours to 24 October would land at 23:00 on the 30th, not on the 31st.
  it.each([
    { label: 'right, across a month end', from: '2024-01-31', key: 'ArrowRight', shift: false, to: '2024-02-01' },
    { label: 'left, into the leap day', from: '2024-03-01', key: 'ArrowLeft', shift: false, to: '2024-02-29' },
    { label: 'down a week, over the clocks going back', from: '2024-10-24', key: 'ArrowDown', shift: false, to: '2024-10-31' },
    { label: 'up a week, over the clocks going forward', from: '2024-04-03', key: 'ArrowUp', shift: false, to: '2024-03-27' },
    { label: 'Home, to the Monday of the week', from: '2024-07-14', key: 'Home', shift: false, to: '2024-07-08' },
    { label: 'End, to the Sunday of the week', from: '2024-07-08', key: 'End', shift: false, to: '2024-07-14' },
    { label: 'PageDown, the next month', from: '2024-07-09', key: 'PageDown', shift: false, to: '2024-08-09' },
    { label: 'PageUp, the month before', from: '2024-07-09', key: 'PageUp', shift: false, to: '2024-06-09' },
    { label: 'PageDown from 31 January, the end of February', from: '2024-01-31', key: 'PageDown', shift: false, to: '2024-02-29' },
    { label: 'PageUp from 31 March, the leap day', from: '2024-03-31', key: 'PageUp', shift: false, to: '2024-02-29' },
    { label: 'left on the first day stays', from: '2024-01-01', key: 'ArrowLeft', shift: false, to: '2024-01-01' },
    { label: 'down a week past the last day stops on it', from: '2024-12-28', key: 'ArrowDown', shift: false, to: '2024-12-31' },
    { label: 'PageUp in January stops on the first day', from: '2024-01-20', key: 'PageUp', shift: false, to: '2024-01-01' },
    { label: 'Shift+PageDown, a year on, stops on the last day', from: '2024-03-05', key: 'PageDown', shift: true, to: '2024-12-31' },
    { label: 'Shift+PageUp, a year back, stops on the first day', from: '2024-03-05', key: 'PageUp', shift: true, to: '2024-01-01' },
    { label: 'a key the grid does not take', from: '2024-07-09', key: 'a', shift: false, to: null },
  ])('$label', ({ from, key, shift, to }) => {
    // A move past the bounds stops on the nearer one: 28 December plus 7 days is 4 January 2025,
    // so 31 December comes back. A key that cannot move gives the same day, while null is kept for
    // a key not handled.
    expect(iso(keyedDay(d(from), key, shift, year2024()))).toBe(to);
  });

  it('a month of six weeks starts on Monday and ends on Sunday, with blanks around it', () => {
    // September 2024 starts on a Sunday.
    const weeks = monthWeeks(d('2024-09-01'));
    // The 1st fills the last cell of the first week, the 2nd to the 29th fill four whole weeks,
    // and the 30th opens a sixth.
    expect(weeks).toHaveLength(6);
    expect(weeks[0]!.map((day) => day?.getDate() ?? null)).toEqual([null, null, null, null, null, null, 1]);
    expect(weeks[5]!.map((day) => day?.getDate() ?? null)).toEqual([30, null, null, null, null, null, null]);
  });

  it('February of a leap year has its 29th; of a common year, four full weeks when it starts on a Monday', () => {
    // February 2024 starts on a Thursday, so blanks surround its days; `filter(Boolean)` drops
    // them before counting.
    expect(monthWeeks(d('2024-02-01')).flat().filter(Boolean)).toHaveLength(29);
    const feb2021 = monthWeeks(d('2021-02-01'));
    expect(feb2021).toHaveLength(4);
    expect(feb2021.flat().every((day) => day !== null)).toBe(true);
  });
});

describe('names', () => {
  it.each([
    { label: 'a Tuesday in July', day: '2024-07-09', name: 'martes, 9 de julio' },
    { label: 'the leap day', day: '2024-02-29', name: 'jueves, 29 de febrero' },
    { label: 'a Wednesday', day: '2027-01-06', name: 'miércoles, 6 de enero' },
  ])('a cell says its full date: $label', ({ day, name }) => {
    expect(dayName(d(day))).toBe(name);
  });

  it('the month heading and the columns, Monday first, Wednesday as "X"', () => {
    expect(monthTitle(d('2024-01-01'))).toBe('enero 2024');
    expect(weekdayHeads()).toEqual([
      { name: 'lunes', letter: 'L' },
      { name: 'martes', letter: 'M' },
      { name: 'miércoles', letter: 'X' },
      { name: 'jueves', letter: 'J' },
      { name: 'viernes', letter: 'V' },
      { name: 'sábado', letter: 'S' },
      { name: 'domingo', letter: 'D' },
    ]);
  });

  it('a month on from a long month keeps to the shorter one', () => {
    // Setting the month alone would turn 31 February 2027 into 3 March, and 31 November 2024 into
    // 1 December.
    expect(iso(addMonths(d('2027-01-31'), 1))).toBe('2027-02-28');
    expect(iso(addMonths(d('2024-12-31'), -1))).toBe('2024-11-30');
  });
});
