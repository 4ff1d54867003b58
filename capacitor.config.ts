// The phone apps carry the last build in dist/, so they take their name from the edition that
// build holds (the build writes it to dist/edition.json). The Capacitor CLI runs from the
// project's root and loads this file itself.
import { readFileSync } from 'node:fs';

function builtEdition(): { appName: string } {
  try {
    return JSON.parse(readFileSync('dist/edition.json', 'utf8'));
  } catch (error) {
    throw new Error("dist/edition.json cannot be read: run 'npm run build' first", { cause: error });
  }
}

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
    // The daily reminder: Android's status-bar icon (res/drawable, from tools/native/) in the
    // palette's main colour; on iOS it shows over the app too.
    LocalNotifications: {
      smallIcon: 'ic_stat_reminder',
      iconColor: '#F96057',
      presentationOptions: ['banner', 'list', 'sound'],
    },
  },
};
