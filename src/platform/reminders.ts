import { Capacitor } from '@capacitor/core';
import { LocalNotifications as defaultPlugin, type LocalNotificationsPlugin } from '@capacitor/local-notifications';
import type { Reminders } from './types';

/** The web has no local notifications that outlive the page: nothing is offered there. */
export const noReminders: Reminders = {
  available: false,
  limit: 0,
  permitted: async () => false,
  requestPermission: async () => false,
  replace: async () => undefined,
  cancelAll: async () => undefined,
  onOpened: () => () => undefined,
};

// iOS keeps at most 64 waiting notifications per app. Android has no such limit of its own, but
// some makers allow an app 500 alarms; this leaves room below that.
const IOS_LIMIT = 64;
const ANDROID_LIMIT = 400;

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
    limit: platform === 'ios' ? IOS_LIMIT : ANDROID_LIMIT,
    permitted: async () => (await LocalNotifications.checkPermissions()).display === 'granted',
    requestPermission: async () => (await LocalNotifications.requestPermissions()).display === 'granted',
    async replace(reminders) {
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
        const dayKey: unknown = (notification.extra as { dayKey?: unknown } | null | undefined)?.dayKey;
        if (typeof dayKey === 'string') listener(dayKey);
      });
      return () => void handle.then((h) => h.remove());
    },
  };
}
