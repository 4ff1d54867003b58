// Day keys name local calendar dates as YYYYMMDD. Every date here is local time; a date made
// from a key is 00:00 local at the start of that day.
import { dayKeyFrom } from './yearDays.mjs';

// The bounds of a year are calendar dates, 00:00 local time, the same in every time zone. New
// objects each time, since a Date can be changed by whoever holds it.
export const firstDayOf = (year: number): Date => new Date(year, 0, 1);
export const lastDayOf = (year: number): Date => new Date(year, 11, 31);

/** The local calendar date of `now`, at 00:00, moved to the first or last day of `year` when it lies outside it. */
export function contentDayOf(now: Date, year: number): Date {
  const day = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  // A date of 00:00 compares by its calendar day with the bounds, which are 00:00 too.
  if (day < firstDayOf(year)) return firstDayOf(year);
  if (day > lastDayOf(year)) return lastDayOf(year);
  return day;
}

export interface DateFields {
  weekdayName: string;
  monthName: string;
  dayNumber: string;
}

export function dayKeyOf(date: Date): string {
  return dayKeyFrom(date.getFullYear(), date.getMonth() + 1, date.getDate());
}

export function isDayKey(key: string): boolean {
  return /^\d{8}$/.test(key);
}

/** The local date at 00:00 of a day key; fails on anything that is not eight digits. */
export function dateOfDayKey(key: string): Date {
  if (!isDayKey(key)) throw new RangeError(`Not a day key: "${key}"`);
  const year = Number(key.slice(0, 4));
  const month = Number(key.slice(4, 6));
  const day = Number(key.slice(6, 8));
  const date = new Date(year, month - 1, day);
  // new Date(y, m, d) takes only years from 100 on literally.
  date.setFullYear(year, month - 1, day);
  return date;
}

/** Whether a key names a day of `year` as that day's own key ("20241301" does not). */
export function isDayKeyOfYear(key: string, year: number): boolean {
  return isDayKey(key) && key.startsWith(String(year)) && dayKeyOf(dateOfDayKey(key)) === key;
}

/** Weekday 1 (Monday) to 7 (Sunday). */
function isoWeekday(date: Date): number {
  return ((date.getDay() + 6) % 7) + 1;
}

export function dateFieldsOf(date: Date, weekdayNames: readonly string[], monthNames: readonly string[]): DateFields {
  return {
    weekdayName: weekdayNames[isoWeekday(date) - 1] ?? '',
    monthName: monthNames[date.getMonth()] ?? '',
    dayNumber: String(date.getDate()),
  };
}
