// The screen's fields, each slice's own with their defaults, spread into one object as a store
// composes its slices. A field a slice declares without a default fails the types here.
import type { DayRefreshScreen } from '../../content/dayRefresh';
import type { Platform } from '../../platform/types';
import type { ViewFlags } from '../../reading/readingView';
import { dayDefaults, dayMoveDefaults, type DayMoveFields } from './days';
import { indexFilterDefaults } from './indexFilter';
import { indexDefaults, type IndexFields } from './indexRows';
import { MARKS_DEFAULTS } from './marks';
import { noticeDefaults, type NoticeFields } from './notices';
import { readAloudDefaults, type ReadAloudFields } from './readAloud';
import { readingSettingsDefaults, type ReadingSettingsFields } from './readingSettings';
import { reminderDefaults, type ReminderFields } from './reminder';
import { PART_NOTICE_DEFAULT } from './unavailableParts';
import { UNREAD_DEFAULTS } from './unreadFiles';
import { viewDefaults } from './views';

export type ScreenFields = ViewFlags &
  DayRefreshScreen &
  DayMoveFields &
  IndexFields &
  ReturnType<typeof indexFilterDefaults> &
  ReadingSettingsFields &
  ReadAloudFields &
  ReminderFields &
  NoticeFields &
  typeof MARKS_DEFAULTS & {
    /** The last day refresh failed: the day view says so instead of showing a text. */
    dayUnread: boolean;
    /** The index file could not be read: the index view says so. */
    indexUnread: boolean;
    /** A short message after the reader's panel or the picker could not load its code. */
    partNotice: string;
  };

/** Every field at its default, some of them as the device stands (its scheme, its reminders). */
export function screenDefaults(platform: Pick<Platform, 'systemScheme' | 'reminders'>): ScreenFields {
  return {
    ...viewDefaults(),
    ...dayDefaults(),
    ...dayMoveDefaults(),
    ...indexDefaults(),
    ...indexFilterDefaults(),
    ...readingSettingsDefaults(platform.systemScheme),
    ...readAloudDefaults(),
    ...reminderDefaults(platform.reminders),
    ...noticeDefaults(),
    ...MARKS_DEFAULTS,
    ...UNREAD_DEFAULTS,
    partNotice: PART_NOTICE_DEFAULT,
  };
}
