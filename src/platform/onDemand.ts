// Speech and the phones' notifications load their code at their first use: the first screen
// needs neither, and on the web the notifications' code is never loaded at all.
import type { Reminders, Speech } from './types';

/** iOS keeps at most 64 waiting notifications per app. */
const IOS_REMINDER_LIMIT = 64;
// Android has no such limit of its own, but some makers allow an app 500 alarms; this leaves
// room below that.
const ANDROID_REMINDER_LIMIT = 400;

export const reminderLimit = (platform: string): number => (platform === 'ios' ? IOS_REMINDER_LIMIT : ANDROID_REMINDER_LIMIT);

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

/**
 * Speech whose code loads when the voices are first asked for. Listeners of voice changes given
 * before then are attached once it has loaded; a stop before then has nothing to stop.
 */
export function speechOnDemand(load: () => Promise<Speech>): Speech {
  let loading: Promise<Speech> | undefined;
  let speech: Speech | undefined;
  const waiting = new Set<() => void>();
  const detach = new Map<() => void, () => void>();
  const loaded = () =>
    (loading ??= load().then((ready) => {
      speech = ready;
      for (const listener of waiting) detach.set(listener, ready.onVoicesChanged(listener));
      waiting.clear();
      return ready;
    }));
  return {
    voices: async () => (await loaded()).voices(),
    onVoicesChanged(listener) {
      if (speech) return speech.onVoicesChanged(listener);
      waiting.add(listener);
      return () => {
        waiting.delete(listener);
        detach.get(listener)?.();
        detach.delete(listener);
      };
    },
    speak: async (sentences, voice, lang) => (await loaded()).speak(sentences, voice, lang),
    stop: () => speech?.stop(),
    canPause: () => speech?.canPause() ?? false,
    pause: () => speech?.pause(),
    resume: () => speech?.resume(),
  };
}

/** The phones' notifications, their code loaded at the first call; a tap's listener loads it at once. */
export function remindersOnDemand(load: () => Promise<Reminders>, limit: number): Reminders {
  let loading: Promise<Reminders> | undefined;
  const loaded = () => (loading ??= load());
  return {
    available: true,
    limit,
    permitted: async () => (await loaded()).permitted(),
    requestPermission: async () => (await loaded()).requestPermission(),
    replace: async (reminders) => (await loaded()).replace(reminders),
    cancelAll: async () => (await loaded()).cancelAll(),
    onOpened(listener) {
      let live = true;
      let off: (() => void) | undefined;
      void loaded().then((ready) => {
        if (live) off = ready.onOpened(listener);
      });
      return () => {
        live = false;
        off?.();
      };
    },
  };
}
