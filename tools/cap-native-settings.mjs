// The app's own settings in the native projects, which `cap add` writes with Capacitor's
// defaults: short launcher name, the version (see phone-version.mjs), portrait only, Spanish as
// the iOS development region, no cleartext traffic, and what the daily reminder and reading
// aloud need on Android (the notification permissions, the reminder's status-bar icon, the
// text-to-speech engines). Applies them in place; with --check only reports what differs
// (exit 1). The launcher name and the year of the version are those of the edition built last
// (dist/edition.json): the phone apps carry that build.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { colorResources, PHONE_COLORS_FILE, readPhoneColors, setThemeItem } from './native-colors.mjs';
import { launcherNameProblem, setAndroidString, setPlistString } from './native-names.mjs';
import { phoneVersion } from './phone-version.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const check = process.argv.includes('--check');
const builtEdition = join(root, 'dist/edition.json');
if (!existsSync(builtEdition)) {
  console.error("dist/edition.json is missing: run 'npm run build' first.");
  process.exit(1);
}
const built = JSON.parse(readFileSync(builtEdition, 'utf8'));
const label = built.shortName;
const labelProblem = launcherNameProblem(label);
if (labelProblem) {
  console.error(`dist/edition.json: the short name ${JSON.stringify(label)} cannot be a launcher name: ${labelProblem}`);
  process.exit(1);
}
if (!existsSync(join(root, 'dist', PHONE_COLORS_FILE))) {
  console.error(`dist/${PHONE_COLORS_FILE} is missing: run 'npm run build' first.`);
  process.exit(1);
}
const phoneColors = readPhoneColors(readFileSync(join(root, 'dist', PHONE_COLORS_FILE), 'utf8'));
const version = phoneVersion(JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')).version, built.year);
const portrait = ['UIInterfaceOrientationPortrait'];

// Every value goes in through a function, never into a replacement pattern, where `$'` or `$&`
// would be read as parts of the match.
const plistString = (key, value) => (text) => setPlistString(text, key, value);

const plistArray = (key, values) => (text) =>
  text.replace(
    new RegExp(`(<key>${key.replace('~', '\\~')}</key>\\s*<array>)[\\s\\S]*?(\\s*</array>)`),
    `$1${values.map((v) => `\n\t\t<string>${v}</string>`).join('')}$2`,
  );

const xmlAttr = (tagPattern, attr, value) => (text) =>
  text.replace(tagPattern, (tag) => {
    const re = new RegExp(`${attr}="[^"]*"`);
    if (re.test(tag)) return tag.replace(re, `${attr}="${value}"`);
    return tag.replace(/^(<\w+)(\s+)/, `$1$2${attr}="${value}"$2`);
  });

// The plugins' own manifests bring these in too; the app's manifest names them so that they
// stay whatever a plugin update does.
const androidPermissions = [
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.RECEIVE_BOOT_COMPLETED',
  'android.permission.SCHEDULE_EXACT_ALARM',
];

const usesPermission = (name) => (text) =>
  text.includes(`<uses-permission android:name="${name}" />`)
    ? text
    : text.replace(/(\n\s*<uses-permission android:name="android\.permission\.INTERNET" \/>)/, `$1\n    <uses-permission android:name="${name}" />`);

// Since Android 11 an app sees the text-to-speech engines only when it says it looks for them.
const ttsQuery = (text) =>
  text.includes('android.intent.action.TTS_SERVICE')
    ? text
    : text.replace(
        /(\n<\/manifest>)/,
        '\n\n    <queries>\n        <intent>\n            <action android:name="android.intent.action.TTS_SERVICE" />\n        </intent>\n    </queries>$1',
      );

const androidString = (name, value) => (text) => setAndroidString(text, name, value);

const files = [
  {
    path: 'android/app/build.gradle',
    edits: [
      (text) => text.replace(/(\bversionCode\s+)\d+/, (_, key) => `${key}${version.code}`),
      (text) => text.replace(/(\bversionName\s+)"[^"]*"/, (_, key) => `${key}"${version.name}"`),
    ],
  },
  {
    path: 'android/app/src/main/AndroidManifest.xml',
    edits: [
      xmlAttr(/<activity\b[^>]*android:name="\.MainActivity"[^>]*>/, 'android:screenOrientation', 'portrait'),
      xmlAttr(/<application\b[^>]*>/, 'android:usesCleartextTraffic', 'false'),
      ...[...androidPermissions].reverse().map(usesPermission),
      ttsQuery,
    ],
  },
  {
    // The launch screen in the edition's colours, dark on a dark system, and the window behind
    // the page in the page's own, so that nothing white shows before its first paint.
    path: 'android/app/src/main/res/values/styles.xml',
    edits: [
      (text) => setThemeItem(text, 'AppTheme.NoActionBarLaunch', 'windowSplashScreenBackground', '@color/launch_background'),
      (text) => setThemeItem(text, 'AppTheme.NoActionBar', 'android:windowBackground', '@color/window_background'),
    ],
  },
  {
    path: 'android/app/src/main/res/values/strings.xml',
    edits: [androidString('app_name', label), androidString('title_activity_main', label)],
  },
  {
    path: 'ios/App/App/Info.plist',
    edits: [
      plistString('CFBundleDevelopmentRegion', 'es'),
      plistString('CFBundleDisplayName', label),
      plistArray('UISupportedInterfaceOrientations', portrait),
      plistArray('UISupportedInterfaceOrientations~ipad', portrait),
      // An iPad app that is not full screen must allow every orientation to pass upload checks.
      (text) =>
        text.includes('<key>UIRequiresFullScreen</key>')
          ? text.replace(/(<key>UIRequiresFullScreen<\/key>\s*)<\w+\/>/, '$1<true/>')
          : text.replace(/(\n\t<key>UISupportedInterfaceOrientations<\/key>)/, '\n\t<key>UIRequiresFullScreen</key>\n\t<true/>$1'),
    ],
  },
  {
    path: 'ios/App/App.xcodeproj/project.pbxproj',
    edits: [
      (text) => text.replace(/developmentRegion = \w+;/, 'developmentRegion = es;'),
      // Info.plist takes both from these build settings.
      (text) => text.replace(/CURRENT_PROJECT_VERSION = [^;]*;/g, `CURRENT_PROJECT_VERSION = ${version.code};`),
      (text) => text.replace(/MARKETING_VERSION = [^;]*;/g, `MARKETING_VERSION = ${version.name};`),
      (text) => text.replace(/(knownRegions = \()[^)]*(\);)/, '$1\n\t\t\t\tes,\n\t\t\t\tBase,\n\t\t\t$2'),
    ],
  },
];

