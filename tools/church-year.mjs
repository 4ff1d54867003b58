// Dates the reading plan for a given year. A plan entry is placed in one of three ways:
//   {"date": "12-25"}      a fixed day of the calendar, the same date every year;
//   {"easter": -46}        a day of the church year, counted in days from Easter Sunday;
//   {"advent": 21}         the same, counted from the first Sunday of Advent;
// or it is an ordinary day, without any of these: the ordinary days fill the days the others
// leave free, in the plan's order, those marked "sunday" on Sundays and the rest on the other
// days. An ordinary day marked "spare" is left out when the year has no day for it (a common
// year has one day fewer than a leap year). When a fixed day and a church-year day fall on the
// same date, the fixed day is read.
// All times here are UTC midnights, so day arithmetic never meets a daylight-saving change.

import { DAY_MS, dayKeyOfTime, dayTimesOf } from '../src/calendar/yearDays.mjs';

/**
 * Easter Sunday of a year of the Gregorian calendar, by the anonymous algorithm of 1876 in the
 * form Jean Meeus gives it ("Astronomical Algorithms", chapter 8).
 */
export function easterSunday(year) {
  const a = year % 19;
  const b = Math.floor(year / 100);
  const c = year % 100;
  const d = Math.floor(b / 4);
  const e = b % 4;
  const f = Math.floor((b + 8) / 25);
  const g = Math.floor((b - f + 1) / 3);
  const h = (19 * a + b - d - g + 15) % 30;
  const i = Math.floor(c / 4);
  const k = c % 4;
  const l = (32 + 2 * e + 2 * i - h - k) % 7;
  const m = Math.floor((a + 11 * h + 22 * l) / 451);
  const n = h + l - 7 * m + 114;
  return Date.UTC(year, Math.floor(n / 31) - 1, (n % 31) + 1);
}

/** The first Sunday of Advent: the fourth Sunday before Christmas, from 27 November to 3 December. */
export function adventSunday(year) {
  const christmas = Date.UTC(year, 11, 25);
  const back = new Date(christmas).getUTCDay() || 7; // Christmas on a Sunday is not its own Advent
  return christmas - (back + 21) * DAY_MS;
}

export const isSunday = (time) => new Date(time).getUTCDay() === 0;

/** How an entry names its place, for messages: "12-25", "easter-46", "advent+7" or "ordinary". */
export function placeName(entry) {
  if ('date' in entry) return String(entry.date);
  for (const anchor of ['easter', 'advent']) {
    if (anchor in entry) return `${anchor}${entry[anchor] >= 0 ? '+' : ''}${entry[anchor]}`;
  }
  return entry.sunday ? 'ordinary Sunday' : 'ordinary';
}

/** The day a fixed or church-year entry falls on in `year`, or an error message; null for an ordinary day. */
function pinnedDay(entry, year) {
  const anchors = ['date', 'easter', 'advent'].filter((k) => k in entry);
  if (anchors.length > 1) return { error: `has both ${anchors.join(' and ')}; give one place` };
  if (anchors.length === 0) return null;
  if (entry.sunday !== undefined || entry.spare !== undefined) return { error: '"sunday" and "spare" are for ordinary days only' };
  if ('date' in entry) {
    const m = /^(\d\d)-(\d\d)$/.exec(String(entry.date));
    const time = m ? Date.UTC(year, Number(m[1]) - 1, Number(m[2])) : NaN;
    // 29 February exists only in leap years; any other date that rolls over is a typing error.
    if (m && m[1] === '02' && m[2] === '29' && new Date(time).getUTCMonth() !== 1) return { time: null };
    if (!m || new Date(time).getUTCMonth() !== Number(m[1]) - 1) return { error: `"date" must be a day as "MM-DD", found ${JSON.stringify(entry.date)}` };
    return { time };
  }
  const anchor = anchors[0];
  const offset = entry[anchor];
  if (!Number.isInteger(offset)) return { error: `"${anchor}" must be a whole number of days, found ${JSON.stringify(offset)}` };
  const time = (anchor === 'easter' ? easterSunday(year) : adventSunday(year)) + offset * DAY_MS;
  if (new Date(time).getUTCFullYear() !== year) return { error: `falls outside ${year} (${dayKeyOfTime(time)})` };
  return { time };
}

