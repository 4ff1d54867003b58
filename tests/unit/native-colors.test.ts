/*
 * Checks the tool that carries the app's colours into the Android project: the resource text it
 * makes, the colours file it refuses, and the items it sets in a theme of styles.xml. The expected
 * colours come from the app's own palette, so a change of scheme needs no change here. Edits work
 * on text in memory, and `themeItems` reads a theme back so that before and after can be compared
 * item by item.
 */
import { describe, expect, it } from 'vitest';
import { SCHEMES } from '../../src/app/palette';
import { colorResources, readPhoneColors, setThemeItem } from '../../tools/native-colors.mjs';

// The styles a new Android project of Capacitor's has.
const stylesXml = `<?xml version="1.0" encoding="utf-8"?>
<resources>
    <style name="AppTheme" parent="Theme.AppCompat.Light.DarkActionBar">
        <item name="colorPrimary">@color/colorPrimary</item>
    </style>

    <style name="AppTheme.NoActionBar" parent="Theme.AppCompat.DayNight.NoActionBar">
        <item name="windowActionBar">false</item>
        <item name="android:background">@null</item>
    </style>

    <style name="AppTheme.NoActionBarLaunch" parent="Theme.SplashScreen">
        <item name="android:background">@drawable/splash</item>
    </style>
</resources>`;
const colors = {
  launch: { light: SCHEMES.claro.barColor, dark: SCHEMES.oscuro.barColor },
  window: { light: SCHEMES.claro.surfaceColor, dark: SCHEMES.oscuro.surfaceColor },
};

/** The items of one theme of a styles.xml, by name. */
function themeItems(text: string, theme: string): Record<string, string> {
  // The quote right after the name keeps `AppTheme` from matching `AppTheme.NoActionBar`, and the
  // lazy group stops at the first closing tag. A theme that is not there reads as having no items.
  const body = new RegExp(`<style name="${theme}"[^>]*>([\\s\\S]*?)</style>`).exec(text)?.[1] ?? '';
  // Of two items with one name the last wins here, so a duplicate would not show in this record;
  // the comparison of whole texts in the test below is what catches one.
  return Object.fromEntries([...body.matchAll(/<item name="([^"]+)">([^<]*)<\/item>/g)].map((m) => [m[1], m[2]]));
}

describe("the phone projects' colours", () => {
  it('Android takes the light ones in values/ and the dark ones in values-night/', () => {
    expect(colorResources(colors, 'light')).toContain(`<color name="launch_background">${SCHEMES.claro.barColor}</color>`);
    expect(colorResources(colors, 'dark')).toContain(`<color name="window_background">${SCHEMES.oscuro.surfaceColor}</color>`);
  });

  // Each refusal has to name the place at fault, such as `window.dark`. The third value would
  // close its element early if it were copied into the XML.
  it.each([
    { label: 'not JSON', text: '{', says: /JSON/ },
    { label: 'a colour missing', text: JSON.stringify({ ...colors, window: { light: '#FFFFFF' } }), says: /window\.dark/ },
    { label: 'markup for a colour', text: JSON.stringify({ ...colors, launch: { light: '#FFF</color>', dark: '#000000' } }), says: /launch\.light/ },
  ])('refuses a colours file with $label', ({ text, says }) => {
    expect(() => readPhoneColors(text)).toThrow(says);
  });

  it("a theme's item is added once, set again in place, and the other themes keep theirs", () => {
    const once = setThemeItem(stylesXml, 'AppTheme.NoActionBarLaunch', 'windowSplashScreenBackground', '@color/launch_background');
    // Setting the same value again must give the identical text, so that repeated runs leave no
    // trace in the file.
    expect(setThemeItem(once, 'AppTheme.NoActionBarLaunch', 'windowSplashScreenBackground', '@color/launch_background')).toBe(once);
    expect(themeItems(once, 'AppTheme.NoActionBarLaunch')).toEqual({
      ...themeItems(stylesXml, 'AppTheme.NoActionBarLaunch'),
      windowSplashScreenBackground: '@color/launch_background',
    });
    const changed = setThemeItem(once, 'AppTheme.NoActionBarLaunch', 'windowSplashScreenBackground', '@color/other');
    expect(themeItems(changed, 'AppTheme.NoActionBarLaunch').windowSplashScreenBackground).toBe('@color/other');
    // `AppTheme.NoActionBar` is the beginning of the edited theme's name, so a loose match on
    // names would show up here.
    for (const theme of ['AppTheme', 'AppTheme.NoActionBar']) expect(themeItems(changed, theme)).toEqual(themeItems(stylesXml, theme));
  });

  it('a theme the file does not have leaves the file as it is', () => {
    expect(setThemeItem(stylesXml, 'AppTheme.Missing', 'android:windowBackground', '@color/window_background')).toBe(stylesXml);
  });
});
