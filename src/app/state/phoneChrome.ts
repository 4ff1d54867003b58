import type { BarIcons, Platform } from '../../platform/types';
import type { Palette } from '../palette';

/** How long the launch screen may wait for the first text: a start stuck on a file shows the app all the same. */
export const LAUNCH_SCREEN_FALLBACK_MS = 6000;

/** What the launch screen and the phone's bars need of the screen state. */
export interface PhoneChromeView {
  readonly platform: Pick<Platform, 'launchScreen' | 'systemBars' | 'reportError'>;
  readonly firstText: { whenShown(): Promise<void> };
  readonly palette: Palette;
  subscribe(listener: () => void): () => void;
}

export interface Timers {
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(id: unknown): void;
}

/** Icons that stand out where the page's own text on that bar does: light where its text is light. */
export function iconsOver(textColor: string): BarIcons {
  const [r, g, b] = [1, 3, 5].map((i) => parseInt(textColor.slice(i, i + 2), 16) / 255);
  return 0.2126 * r! + 0.7152 * g! + 0.0722 * b! > 0.5 ? 'light' : 'dark';
}

/**
 * Takes the launch screen away once the first day text is on screen, or after the fallback time
 * if that comes first, and once only; and keeps the phone's bars' icons in the scheme's colours
 * as it changes. Returns the cleanup.
 */
export function installPhoneChrome(view: PhoneChromeView, timers: Timers = globalThis as unknown as Timers): () => void {
  const { launchScreen, systemBars, reportError } = view.platform;
  let hidden = false;
  const hide = () => {
    if (hidden) return;
    hidden = true;
    timers.clearTimeout(fallback);
    launchScreen.hide().catch(reportError);
  };
  const fallback = timers.setTimeout(hide, LAUNCH_SCREEN_FALLBACK_MS);
  void view.firstText.whenShown().then(hide);

  let shown = '';
  const followScheme = () => {
    const { onBarColor, onAccentColor } = view.palette;
    const status = iconsOver(onBarColor);
    const navigation = iconsOver(onAccentColor);
    if (`${status} ${navigation}` === shown) return;
    shown = `${status} ${navigation}`;
    systemBars.setIcons(status, navigation).catch(reportError);
  };
  followScheme();
  const unsubscribe = view.subscribe(followScheme);
  return () => {
    timers.clearTimeout(fallback);
    unsubscribe();
  };
}
