// The colours the phone projects take from the app's palette: the launch screen's background and
// the window's behind the page, light and dark (Android picks the dark ones from values-night/
// when the system is dark). The build writes them beside the page; the native settings read them.

export const PHONE_COLORS_FILE = 'phone-colors.json';

const HEX = /^#[0-9A-Fa-f]{6}$/;

/** The colours as the build wrote them, checked: each a #RRGGBB for both modes. */
export function readPhoneColors(text) {
  const colors = JSON.parse(text);
  for (const role of ['launch', 'window']) {
    for (const mode of ['light', 'dark']) {
      if (!HEX.test(colors?.[role]?.[mode] ?? '')) throw new Error(`${PHONE_COLORS_FILE}: ${role}.${mode} is not a #RRGGBB colour`);
    }
  }
  return colors;
}

/** Android's colour resources for one mode: values/ takes the light ones, values-night/ the dark. */
export function colorResources(colors, mode) {
  return [
    '<?xml version="1.0" encoding="utf-8"?>',
    "<!-- Written by tools/cap-native-settings.mjs from the app's palette. -->",
    '<resources>',
    `    <color name="launch_background">${colors.launch[mode]}</color>`,
    `    <color name="window_background">${colors.window[mode]}</color>`,
    '</resources>',
    '',
  ].join('\n');
}

/** Sets `item` of the theme `theme` in a styles.xml, adding it at the theme's end where it has none. */
export function setThemeItem(text, theme, item, value) {
  const open = new RegExp(`<style name="${theme.replace(/\./g, '\\.')}"[^>]*>`).exec(text);
  if (!open) return text;
  const start = open.index + open[0].length;
  const end = text.indexOf('</style>', start);
  if (end < 0) return text;
  const body = text.slice(start, end);
  const line = `<item name="${item}">${value}</item>`;
  const existing = new RegExp(`<item name="${item.replace(/\./g, '\\.')}">[^<]*</item>`);
  const edited = existing.test(body) ? body.replace(existing, () => line) : body.replace(/\s*$/, (tail) => `\n        ${line}${tail}`);
  return text.slice(0, start) + edited + text.slice(end);
}
