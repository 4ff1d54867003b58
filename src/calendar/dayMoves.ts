import { dateOfDayKey, dayKeyOf, firstDayOf, lastDayOf } from './dayKey';

const DAY_MS = 24 * 60 * 60 * 1000;

/** The next calendar day: 24 hours on, and a day more when the local day lasted 25 hours. */
function nextDay(date: Date): Date {
  let next = new Date(date.getTime() + DAY_MS);
  if (next.getDate() === date.getDate()) next = new Date(next.getTime() + DAY_MS);
  return next;
}

function previousDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() - 1);
}

/**
 * Where a swipe ending at `velocity` (px/s, negative towards the left) takes the selected day,
 * or null when it stays: zero velocity, or the edge of `year`, its first or last day. Day keys
 * sort as their days do, so a key past an edge stays too. Throws when `dateKey` is not a day key.
 */
export function swipeTarget(dateKey: string, velocity: number, year: number): Date | null {
  const date = dateOfDayKey(dateKey);
  if (velocity < 0) return dateKey >= dayKeyOf(lastDayOf(year)) ? null : nextDay(date);
  if (velocity > 0) return dateKey <= dayKeyOf(firstDayOf(year)) ? null : previousDay(date);
  return null;
}
