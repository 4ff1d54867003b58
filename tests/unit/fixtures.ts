import { dayKeysOf } from '../../src/calendar/yearDays.mjs';
import { EDITION, type Edition } from '../../src/content/edition';
import { CONTENT_FILE, INDEX_FILE, LABELS_FILE, PACKAGES_FILE } from '../../src/content/files';
import { APP_NAME_KEY, BACK_KEY, MONTH_KEYS, WEEKDAY_KEYS } from '../../src/content/labelKeys';
import { MONTHS, WEEKDAYS } from '../shared/calendarNames';
import { dateIn, dayKeyIn, YEAR } from './editionDates';
import { fakePlatform, type FakePlatform } from '../shared/fakePlatform';


export function labelsFile(overrides: Record<string, unknown> = {}, omit: string[] = []): string {
  const labels: Record<string, unknown> = { [APP_NAME_KEY]: 'Pan Diario', [BACK_KEY]: 'Volver' };
  WEEKDAY_KEYS.forEach((key, i) => (labels[key] = WEEKDAYS[i]));
  MONTH_KEYS.forEach((key, i) => (labels[key] = MONTHS[i]));
  Object.assign(labels, overrides);
  for (const key of omit) delete labels[key];
  return JSON.stringify(labels);
}

/**
 * An edition of `year` beside the one the app under test holds: for the cases about a year's own
 * calendar (its leap day, its clock changes, its weekdays), which hold whatever edition is built.
 */
export function editionOf(year: number): Edition {
  return { ...EDITION, year, appName: `Pan Diario ${year}`, outOfYearNotice: `Esta edición es de ${year}. La siguiente está en example.org.` };
}

export const TEMPLATE = '[date]<br>[contenu]';

export function packagesFile(template = TEMPLATE, reader = '<h1>Lector</h1>'): string {
  return JSON.stringify([{ shareText: template, reader }]);
}

/** One text per day of `year` (the chosen edition's unless given), "<p>Texto YYYYMMDD</p>", unless given. */
export function contentFile(days: Record<string, string> = {}, year = YEAR): string {
  return JSON.stringify(Object.fromEntries(dayKeysOf(year).map((key) => [key, { content: days[key] ?? `<p>Texto ${key}</p>` }])));
}

/** Two rows, 5 January before 1 January: the file's order is not the calendar's. */
export const INDEX_TEXT = `{"${dayKeyIn(1, 5)}":{"date":"5 ene.","indexTitle":"Reyes"},"${dayKeyIn(1, 1)}":{"date":"1 ene.","indexTitle":"Año nuevo"}}`;

export function standardFiles(): Record<string, string> {
  return {
    [LABELS_FILE]: labelsFile(),
    [PACKAGES_FILE]: packagesFile(),
    [CONTENT_FILE]: contentFile(),
    [INDEX_FILE]: INDEX_TEXT,
  };
}

/** The standard files, some replaced, on a clock at 10:00 on 9 July of the chosen year unless given. */
export function platformWith(files: Partial<Record<string, string | Error>> = {}, now = dateIn(7, 9, 10)): FakePlatform {
  const platform = fakePlatform({ ...standardFiles(), ...files } as Record<string, string | Error>);
  platform.now = now;
  return platform;
}

/**
 * Waits until every promise chain that can go on has run to its next wait on the outside (a
 * file, a pick, a store the test holds back). The fakes settle without timers, and the microtask
 * queue is run empty before the next task, however long its chains: one task is exact, where a
 * number of microtask rounds is a guess at the chains' length.
 */
export async function settle(): Promise<void> {
  await new Promise((resolve) => setTimeout(resolve, 0));
}

/** Runs a test body under a time zone, restoring the previous one afterwards. */
export function withTimeZone(zone: string): { before(): void; after(): void } {
  let previous: string | undefined;
  return {
    before() {
      previous = process.env.TZ;
      process.env.TZ = zone;
    },
    after() {
      if (previous === undefined) delete process.env.TZ;
      else process.env.TZ = previous;
    },
  };
}

/** Stands in for the screen: every state change is rendered and painted at once. */
export function paintEachRender(state: { subscribe(listener: () => void): unknown; getVersion(): number; firstText: { painted(version: number): void } }): void {
  state.subscribe(() => state.firstText.painted(state.getVersion()));
}
