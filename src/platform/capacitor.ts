import { AppLauncher } from '@capacitor/app-launcher';
import { Capacitor } from '@capacitor/core';
import { Preferences as CapPreferences } from '@capacitor/preferences';
import { KeepAwake } from '@capacitor-community/keep-awake';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { Share } from '@capacitor/share';
import { FetchAssetLoader } from './assets';
import { platformBackButton } from './backButton';
import { nativeForeground, pageForeground } from './foreground';
import { noUpdates, OfflineCopy } from './offline';
import { nativeLaunchScreen, nativeSystemBars, noLaunchScreen, noSystemBars } from './phoneBars';
import { nativeStore, pluginStore } from './nativeStore';
import { NumberPreferenceStore } from './preferences';
import { noReminders, reminderLimit, remindersOnDemand, retryingImport, speechOnDemand } from './onDemand';
import { browserWakeLockPage, webScreenAwake } from './screenAwake';
import { mediaSystemScheme } from './systemScheme';
import { iosTextScale, ownTextScale } from './textScale';
import { localStorageStore } from './webStorage';
import { indexedDbMarks, preferenceMarks } from './marksStore';
import { nativeFileExport, webFileExport } from './fileExport';
import type { AssetLoader, DatePicker, Platform, ScreenAwake, ShareService, UrlLauncher } from './types';

const share: ShareService = {
  async share(text, subject) {
    if ((await Share.canShare()).value) {
      await Share.share({ text, title: subject, dialogTitle: subject });
      return 'shared';
    }
    // Most desktop browsers have no share sheet; the clipboard is the nearest thing.
    await navigator.clipboard.writeText(text);
    return 'copied';
  },
};

function urlLauncher(native: boolean): UrlLauncher {
  return {
    async openUrl(url) {
      if (native) return (await AppLauncher.openUrl({ url })).completed;
      // A new browsing context that cannot reach back into the app.
      window.open(url, '_blank', 'noopener,noreferrer');
      return true;
    },
  };
}

// On the phones the plugin keeps the screen on while the app is in front, through the system's
// own flag, which holds across the app going to the back and returning.
const nativeScreenAwake: ScreenAwake = {
  supported: async () => (await KeepAwake.isSupported()).isSupported,
  keepOn: () => KeepAwake.keepAwake(),
  allowOff: () => KeepAwake.allowSleep(),
};

// Loaded at their first use, and again at the next one if that load failed.
const speechCode = retryingImport(() => import('./speech'));
const remindersCode = retryingImport(() => import('./reminders'));

/**
 * The platform of the web and phone builds. `systemDarkQuery` is the media query by which the
 * system tells that it prefers dark; `assets` may be a loader that already holds files read.
 */
export function capacitorPlatform(datePicker: DatePicker, systemDarkQuery: string, assets: AssetLoader = new FetchAssetLoader()): Platform {
  // Decided once, here, before any text is on the page, and handed to every service that differs
  // by it: Capacitor asks the window at every call, and an element named like the phone's bridge
  // would otherwise make the web app think it is one.
  const native = Capacitor.isNativePlatform();
  return {
    assets,
    clock: { now: () => new Date() },
    preferences: new NumberPreferenceStore(native ? nativeStore(CapPreferences, localStorageStore()) : localStorageStore()),
    share,
    launcher: urlLauncher(native),
    orientation: { lockPortrait: () => ScreenOrientation.lock({ orientation: 'portrait' }) },
    datePicker,
    backButton: platformBackButton(native),
    foreground: native ? nativeForeground : pageForeground(),
    // A phone package already holds every file: only the browser keeps an offline copy.
    updates: native ? noUpdates : new OfflineCopy(),
    speech: speechOnDemand(() => speechCode().then((m) => m.platformSpeech(native))),
    reminders: native
      ? remindersOnDemand(() => remindersCode().then((m) => m.nativeReminders()), reminderLimit(Capacitor.getPlatform()))
      : noReminders,
    screenAwake: native ? nativeScreenAwake : webScreenAwake(browserWakeLockPage()),
    systemScheme: mediaSystemScheme(systemDarkQuery),
    textScale: native && Capacitor.getPlatform() === 'ios' ? iosTextScale : ownTextScale,
    launchScreen: native ? nativeLaunchScreen : noLaunchScreen,
    systemBars: native ? nativeSystemBars : noSystemBars,
    marks: native ? preferenceMarks(pluginStore(CapPreferences)) : indexedDbMarks(),
    files: native ? nativeFileExport() : webFileExport(),
    reportError: (error) => globalThis.reportError(error),
  };
}
