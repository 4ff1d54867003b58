// The picker's calendar as plain data: the weeks of a month and the keys that move the chosen
// day, kept apart from the drawing so that both can be tested without a page.

/** A local date at 00:00 of `year`, `month` (0-based) and `day`; days past the month's end roll over. */
export const localDay = (year: number, month: number, day: number): Date => new Date(year, month, day);

/** The same local day at 00:00, whatever hour `date` holds. */
export const startOfDay = (date: Date): Date => localDay(date.getFullYear(), date.getMonth(), date.getDate());

export const sameDay = (a: Date, b: Date): boolean =>
  a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

/** The first of a month, the month a day falls in. */
export const monthOf = (date: Date): Date => localDay(date.getFullYear(), date.getMonth(), 1);

export const daysInMonth = (month: Date): number => localDay(month.getFullYear(), month.getMonth() + 1, 0).getDate();

/** Monday 0 … Sunday 6: the weeks start on Monday, as Spanish calendars do. */
export const mondayIndex = (date: Date): number => (date.getDay() + 6) % 7;

/**
 * The weeks of a month, Monday first, each seven cells: a day of the month, or null where the
 * week runs into the month before or after it.
 */
export function monthWeeks(month: Date): Array<Array<Date | null>> {
  const first = monthOf(month);
  const cells: Array<Date | null> = Array.from({ length: mondayIndex(first) }, () => null);
  const days = daysInMonth(first);
  for (let day = 1; day <= days; day++) cells.push(localDay(first.getFullYear(), first.getMonth(), day));
  while (cells.length % 7 !== 0) cells.push(null);
  const weeks: Array<Array<Date | null>> = [];
  for (let i = 0; i < cells.length; i += 7) weeks.push(cells.slice(i, i + 7));
  return weeks;
}

export interface DayRange {
  first: Date;
  last: Date;
}

/** `day` held inside the range. */
export function clampDay(day: Date, { first, last }: DayRange): Date {
  if (day < first) return startOfDay(first);
  if (day > last) return startOfDay(last);
  return day;
}

/**
 * `months` months on from `day`, on the same day of the month or the month's last day when it
 * is shorter (31 January and a month on is 29 February in a leap year, not 2 March).
 */
export function addMonths(day: Date, months: number): Date {
  const target = localDay(day.getFullYear(), day.getMonth() + months, 1);
  return localDay(target.getFullYear(), target.getMonth(), Math.min(day.getDate(), daysInMonth(target)));
}

// Day steps by the calendar, not by 24 hours: a day when the clocks change is 23 or 25 hours long.
const addDays = (day: Date, days: number): Date => localDay(day.getFullYear(), day.getMonth(), day.getDate() + days);

/**
 * Where a key moves the chosen day in the grid, as the date-picker dialog pattern of the ARIA
 * practices has it, held inside the range; null for a key the grid does not take.
 */
export function keyedDay(day: Date, key: string, shift: boolean, range: DayRange): Date | null {
  let next: Date;
  switch (key) {
    case 'ArrowLeft':
      next = addDays(day, -1);
      break;
    case 'ArrowRight':
      next = addDays(day, 1);
      break;
    case 'ArrowUp':
      next = addDays(day, -7);
      break;
    case 'ArrowDown':
      next = addDays(day, 7);
      break;
    case 'Home':
      next = addDays(day, -mondayIndex(day));
      break;
    case 'End':
      next = addDays(day, 6 - mondayIndex(day));
      break;
    case 'PageUp':
      next = addMonths(day, shift ? -12 : -1);
      break;
    case 'PageDown':
      next = addMonths(day, shift ? 12 : 1);
      break;
    default:
      return null;
  }
  return clampDay(next, range);
}

// Made at the first pick, not when the module loads: a date format takes a while to build.
let formats: { day: Intl.DateTimeFormat; month: Intl.DateTimeFormat; weekday: Intl.DateTimeFormat } | undefined;
const formatsOf = () =>
  (formats ??= {
    day: new Intl.DateTimeFormat('es', { weekday: 'long', day: 'numeric', month: 'long' }),
    month: new Intl.DateTimeFormat('es', { month: 'long' }),
    weekday: new Intl.DateTimeFormat('es', { weekday: 'long' }),
  });

/** Makes the formats ahead of the first pick, and the weekdays' names with them. */
export function prepareNames(): void {
  weekdayHeads();
}

/** A day's full name, as a screen reader says a cell of the grid: "martes, 9 de julio". */
export const dayName = (day: Date): string => formatsOf().day.format(day);

/** The heading above the grid: "julio 2024". */
export const monthTitle = (month: Date): string => `${formatsOf().month.format(month)} ${month.getFullYear()}`;

/** The weekdays from Monday, with their full names and the one letter shown above each column. */
let heads: Array<{ name: string; letter: string }> | undefined;
export function weekdayHeads(): Array<{ name: string; letter: string }> {
  // 1 January 2024 was a Monday; any Monday serves.
  return (heads ??= Array.from({ length: 7 }, (_, i) => {
    const name = formatsOf().weekday.format(localDay(2024, 0, 1 + i));
    // Wednesday is "X" in Spanish calendars, so that it differs from Tuesday's "M".
    return { name, letter: i === 2 ? 'X' : name.charAt(0).toUpperCase() };
  }));
}
