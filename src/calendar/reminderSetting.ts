import type { Preferences } from '../platform/types';
import { storedMinutes } from './reminderTime';

// Kept like the text size: real numbers in the preference store.
const REMINDER_KEY = 'reminder';
const REMINDER_TIME_KEY = 'reminderTime';

export interface ReminderSetting {
  on: boolean;
  minutes: number;
}

/** A number the store holds, or null where it holds none or something that is not a number. */
function storedNumber(preferences: Preferences, key: string): number | null {
  try {
    return preferences.getDouble(key);
  } catch {
    return null;
  }
}

/** The choice and the hour of an earlier start; anything but 1 is off, a bad hour is 08:00. */
export function readReminderSetting(preferences: Preferences): ReminderSetting {
  return {
    on: storedNumber(preferences, REMINDER_KEY) === 1,
    minutes: storedMinutes(storedNumber(preferences, REMINDER_TIME_KEY)),
  };
}

export async function storeReminderSetting(preferences: Preferences, { on, minutes }: ReminderSetting): Promise<void> {
  await Promise.all([preferences.setDouble(REMINDER_KEY, on ? 1 : 0), preferences.setDouble(REMINDER_TIME_KEY, minutes)]);
}
