import { SplashScreen } from '@capacitor/splash-screen';
import { SystemBars as CapSystemBars, SystemBarsStyle, SystemBarType } from '@capacitor/core';
import type { BarIcons, LaunchScreen, SystemBars } from './types';

// Capacitor names a bar's style after the colour under the icons: "Dark" draws light icons.
const styleFor = (icons: BarIcons) => (icons === 'light' ? SystemBarsStyle.Dark : SystemBarsStyle.Light);

/**
 * The phones' launch screen and bars. The bars are Capacitor's own: since Android 15 every app is
 * drawn under them, so only their icons are the app's to set, and the colours under them are the
 * page's own (its bars run under them).
 */
export const nativeLaunchScreen: LaunchScreen = {
  hide: () => SplashScreen.hide({ fadeOutDuration: 200 }),
};

export const nativeSystemBars: SystemBars = {
  async setIcons(statusBar, navigationBar) {
    await CapSystemBars.setStyle({ bar: SystemBarType.StatusBar, style: styleFor(statusBar) });
    await CapSystemBars.setStyle({ bar: SystemBarType.NavigationBar, style: styleFor(navigationBar) });
  },
};

/** The web has neither: the browser draws its own. */
export const noLaunchScreen: LaunchScreen = { hide: async () => undefined };
export const noSystemBars: SystemBars = { setIcons: async () => undefined };
