// The edition the tests run against (the one the build takes: EDITION, or the default one): its
// name and year as its files carry them, and the app's palette, so that a publisher's rebranded
// copy passes the same tests.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { PALETTE } from '../../src/app/palette';
import { APP_NAME_KEY } from '../../src/content/labelKeys';
import { chosenEditionName, readEdition } from '../../tools/editions.mjs';

/** The name in an edition's labels file (the app bar's, before the year) and its year. */
export function nameAndYear(editionName: string): { appName: string; year: number } {
  const edition = readEdition(editionName);
  const labels = JSON.parse(readFileSync(join(edition.dir, edition.files.labels), 'utf8').replace(/^\uFEFF/, '')) as Record<string, string>;
  return { appName: labels[APP_NAME_KEY]!, year: edition.year };
}

const chosen = nameAndYear(chosenEditionName());
export const APP_NAME = chosen.appName;
export const YEAR = chosen.year;
/** The app bar's title and the share subject. */
export const APP_TITLE = `${APP_NAME} ${YEAR}`;

// Dates of the chosen edition's year, so that a dated case runs against whichever edition is
// built. Months and days are counted as people write them: dayKeyIn(7, 9) is 9 July.
const twoDigits = (n: number) => String(n).padStart(2, '0');

/** The day key of month/day in `year` (the chosen edition's unless given): "YYYYMMDD". */
export const dayKeyIn = (month: number, day: number, year = YEAR): string => `${year}${twoDigits(month)}${twoDigits(day)}`;

/** A local date and time on month/day of the chosen year. */
export const dateIn = (month: number, day: number, hours = 0, minutes = 0): Date => new Date(YEAR, month - 1, day, hours, minutes);

/** The local date and time "YYYY-MM-DDTHH:MM:00" on month/day of the chosen year, as the browser tests set the page's clock. */
export const isoIn = (month: number, day: number, time = '10:00'): string => `${YEAR}-${twoDigits(month)}-${twoDigits(day)}T${time}:00`;

const spanishWeekday = new Intl.DateTimeFormat('es-ES', { weekday: 'long', timeZone: 'UTC' });

/**
 * The Spanish weekday name of a local date as the labels file writes it ("Martes"), taken from
 * the runtime's own calendar rather than the app's, so that it checks the app's weekdays.
 */
export function weekdayOf(date: Date): string {
  // Its calendar day at noon UTC: the same day whatever zone the test runs in.
  const name = spanishWeekday.format(Date.UTC(date.getFullYear(), date.getMonth(), date.getDate(), 12));
  return name.charAt(0).toUpperCase() + name.slice(1);
}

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
