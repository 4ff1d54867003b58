// The phone apps carry the last build in dist/, so they take their name from the edition that
// build holds (the build writes it to dist/edition.json). The Capacitor CLI runs from the
// project's root and loads this file itself.
import { readFileSync } from 'node:fs';

function built<T>(file: string): T {
  try {
    return JSON.parse(readFileSync(`dist/${file}`, 'utf8'));
  } catch (error) {
    throw new Error(`dist/${file} cannot be read: run 'npm run build' first`, { cause: error });
  }
}
const builtEdition = () => built<{ appName: string }>('edition.json');
// The palette's colours for the launch screen, as the build wrote them (tools/native-colors.mjs).
const phoneColors = built<{ launch: { light: string } }>('phone-colors.json');

export default {
  appId: 'org.example.pandiario',
  appName: builtEdition().appName,
  webDir: 'dist',
  server: {
    androidScheme: 'https',
    cleartext: false,
  },
  android: {
    allowMixedContent: false,
  },
  plugins: {
    // The launch screen stays until the day's text is on screen: the app takes it away then, or
    // after a fallback time (src/app/state/phoneChrome.ts). On Android 12 and later the system
    // draws it from the theme (values/ and values-night/app_colors.xml); this colour is iOS's.
    SplashScreen: {
      launchAutoHide: false,
      launchFadeOutDuration: 200,
      backgroundColor: phoneColors.launch.light,
      showSpinner: false,
    },
    // Capacitor's own handling of the edges Android 15 draws the page under: web views before
    // 140 get the right insets as --safe-area-inset-* (the page's CSS reads them first).
    SystemBars: {
      insetsHandling: 'css',
      style: 'DEFAULT',
    },
    // The daily reminder: Android's status-bar icon (res/drawable, from tools/native/) in the
    // palette's main colour; on iOS it shows over the app too.
    LocalNotifications: {
      smallIcon: 'ic_stat_reminder',
      iconColor: '#F96057',
      presentationOptions: ['banner', 'list', 'sound'],
    },
  },
};
