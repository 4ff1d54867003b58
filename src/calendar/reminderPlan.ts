import { isJsonObject, type JsonObject } from '../platform/json';
import type { DayReminder } from '../platform/types';
import { decodeEntities } from '../reading/entities';
import { dayKeyOf, firstDayOf, lastDayOf } from './dayKey';

/** The body of a day's reminder where the index has no title for it. */
export const FALLBACK_REMINDER_BODY = 'Lectura de hoy';
// A notification shows a line or two; a title of a hostile index is cut well before that matters.
const MAX_BODY_LENGTH = 200;

/** The index title of a day as a notification's body, or the fallback where there is none. */
export function reminderBody(indexEntries: JsonObject, dayKey: string): string {
  const entry = indexEntries.get(dayKey);
  const title = isJsonObject(entry) ? entry.get('indexTitle') : undefined;
  const text = typeof title === 'string' ? decodeEntities(title).replace(/\s+/g, ' ').trim() : '';
  if (text === '') return FALLBACK_REMINDER_BODY;
  return text.length > MAX_BODY_LENGTH ? `${text.slice(0, MAX_BODY_LENGTH - 1).trimEnd()}…` : text;
}

export interface ReminderPlanInputs {
  now: Date;
  /** The edition's year: its days are the ones reminded of. */
  year: number;
  /** Minutes after local midnight. */
  minutes: number;
  appName: string;
  indexEntries: JsonObject;
  /** How many may wait at once. */
  limit: number;
}

/**
 * One reminder for each coming day of the edition at the chosen local hour, from the first such
 * hour still ahead (today's, if it has not passed) and never past the edition's last day; at
 * most `limit`.
 */
export function reminderPlan({ now, year, minutes, appName, indexEntries, limit }: ReminderPlanInputs): DayReminder[] {
  const first = firstDayOf(year);
  const last = lastDayOf(year);
  const hour = Math.floor(minutes / 60);
  const minute = minutes % 60;
  const start = now > first ? new Date(now.getFullYear(), now.getMonth(), now.getDate()) : first;
  const plan: DayReminder[] = [];
  // Day by day in local calendar dates: a day of 23 or 25 hours is still one step.
  for (let day = start; day <= last && plan.length < limit; day = new Date(day.getFullYear(), day.getMonth(), day.getDate() + 1)) {
    const at = new Date(day.getFullYear(), day.getMonth(), day.getDate(), hour, minute);
    if (at <= now) continue;
    const dayKey = dayKeyOf(day);
    plan.push({ id: Number(dayKey), at, title: appName, body: reminderBody(indexEntries, dayKey), dayKey });
  }
  return plan;
}
