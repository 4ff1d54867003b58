// The days of a year and their keys ("YYYYMMDD"), in one place for the app, the content tools,
// the bench and the tests. Plain JavaScript, so that the tools read it without a build. Days
// are walked as UTC midnights, where a day is always 24 hours long; a key names a calendar date
// and is the same in every time zone.

/** Milliseconds in a day between two UTC midnights. */
export const DAY_MS = 86_400_000;

const twoDigits = (n) => String(n).padStart(2, '0');

/** The key of a calendar date, its month counted from 1: dayKeyFrom(2024, 7, 9) is "20240709". */
export function dayKeyFrom(year, month, day) {
  return `${year}${twoDigits(month)}${twoDigits(day)}`;
}

/** The key of the calendar date a UTC midnight (or any time of that UTC day) falls on. */
export function dayKeyOfTime(time) {
  const date = new Date(time);
  return dayKeyFrom(date.getUTCFullYear(), date.getUTCMonth() + 1, date.getUTCDate());
}

/** Every day of `year` as its UTC midnight, in calendar order (365 or 366). */
export function dayTimesOf(year) {
  if (!Number.isInteger(year) || year < 1000 || year > 9999) throw new RangeError(`Not a year of four digits: ${year}`);
  const times = [];
  for (let t = Date.UTC(year, 0, 1); t < Date.UTC(year + 1, 0, 1); t += DAY_MS) times.push(t);
  return times;
}

/** The keys of every day of `year` ("YYYY0101".."YYYY1231") in calendar order. */
export function dayKeysOf(year) {
  return dayTimesOf(year).map(dayKeyOfTime);
}
