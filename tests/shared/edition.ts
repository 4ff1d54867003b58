// The edition the tests run against: its name and year as the packed files and the app carry
// them, and its palette, so that a publisher's rebranded copy passes the same tests.
import { readFileSync } from 'node:fs';
import { PALETTE } from '../../src/app/palette';
import { CONTENT_YEAR } from '../../src/calendar/dayKey';
import { APP_NAME_KEY } from '../../src/content/files';

const labels = JSON.parse(readFileSync(new URL('../../assets/es.json', import.meta.url), 'utf8')) as Record<string, string>;

export const APP_NAME: string = labels[APP_NAME_KEY]!;
export const YEAR = CONTENT_YEAR;
/** The app bar's title and the share subject. */
export const APP_TITLE = `${APP_NAME} ${YEAR}`;

/** "#F96057" as the browser reports a computed colour: "rgb(249, 96, 87)". */
export function cssRgb(hex: string): string {
  const n = Number.parseInt(hex.replace('#', ''), 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
}

/** The palette's colours as computed styles. */
export const COLORS = {
  main: cssRgb(PALETTE.mainColor),
  accent: cssRgb(PALETTE.accentColor),
  panel: cssRgb(PALETTE.panelColor),
};
