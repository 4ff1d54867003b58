/*
 * Schedules the app's day reminders as the phone's local notifications and hands a tapped one's
 * day key back to a listener. The day key travels out in each notification's `extra` and is read
 * from there on a tap. No list of reminders is kept here: the plugin's pending list is the record
 * that replacing and cancelling work from.
 */
import { Capacitor } from '@capacitor/core';
import { LocalNotifications as defaultPlugin, type LocalNotificationsPlugin } from '@capacitor/local-notifications';
import { reminderLimit } from './onDemand';
import type { Reminders } from './types';

type NotificationsPlugin = Pick<
  LocalNotificationsPlugin,
  'checkPermissions' | 'requestPermissions' | 'getPending' | 'cancel' | 'schedule' | 'addListener'
>;

/** The phones' local notifications, through Capacitor's plugin. */
export function nativeReminders(
  LocalNotifications: NotificationsPlugin = defaultPlugin,
  platform: string = Capacitor.getPlatform(),
): Reminders {
  const cancelPending = async (): Promise<void> => {
    const { notifications } = await LocalNotifications.getPending();
    if (notifications.length > 0) await LocalNotifications.cancel({ notifications: notifications.map(({ id }) => ({ id })) });
  };
  return {
    available: true,
    limit: reminderLimit(platform),
    permitted: async () => (await LocalNotifications.checkPermissions()).display === 'granted',
    requestPermission: async () => (await LocalNotifications.requestPermissions()).display === 'granted',
    async replace(reminders) {
      // Awaited before scheduling: a day keeps its id from one set to the next, so a later cancel
      // could take new reminders away.
      await cancelPending();
      if (reminders.length === 0) return;
      await LocalNotifications.schedule({
        notifications: reminders.map(({ id, at, title, body, dayKey }) => ({
          id,
          title,
          body,
          // Shown in a dozing phone too; a few minutes late where exact alarms are not allowed.
          schedule: { at, allowWhileIdle: true },
          extra: { dayKey },
        })),
      });
    },
    cancelAll: cancelPending,
    onOpened(listener) {
      const handle = LocalNotifications.addListener('localNotificationActionPerformed', ({ notification }) => {
        // `extra` is untyped and may be absent, so only a string key reaches the listener.
        const dayKey: unknown = (notification.extra as { dayKey?: unknown } | null | undefined)?.dayKey;
        if (typeof dayKey === 'string') listener(dayKey);
      });
      // The handle comes as a promise, so a cleanup called early still removes the listener once
      // it settles.
      return () => void handle.then((h) => h.remove());
    },
  };
}
