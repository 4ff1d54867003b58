// The daily reminder, on the phones: a switch and an hour, stored, and the coming days scheduled.
import { reminderPlan } from '../../calendar/reminderPlan';
import { readReminderSetting, storeReminderSetting } from '../../calendar/reminderSetting';
import { DEFAULT_REMINDER_MINUTES, minutesOfTimeText } from '../../calendar/reminderTime';
import type { Edition } from '../../content/edition';
import type { JsonObject } from '../../platform/json';
import type { Clock, PreferenceStore, Reminders } from '../../platform/types';

export interface ReminderFields {
  /** The phones have a daily reminder; the web does not. */
  readonly remindersAvailable: boolean;
  reminderOn: boolean;
  /** The reminder's hour, in minutes after midnight. */
  reminderMinutes: number;
  /** A short message after the permission for the reminder was refused. */
  reminderNotice: string;
}

export function reminderDefaults(reminders: Pick<Reminders, 'available'>): ReminderFields {
  return { remindersAvailable: reminders.available, reminderOn: false, reminderMinutes: DEFAULT_REMINDER_MINUTES, reminderNotice: '' };
}

export interface ReminderHost extends ReminderFields {
  readonly platform: { readonly preferences: PreferenceStore; readonly reminders: Reminders; readonly clock: Clock };
  readonly edition: Edition;
  /** The reminders carry the app's name and the index's titles. */
  readonly appName: string;
  readonly indexEntries: JsonObject;
  setState(fn?: () => void): void;
  start(step: Promise<unknown>): void;
}

export class DailyReminder {
  private run = 0;
  /** Reminder work, one step after another: the last choice is the one scheduled. */
  private work: Promise<unknown> = Promise.resolve();
  /** Settles once the app's name and the index are read, or failed to be. */
  private contentRead: Promise<unknown> = Promise.resolve();

  constructor(private readonly s: ReminderHost) {}

  /** The screen's handler of the reminder's notice, bound once. */
  onNoticeClosed = (): void => this.s.setState(() => (this.s.reminderNotice = ''));

  /** One reminder step after the ones before it; a failure is reported and the next still runs. */
  private remind(step: () => Promise<unknown>): Promise<void> {
    const done = this.work.then(step);
    this.work = done.catch(() => undefined);
    return done.then(() => undefined);
  }

  /** The reminders are planned once `read` settles: the app's name and the index, read or failed to be. */
  planAfter(read: Promise<unknown>): void {
    this.contentRead = read;
  }

  /** Reads the stored choice and hour and, where the reminder is on, schedules the coming days again. */
  async getReminder(): Promise<void> {
    const s = this.s;
    if (!s.remindersAvailable) return;
    const setting = readReminderSetting(await s.platform.preferences.obtain());
    s.setState(() => {
      s.reminderOn = setting.on;
      s.reminderMinutes = setting.minutes;
    });
    if (!setting.on) return;
    const run = this.run;
    await this.contentRead;
    if (run !== this.run) return;
    // The permission is asked for only at the switch; withdrawn in the phone's settings since,
    // the reminder is off, and shows so.
    if (!(await s.platform.reminders.permitted())) {
      if (run !== this.run) return;
      s.setState(() => (s.reminderOn = false));
      await this.store();
      return;
    }
    await this.schedule();
  }

  private store(): Promise<void> {
    const setting = { on: this.s.reminderOn, minutes: this.s.reminderMinutes };
    return this.s.platform.preferences.obtain().then((preferences) => storeReminderSetting(preferences, setting));
  }

  private schedule(): Promise<void> {
    const s = this.s;
    return this.remind(async () => {
      if (!s.reminderOn) return s.platform.reminders.cancelAll();
      await this.contentRead;
      if (!s.reminderOn) return s.platform.reminders.cancelAll();
      const plan = reminderPlan({
        now: s.platform.clock.now(),
        year: s.edition.year,
        minutes: s.reminderMinutes,
        appName: s.appName,
        indexEntries: s.indexEntries,
        limit: s.platform.reminders.limit,
      });
      return s.platform.reminders.replace(plan);
    });
  }

  onSwitch(on: boolean): void {
    const s = this.s;
    const run = ++this.run;
    s.setState(() => {
      s.reminderOn = on;
      s.reminderNotice = '';
    });
    if (!on) {
      s.start(this.store());
      s.start(this.schedule());
      return;
    }
    const asked = s.platform.reminders.requestPermission().then(async (granted) => {
      if (run !== this.run) return;
      if (!granted) {
        s.setState(() => {
          s.reminderOn = false;
          s.reminderNotice = 'Sin permiso para avisos: el recordatorio queda apagado';
        });
        return;
      }
      await Promise.all([this.store(), this.schedule()]);
    });
    // A failed request leaves nothing scheduled: the switch shows that.
    s.start(
      asked.catch((error: unknown) => {
        if (run === this.run) s.setState(() => (s.reminderOn = false));
        throw error;
      }),
    );
  }

  /** The time field's value; one that is not a time of day (a field being cleared) changes nothing. */
  onTime(text: string): void {
    const s = this.s;
    const minutes = minutesOfTimeText(text);
    if (minutes === null || minutes === s.reminderMinutes) return;
    s.setState(() => (s.reminderMinutes = minutes));
    s.start(this.store());
    if (s.reminderOn) s.start(this.schedule());
  }
}
