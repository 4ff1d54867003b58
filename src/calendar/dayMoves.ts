import { dateOfDayKey } from './dayKey';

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
 * or null when it stays: zero velocity, or the edge of the year by the key's month and day digits.
 * Throws when `dateKey` is not a day key.
 */
export function swipeTarget(dateKey: string, velocity: number): Date | null {
  const date = dateOfDayKey(dateKey);
  const monthDay = dateKey.slice(4, 8);
  if (velocity < 0) return monthDay === '1231' ? null : nextDay(date);
  if (velocity > 0) return monthDay === '0101' ? null : previousDay(date);
  return null;
}