/**
 * Dates `plan` for `year`. Returns { days: [{ key, time, entry }] in calendar order, problems:
 * messages that stop the generator, notes: messages worth printing }.
 */
export function datePlan(plan, year) {
  const problems = [];
  const notes = [];
  const label = (entry, i) => `entry ${i + 1} (${placeName(entry)}, "${entry.title}")`;

  const byTime = new Map();
  const ordinary = [];
  plan.forEach((entry, i) => {
    const pinned = pinnedDay(entry, year);
    const flags = ['sunday', 'spare'].filter((k) => k in entry && typeof entry[k] !== 'boolean');
    if (flags.length) {
      problems.push(`${label(entry, i)} ${flags.map((k) => `"${k}" must be true or false`).join(', ')}`);
    } else if (pinned === null) {
      ordinary.push({ entry, i });
    } else if (pinned.error) {
      problems.push(`${label(entry, i)} ${pinned.error}`);
    } else if (pinned.time !== null) {
      const other = byTime.get(pinned.time);
      const fixed = (e) => 'date' in e;
      if (!other) {
        byTime.set(pinned.time, { entry, i });
      } else if (fixed(other.entry) !== fixed(entry)) {
        // A date of the calendar comes round only once a year; the church-year day gives way
        // (the fourth Sunday of Advent on Christmas Eve).
        const [kept, left] = fixed(entry) ? [{ entry, i }, other] : [other, { entry, i }];
        notes.push(`${dayKeyOfTime(pinned.time)}: ${label(kept.entry, kept.i)} is read instead of ${label(left.entry, left.i)}`);
        byTime.set(pinned.time, kept);
      } else {
        problems.push(`${dayKeyOfTime(pinned.time)}: ${label(other.entry, other.i)} and ${label(entry, i)} fall on the same day`);
      }
    }
  });

  const free = dayTimesOf(year).filter((t) => !byTime.has(t));
  // A year short of days leaves out its spares, the last first, and first of the kind (Sunday
  // reading or not) that has more readings than days.
  let surplus = ordinary.length - free.length;
  const kindSurplus = (sunday) =>
    ordinary.filter((o) => (o.entry.sunday === true) === sunday).length - free.filter((t) => isSunday(t) === sunday).length;
  while (surplus > 0) {
    const spares = ordinary.filter((o) => o.entry.spare === true);
    if (spares.length === 0) break;
    const spare = spares.findLast((o) => kindSurplus(o.entry.sunday === true) > 0) ?? spares[spares.length - 1];
    notes.push(`${year} has no day for the spare ${label(spare.entry, spare.i)}`);
    ordinary.splice(ordinary.indexOf(spare), 1);
    surplus--;
  }
  if (surplus > 0) problems.push(`${year} has ${free.length} days for ${free.length + surplus} ordinary days: mark ${surplus} more "spare" or take them out`);
  if (surplus < 0) problems.push(`${year} has ${free.length} days for ${free.length + surplus} ordinary days: add ${-surplus} to the plan`);
  if (problems.length) return { days: [], problems, notes };

  // Sunday readings go to the free Sundays and the others to the free weekdays, each in the
  // plan's order; when one kind runs out, the other takes its days.
  const sundays = ordinary.filter((o) => o.entry.sunday === true);
  const weekdays = ordinary.filter((o) => o.entry.sunday !== true);
  for (const t of free) {
    const [first, second] = isSunday(t) ? [sundays, weekdays] : [weekdays, sundays];
    const o = (first.length ? first : second).shift();
    if (o.entry.sunday === true && !isSunday(t)) notes.push(`${dayKeyOfTime(t)}: the Sunday reading ${label(o.entry, o.i)} falls on a weekday`);
    byTime.set(t, o);
  }

  const days = [...byTime.keys()].sort((a, b) => a - b).map((time) => ({ key: dayKeyOfTime(time), time, entry: byTime.get(time).entry }));
  return { days, problems, notes };
}
