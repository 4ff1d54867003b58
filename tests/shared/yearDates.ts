// Dates of one edition's year, so that a dated case runs against whichever edition is built.
// Months and days are counted as people write them: dayKeyIn(7, 9) is 9 July. Nothing here reads
// a file, so the tests of a page environment can use it too.

import { dayKeyFrom } from '../../src/calendar/yearDays.mjs';

const twoDigits = (n: number) => String(n).padStart(2, '0');

export function yearDates(year: number) {
  return {
    /** The day key of month/day in this year, or in another one: "YYYYMMDD". */
    dayKeyIn: (month: number, day: number, otherYear = year): string => dayKeyFrom(otherYear, month, day),
    /** A local date and time on month/day of this year. */
    dateIn: (month: number, day: number, hours = 0, minutes = 0): Date => new Date(year, month - 1, day, hours, minutes),
    /** "YYYY-MM-DDTHH:MM:00" on month/day of this year, local time, as the browser tests set the page's clock. */
    isoIn: (month: number, day: number, time = '10:00'): string => `${year}-${twoDigits(month)}-${twoDigits(day)}T${time}:00`,
  };
}

const spanishWeekday = new Intl.DateTimeFormat('es-ES', { weekday: 'long', timeZone: 'UTC' });

/**
 * The Spanish weekday name of a local date as the labels file writes it ("Martes"), taken from
 * the runtime's own calendar rather than the app's, so that it checks the app's weekdays.
 */
export function weekdayOf(date: Date): string {
  // Its calendar day at noon UTC: the same day whatever zone the test runs in.
  const name = spanishWeekday.format(Date.UTC(date.getFullYear(), date.getMonth(), date.getDate(), 12));
  return name.charAt(0).toUpperCase() + name.slice(1);
}
