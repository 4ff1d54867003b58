import type { Platform } from './types';

const never = <T>() => new Promise<T>(() => undefined);
const nothing = () => undefined;

/**
 * A platform that does nothing: for the build, which draws a new screen state's first screen
 * and starts none of its work. Reads never complete, so nothing it renders waits on a file.
 */
export function silentPlatform(): Platform {
  return {
    assets: { loadString: never },
    clock: { now: () => new Date() },
    preferences: { obtain: never },
    share: { share: never },
    launcher: { openUrl: never },
    orientation: { lockPortrait: never },
    datePicker: { pick: never, isOpen: () => false, dismiss: nothing, subscribe: () => nothing },
    backButton: { install: () => nothing },
    foreground: { onReturn: () => nothing },
    updates: { register: nothing, onReady: () => nothing, apply: nothing },
    speech: { voices: never, onVoicesChanged: () => nothing, speak: never, stop: nothing, canPause: () => false, pause: nothing, resume: nothing },
    reminders: {
      available: false,
      limit: 0,
      permitted: never,
      requestPermission: never,
      replace: never,
      cancelAll: never,
      onOpened: () => nothing,
    },
    screenAwake: { supported: never, keepOn: never, allowOff: never },
    // The first screen is drawn light; the page's CSS draws it dark where the system is.
    systemScheme: { prefersDark: () => false, onChange: () => nothing },
    textScale: { preferred: never, apply: never },
    launchScreen: { hide: never },
    systemBars: { setIcons: never },
    marks: { all: never, put: never, persist: never, stash: nothing, stashed: () => [], clearStash: nothing },
    files: { send: never },
    reportError: nothing,
  };
}
