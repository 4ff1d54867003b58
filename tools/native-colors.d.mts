/**
 * Colours checked by `readPhoneColors` feed `colorResources`, which renders one mode per call.
 */
export const PHONE_COLORS_FILE: string;
export interface PhoneColors {
  launch: { light: string; dark: string };
  window: { light: string; dark: string };
}
export function readPhoneColors(text: string): PhoneColors;
export function colorResources(colors: PhoneColors, mode: 'light' | 'dark'): string;
/**
 * Returns the text unchanged when the theme is not found.
 */
export function setThemeItem(text: string, theme: string, item: string, value: string): string;