// Whole files the app adds to a project, from their source here or made from the build.
const copies = [
  { path: 'android/app/src/main/res/drawable/ic_stat_reminder.xml', from: 'tools/native/ic_stat_reminder.xml', platform: 'android' },
  { path: 'android/app/src/main/res/values/app_colors.xml', content: colorResources(phoneColors, 'light'), platform: 'android' },
  { path: 'android/app/src/main/res/values-night/app_colors.xml', content: colorResources(phoneColors, 'dark'), platform: 'android' },
];

let differs = 0;
for (const { path, from, content, platform } of copies) {
  if (!existsSync(join(root, platform))) continue;
  const full = join(root, path);
  const wanted = content ?? readFileSync(join(root, from), 'utf8');
  if (existsSync(full) && readFileSync(full, 'utf8') === wanted) continue;
  differs += 1;
  if (check) console.error(`${path}: differs from ${from ?? "the app's palette"} (run: node tools/cap-native-settings.mjs)`);
  else {
    mkdirSync(dirname(full), { recursive: true });
    writeFileSync(full, wanted);
    console.log(`${path}: updated`);
  }
}
for (const { path, edits } of files) {
  const full = join(root, path);
  if (!existsSync(full)) continue; // that platform was not added
  const before = readFileSync(full, 'utf8');
  const after = edits.reduce((text, edit) => edit(text), before);
  if (after === before) continue;
  differs += 1;
  if (check) console.error(`${path}: differs from the app's native settings (run: node tools/cap-native-settings.mjs)`);
  else {
    writeFileSync(full, after);
    console.log(`${path}: updated`);
  }
}
process.exit(check && differs > 0 ? 1 : 0);
