// The parts of the app that load their code at their first use: the reader's panel and the date
// picker (loaded ahead of need once the page is idle), speech and the phones' notifications (the
// first screen needs neither, and on the web the notifications' code is never loaded at all).
import { RETRY_PARAMETER } from './offlineMessages';
import type { Reminders, Speech } from './types';

/** What a reader is told when a part's code cannot be loaded, most likely for want of a network. */
export const PART_UNAVAILABLE = 'No se pudo abrir: sin conexión';


/** The address of the module a failed import names, where the browser names one. */
function failedModule(error: unknown): string | null {
  const message = error instanceof Error ? error.message : '';
  return /\b(?:https?|capacitor|file):\/\/\S+?\.m?js\b/.exec(message)?.[0] ?? null;
}

/**
 * A dynamic import that can be tried again. The browser keeps a module that failed to load as
 * failed, under its address, for the rest of the page's life: the next try asks for the module
 * the failure named under another address. Where the failure names none (some browsers say
 * nothing of it), the next try meets the same failure, and is said to fail like any other.
 */
export function retryingImport<T>(load: () => Promise<T>): () => Promise<T> {
  let failed: string | null = null;
  let tries = 0;
  return async () => {
    if (failed === null) {
      try {
        return await load();
      } catch (error) {
        failed = failedModule(error);
        throw error;
      }
    }
    tries += 1;
    const again = new URL(failed);
    again.searchParams.set(RETRY_PARAMETER, String(tries));
    return (await import(/* @vite-ignore */ again.href)) as T;
  };
}

/**
 * The code of one part, loaded once. A load that failed is not held: a network blip on the first
 * visit, or an offline copy cleared, would otherwise leave the part broken for the session. The
 * next call tries again.
 */
export class OnDemandPart<T> {
  private loading: Promise<T> | undefined;
  private loaded: T | undefined;

  constructor(private readonly load: () => Promise<T>) {}

  /** The part, once its code is in. */
  get current(): T | undefined {
    return this.loaded;
  }

  /** The part, loading it if it is not in or being loaded. */
  get(): Promise<T> {
    this.loading ??= this.load().then(
      (part) => (this.loaded = part),
      (error: unknown) => {
        this.loading = undefined;
        throw error;
      },
    );
    return this.loading;
  }

  /** Loads the part ahead of need; a failure here is met again by the use that needs it. */
  preload(): void {
    this.get().catch(() => undefined);
  }
}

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
  let speech: Speech | undefined;
  const waiting = new Set<() => void>();
  const detach = new Map<() => void, () => void>();
  const part = new OnDemandPart(() =>
    load().then((ready) => {
      speech = ready;
      for (const listener of waiting) detach.set(listener, ready.onVoicesChanged(listener));
      waiting.clear();
      return ready;
    }),
  );
  const loaded = () => part.get();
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
    speak: async (sentences, voice, lang, rate) => (await loaded()).speak(sentences, voice, lang, rate),
    stop: () => speech?.stop(),
    canPause: () => speech?.canPause() ?? false,
    pause: () => speech?.pause(),
    resume: () => speech?.resume(),
  };
}

/** The phones' notifications, their code loaded at the first call; a tap's listener loads it at once. */
export function remindersOnDemand(load: () => Promise<Reminders>, limit: number): Reminders {
  const part = new OnDemandPart(load);
  const loaded = () => part.get();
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
