/*
 * Checks the day keys, eight digits for year, month and day, and the moves from one day to the
 * next that are built on them. The main group runs once in each of three time zones, since the
 * dates are local ones and a day there may last 23 or 25 hours. It converts keys to dates and
 * back, swipes across month ends, clock changes and the edges of the year, and walks whole years
 * in both directions. The groups after it need no particular zone: they cover years and keys that
 * must be refused.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { dateFieldsOf, dateOfDayKey, dayKeyOf, firstDayOf, isDayKeyOfYear, lastDayOf } from '../../src/calendar/dayKey';
import { swipeTarget } from '../../src/calendar/dayMoves';
import { dayKeysOf } from '../../src/calendar/yearDays.mjs';
import { MONTHS, WEEKDAYS } from '../shared/calendarNames';
import { withTimeZone } from './fixtures';

// Madrid changes clocks at 02:00/03:00; Santiago at midnight, so some days there start at 01:00
// or have two midnights, the hardest case for "next day = 24 hours later".
describe.each(['Europe/Madrid', 'America/Santiago', 'Asia/Kolkata'])('in %s', (zone) => {
  // The tables below hold only strings and numbers, because the body of a describe runs while
  // tests are being collected, before these hooks. A Date built here would be made before the
  // zone's hook had run.
  const tz = withTimeZone(zone);
  beforeAll(tz.before);
  afterAll(tz.after);

  it.each([
    { label: '9 July, a Tuesday', key: '20240709', weekday: 'Martes', month: 'Julio', day: '9' },
    { label: '5 January, a Friday', key: '20240105', weekday: 'Viernes', month: 'Enero', day: '5' },
    { label: 'leap day, a Thursday', key: '20240229', weekday: 'Jueves', month: 'Febrero', day: '29' },
    { label: 'a Sunday in December', key: '20241229', weekday: 'Domingo', month: 'Diciembre', day: '29' },
    { label: 'a Monday', key: '20240101', weekday: 'Lunes', month: 'Enero', day: '1' },
    { label: 'first day of summer time in Santiago', key: '20240908', weekday: 'Domingo', month: 'Septiembre', day: '8' },
    { label: '1 January 2027, a Friday', key: '20270101', weekday: 'Viernes', month: 'Enero', day: '1' },
    { label: '28 February 2027, a Sunday', key: '20270228', weekday: 'Domingo', month: 'Febrero', day: '28' },
    { label: '1 March 2027, a Monday', key: '20270301', weekday: 'Lunes', month: 'Marzo', day: '1' },
    { label: 'first day of summer time in Santiago, 2027', key: '20270905', weekday: 'Domingo', month: 'Septiembre', day: '5' },
    { label: '31 December 2027, a Friday', key: '20271231', weekday: 'Viernes', month: 'Diciembre', day: '31' },
  ])('$label: key, date and fields agree', ({ key, weekday, month, day }) => {
    const date = dateOfDayKey(key);
    expect(dayKeyOf(date)).toBe(key);
    // getDate reads local time, so a date that slipped over midnight in this zone would show the
    // neighbouring day's number. The key has "09" where the expected day is "9": the number goes
    // without its leading zero.
    expect(date.getDate()).toBe(Number(day));
    expect(dateFieldsOf(date, WEEKDAYS, MONTHS)).toEqual({ weekdayName: weekday, monthName: month, dayNumber: day });
  });

  // The edges are the edition's first and last day, for a leap year and a common one.
  it.each([
    { year: 2024, label: '31 December forward stays', key: '20241231', velocity: -500, expected: null },
    { year: 2024, label: '1 January back stays', key: '20240101', velocity: 800, expected: null },
    { year: 2024, label: 'zero velocity stays', key: '20240615', velocity: 0, expected: null },
    { year: 2024, label: '30 December forward', key: '20241230', velocity: -0.1, expected: '20241231' },
    { year: 2024, label: '1 March back to the leap day', key: '20240301', velocity: 0.1, expected: '20240229' },
    { year: 2024, label: '28 February forward to the leap day', key: '20240228', velocity: -1, expected: '20240229' },
    { year: 2024, label: 'Madrid 25-hour day forward', key: '20241027', velocity: -1, expected: '20241028' },
    { year: 2024, label: 'Madrid 23-hour day forward', key: '20240331', velocity: -1, expected: '20240401' },
    { year: 2024, label: 'Madrid 23-hour day back', key: '20240401', velocity: 1, expected: '20240331' },
    { year: 2024, label: 'Santiago 25-hour day forward', key: '20240406', velocity: -1, expected: '20240407' },
    { year: 2024, label: 'Santiago day after the 25-hour day forward', key: '20240407', velocity: -1, expected: '20240408' },
    { year: 2024, label: 'Santiago day without a midnight back', key: '20240908', velocity: 1, expected: '20240907' },
    { year: 2024, label: 'Santiago day before the missing midnight forward', key: '20240907', velocity: -1, expected: '20240908' },
    { year: 2024, label: 'month end forward', key: '20240430', velocity: -1, expected: '20240501' },
    { year: 2027, label: '31 December forward stays', key: '20271231', velocity: -1, expected: null },
    { year: 2027, label: '1 January back stays', key: '20270101', velocity: 1, expected: null },
    { year: 2027, label: '30 December forward', key: '20271230', velocity: -1, expected: '20271231' },
    { year: 2027, label: '28 February forward to 1 March', key: '20270228', velocity: -1, expected: '20270301' },
    { year: 2027, label: '1 March back to 28 February', key: '20270301', velocity: 1, expected: '20270228' },
    { year: 2027, label: 'Madrid 23-hour day forward', key: '20270328', velocity: -1, expected: '20270329' },
    { year: 2027, label: 'Madrid 23-hour day back', key: '20270329', velocity: 1, expected: '20270328' },
    { year: 2027, label: 'Madrid 25-hour day forward', key: '20271031', velocity: -1, expected: '20271101' },
    { year: 2027, label: 'Santiago 25-hour day forward', key: '20270403', velocity: -1, expected: '20270404' },
    { year: 2027, label: 'Santiago day without a midnight back', key: '20270905', velocity: 1, expected: '20270904' },
    { year: 2027, label: 'Santiago day before the missing midnight forward', key: '20270904', velocity: -1, expected: '20270905' },
  ])('$year: $label', ({ year, key, velocity, expected }) => {
    // A negative velocity moves to the next day and a positive one to the day before. Only the
    // sign counts: -0.1 is enough to leave 30 December, and 0 stays. The third argument is the
    // edition's year, whose first and last day stop the move.
    const target = swipeTarget(key, velocity, year);
    // The && lets a null target through as null, so a refused move is compared with the expected
    // null without being turned into a key.
    expect(target && dayKeyOf(target)).toBe(expected);
  });

  it.each([
    { year: 2024, days: 366 },
    { year: 2027, days: 365 },
  ])('walks the whole of $year forward and back one day at a time', ({ year, days }) => {
    let key = dayKeyOf(firstDayOf(year));
    const seen = [key];
    // Bounded: a move that never stops at the year's end must fail here, not hang.
    for (let step = 0; step < 400; step++) {
      // The walk goes through the same function as a swipe, so the steps over the two clock
      // changes of the zone are taken in passing, along with every month end.
      const next = swipeTarget(key, -1, year);
      if (!next) break;
      key = dayKeyOf(next);
      seen.push(key);
    }
    // The starting day is in the list before the first move, so 366 days mean 365 moves. Together
    // with the set below, this rules out a day visited twice making up for one skipped.
    expect(seen).toHaveLength(days);
    expect(new Set(seen).size).toBe(days);
    // The tools' list of the year's days is the one the reader walks, whatever the zone.
    expect(dayKeysOf(year)).toEqual(seen);
    expect(seen.every((k) => isDayKeyOfYear(k, year))).toBe(true);
    expect(seen.at(-1)).toBe(`${year}1231`);
    // Ends at index 1, since the first day has none before it to compare with.
    for (let i = seen.length - 1; i > 0; i--) {
      expect(dayKeyOf(swipeTarget(seen[i]!, 1, year)!)).toBe(seen[i - 1]);
    }
  });

  it.each([2024, 2027])('the bounds of %i are its first and last day at 00:00 local time', (year) => {
    for (const [date, month, day] of [[firstDayOf(year), 0, 1], [lastDayOf(year), 11, 31]] as const) {
      // Months count from 0, hence 0 for January and 11 for December. The hour and minute are
      // compared as well, because a date made at midnight UTC would show 01:00 in Madrid and, in
      // Santiago, the evening before.
      expect([date.getFullYear(), date.getMonth(), date.getDate(), date.getHours(), date.getMinutes()]).toEqual([year, month, day, 0, 0]);
    }
  });
});

// A day key has four digits for the year, so 999 and 10000 lie just outside on either side. NaN
// needs a refusal of its own: every less-than or greater-than comparison with it is false, so a
// plain range test would let it pass.
it.each([999, 10000, 2024.5, Number.NaN])('the year %d has no list of days', (year) => {
  expect(() => dayKeysOf(year)).toThrow(RangeError);
});

describe('keys that are not day keys', () => {
  // Eight digits with something before or after them are not a day key either.
  it.each(['', '2024', '2024-1-1', 'abcdefgh', 'x20240105', '202401051', ' 20240105', '20240105\n'])('%j cannot be read as a date, nor swiped from', (key) => {
    // "x20240105" and "202401051" both contain eight usable digits, so they catch a pattern that
    // is not tied to both ends of the string.
    expect(() => dateOfDayKey(key)).toThrow();
    expect(() => swipeTarget(key, -1, 2024)).toThrow();
  });

  it('a key past an edge of the year never moves further out', () => {
    // Both keys are real days, one past the last day of 2024 and one before its first, and the
    // move points away from the year. The answer is null, not an error as for a malformed key.
    expect(swipeTarget('20250101', -1, 2024)).toBeNull();
    expect(swipeTarget('20231231', 1, 2024)).toBeNull();
  });

  it.each([
    { key: '20240229', year: 2024, inYear: true },
    { key: '20270229', year: 2027, inYear: false },
    { key: '20271231', year: 2027, inYear: true },
    { key: '20241231', year: 2027, inYear: false },
    { key: '20271301', year: 2027, inYear: false },
  ])('$key is a day of $year: $inYear', ({ key, year, inYear }) => {
    // Eight digits and the right year are not enough. JavaScript's Date would roll 29 February
    // 2027 over to 1 March, and month 13 over to January 2028, without complaint.
    expect(isDayKeyOfYear(key, year)).toBe(inYear);
  });
});
