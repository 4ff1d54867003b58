import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { dateFieldsOf, dateOfDayKey, dayKeyOf } from '../../src/calendar/dayKey';
import { swipeTarget } from '../../src/calendar/dayMoves';
import { MONTHS, WEEKDAYS } from '../shared/calendarNames';
import { withTimeZone } from './fixtures';

// Madrid changes clocks at 02:00/03:00; Santiago at midnight, so some days there start at 01:00
// or have two midnights, the hardest case for "next day = 24 hours later".
describe.each(['Europe/Madrid', 'America/Santiago', 'Asia/Kolkata'])('in %s', (zone) => {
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
  ])('$label: key, date and fields agree', ({ key, weekday, month, day }) => {
    const date = dateOfDayKey(key);
    expect(dayKeyOf(date)).toBe(key);
    expect(date.getDate()).toBe(Number(day));
    expect(dateFieldsOf(date, WEEKDAYS, MONTHS)).toEqual({ weekdayName: weekday, monthName: month, dayNumber: day });
  });

  it.each([
    { label: '31 December forward stays', key: '20241231', velocity: -500, expected: null },
    { label: '1 January back stays', key: '20240101', velocity: 800, expected: null },
    { label: 'zero velocity stays', key: '20240615', velocity: 0, expected: null },
    { label: '30 December forward', key: '20241230', velocity: -0.1, expected: '20241231' },
    { label: '1 March back to the leap day', key: '20240301', velocity: 0.1, expected: '20240229' },
    { label: '28 February forward to the leap day', key: '20240228', velocity: -1, expected: '20240229' },
    { label: 'Madrid 25-hour day forward', key: '20241027', velocity: -1, expected: '20241028' },
    { label: 'Madrid 23-hour day forward', key: '20240331', velocity: -1, expected: '20240401' },
    { label: 'Madrid 23-hour day back', key: '20240401', velocity: 1, expected: '20240331' },
    { label: 'Santiago 25-hour day forward', key: '20240406', velocity: -1, expected: '20240407' },
    { label: 'Santiago day after the 25-hour day forward', key: '20240407', velocity: -1, expected: '20240408' },
    { label: 'Santiago day without a midnight back', key: '20240908', velocity: 1, expected: '20240907' },
    { label: 'Santiago day before the missing midnight forward', key: '20240907', velocity: -1, expected: '20240908' },
    { label: 'month end forward', key: '20240430', velocity: -1, expected: '20240501' },
  ])('$label', ({ key, velocity, expected }) => {
    const target = swipeTarget(key, velocity);
    expect(target && dayKeyOf(target)).toBe(expected);
  });

  it('walks the whole year forward and back one day at a time', () => {
    let key = '20240101';
    const seen = [key];
    // Bounded: a move that never stops at the year's end must fail here, not hang.
    for (let step = 0; step < 400; step++) {
      const next = swipeTarget(key, -1);
      if (!next) break;
      key = dayKeyOf(next);
      seen.push(key);
    }
    expect(seen).toHaveLength(366);
    expect(new Set(seen).size).toBe(366);
    for (let i = seen.length - 1; i > 0; i--) {
      expect(dayKeyOf(swipeTarget(seen[i]!, 1)!)).toBe(seen[i - 1]);
    }
  });
});

describe('keys that are not day keys', () => {
  // Eight digits with something before or after them are not a day key either.
  it.each(['', '2024', '2024-1-1', 'abcdefgh', 'x20240105', '202401051', ' 20240105', '20240105\n'])('%j cannot be read as a date, nor swiped from', (key) => {
    expect(() => dateOfDayKey(key)).toThrow();
    expect(() => swipeTarget(key, -1)).toThrow();
  });
});
