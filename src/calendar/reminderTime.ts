// The reminder's hour, held as minutes after midnight: what the time field shows as "HH:MM" and
// what the preference store keeps as a number.

export const DEFAULT_REMINDER_MINUTES = 8 * 60;
const MINUTES_PER_DAY = 24 * 60;

export const isMinuteOfDay = (value: number): boolean => Number.isInteger(value) && value >= 0 && value < MINUTES_PER_DAY;

/** "08:00" for 480: the form of a time field's value. */
export function timeText(minutes: number): string {
  const at = isMinuteOfDay(minutes) ? minutes : DEFAULT_REMINDER_MINUTES;
  return `${String(Math.floor(at / 60)).padStart(2, '0')}:${String(at % 60).padStart(2, '0')}`;
}

/** The minutes of a time field's value ("HH:MM", seconds ignored), or null for anything else. */
export function minutesOfTimeText(text: string): number | null {
  const match = /^(\d{2}):(\d{2})(?::\d{2}(?:\.\d+)?)?$/.exec(text);
  if (!match) return null;
  const hours = Number(match[1]);
  const minutes = Number(match[2]);
  return hours < 24 && minutes < 60 ? hours * 60 + minutes : null;
}

/**
 * The hour kept in the store, read back. The store is outside the app's hands: a value that is
 * not a whole minute of a day (a fraction, a negative, a day or more, nothing) gives 08:00.
 */
export function storedMinutes(value: number | null): number {
  return value !== null && isMinuteOfDay(value) ? value : DEFAULT_REMINDER_MINUTES;
}
