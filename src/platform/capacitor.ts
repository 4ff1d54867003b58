import { AppLauncher } from '@capacitor/app-launcher';
import { Capacitor } from '@capacitor/core';
import { Preferences as CapPreferences } from '@capacitor/preferences';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { Share } from '@capacitor/share';
import { FetchAssetLoader } from './assets';
import { platformBackButton } from './backButton';
import { nativeForeground, pageForeground } from './foreground';
import { noUpdates, OfflineCopy } from './offline';
import { NumberPreferenceStore } from './preferences';
import { localStorageStore } from './webStorage';
import type { DatePicker, Platform, ShareService, UrlLauncher } from './types';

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

export function capacitorPlatform(datePicker: DatePicker): Platform {
  // Decided once, here, before any text is on the page, and handed to every service that differs
  // by it: Capacitor asks the window at every call, and an element named like the phone's bridge
  // would otherwise make the web app think it is one.
  const native = Capacitor.isNativePlatform();
  return {
    assets: new FetchAssetLoader(),
    clock: { now: () => new Date() },
    preferences: new NumberPreferenceStore(
      native
        ? {
            keys: async () => (await CapPreferences.keys()).keys,
            get: async (key) => (await CapPreferences.get({ key })).value,
            set: (key, value) => CapPreferences.set({ key, value }),
          }
        : localStorageStore(),
    ),
    share,
    launcher: urlLauncher(native),
    orientation: { lockPortrait: () => ScreenOrientation.lock({ orientation: 'portrait' }) },
    datePicker,
    backButton: platformBackButton(native),
    foreground: native ? nativeForeground : pageForeground(),
    // A phone package already holds every file: only the browser keeps an offline copy.
    updates: native ? noUpdates : new OfflineCopy(),
    reportError: (error) => globalThis.reportError(error),
  };
}
