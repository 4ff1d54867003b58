// The edition the tests run against (the one the build takes: EDITION, or the default one): its
// name and year as its files carry them, and the app's palette, so that a publisher's rebranded
// copy passes the same tests.
import { join } from 'node:path';
import { PALETTE } from '../../src/app/palette';
import { APP_NAME_KEY } from '../../src/content/labelKeys';
import { chosenEditionName, readEdition } from '../../tools/editions.mjs';
import { MONTHS } from './calendarNames';
import { readDataFile } from './dataFile';
import { weekdayOf, yearDates } from './yearDates';

/** The name in an edition's labels file (the app bar's, before the year) and its year. */
export function nameAndYear(editionName: string): { appName: string; year: number } {
  const edition = readEdition(editionName);
  const labels = readDataFile<Record<string, string>>(join(edition.dir, edition.files.labels));
  return { appName: labels[APP_NAME_KEY]!, year: edition.year };
}

const chosen = nameAndYear(chosenEditionName());
export const APP_NAME = chosen.appName;
export const YEAR = chosen.year;
/** The app bar's title and the share subject. */
export const APP_TITLE = `${APP_NAME} ${YEAR}`;

/** Dates of the chosen edition's year, for the tests that run in Node beside the build. */
export const { dayKeyIn, dateIn, isoIn } = yearDates(YEAR);
export { weekdayOf };

/** The date card's name of month/day in the chosen year, as the test labels write it: "Martes 9 Julio". */
export const dayNameIn = (month: number, day: number): string => `${weekdayOf(dateIn(month, day))} ${day} ${MONTHS[month - 1]}`;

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

/** A day cell's name in the picker, month/day in the chosen year: "martes, 9 de julio". */
export const pickerDayNameIn = (month: number, day: number): string =>
  `${weekdayOf(dateIn(month, day)).toLowerCase()}, ${day} de ${MONTHS[month - 1]!.toLowerCase()}`;
