import { dateFieldsOf, dateOfDayKey, dayKeyOf, firstDayOf, isDayKey, lastDayOf } from '../calendar/dayKey';
import { decodeJsonInOrder, isJsonObject, ParsedJson, textMember, type JsonObject } from '../platform/json';
import type { AssetLoader, Clock } from '../platform/types';
import type { Edition } from './edition';
import { CONTENT_FILE, INDEX_FILE, LABELS_FILE, PACKAGES_FILE } from './files';
import { APP_NAME_KEY, BACK_KEY, MONTH_KEYS, WEEKDAY_KEYS } from './labelKeys';
import { dateText, prepareShareText } from './shareText';
import { DEFAULT_BACK_LABEL, DEFAULT_MONTH_NAMES, DEFAULT_WEEKDAY_NAMES } from './labelDefaults';
import { indexBudgetProblem, labelBudgetProblem, textBudgetProblem } from './textBudget.mjs';

/**
 * The fields of the screen state that the day refresh fills, and nothing else. It writes them
 * itself, one by one between its waits, because which of them are already stored when a step
 * fails is part of its behaviour; the state renders them once the refresh is over.
 */
export interface DayRefreshScreen {
  dateKey: string;
  weekdayName: string;
  monthName: string;
  dayNumber: string;
  weekdayNames: string[];
  monthNames: string[];
  appName: string;
  backLabel: string;
  readerText: string;
  dayContent: string;
  shareText: string;
  /** The edition's out-of-year line while today lies outside its year, else empty. */
  editionNotice: string;
}

/** The day refresh's fields before anything is read, for the state, the page's first script and the offline copy's check alike. */
export function dayDefaults(): DayRefreshScreen {
  return {
    dateKey: '',
    weekdayName: '',
    monthName: '',
    dayNumber: '',
    weekdayNames: Array<string>(7).fill(''),
    monthNames: Array<string>(12).fill(''),
    appName: '',
    backLabel: '',
    readerText: '',
    dayContent: '',
    shareText: '',
    editionNotice: '',
  };
}

export interface ContentSources {
  assets: AssetLoader;
  clock: Clock;
  /** Where the one failure the refresh goes on after is reported. */
  reportError(error: unknown): void;
}

/**
 * The parsed files one screen state has read. The loader hands back the same text for a path
 * after its first read, so the parse of that text is kept and reused: the year's content file is
 * parsed once, not at every swipe. Parsed values are only read, never changed; an invalid text is
 * never kept and fails again.
 */
export class DecodedFiles {
  private readonly held = new Map<string, { text: string; parsed: ParsedJson }>();

  /** A key written twice keeps its first value and is reported, once for each text read. */
  async read(assets: AssetLoader, path: string, reportError: (error: unknown) => void = () => undefined): Promise<ParsedJson> {
    const text = await assets.loadString(path);
    const held = this.held.get(path);
    if (held && held.text === text) return held.parsed;
    const parsed = ParsedJson.parse(text, (repeats) => reportError(repeatedKeysError(path, repeats.map((r) => r.key))));
    this.held.set(path, { text, parsed });
    return parsed;
  }
}

function repeatedKeysError(path: string, keys: string[]): SyntaxError {
  const others = keys.length - 1;
  const more = others === 0 ? '' : ` (and ${others} more key${others === 1 ? '' : 's'})`;
  return new SyntaxError(`${path} "${keys[0]}": written twice${more}; the first one is kept`);
}

/** An HTML text of a file, refused when it is over the budget that keeps the page responsive. */
function budgetedText(text: string, where: string): string {
  const problem = textBudgetProblem(text);
  if (problem !== null) throw new RangeError(`${where}: ${problem}`);
  return text;
}

/**
 * A label, or its default where it is over the budget of a name (a month name of 30,000 marks
 * would hold the start for seconds, and the app's name goes into every reminder); the refusal
 * is reported and the refresh goes on.
 */
function budgetedLabel(text: string, key: string, fallback: string, reportError: (error: unknown) => void): string {
  const problem = labelBudgetProblem(text);
  if (problem === null) return text;
  reportError(new RangeError(`${LABELS_FILE} "${key}": ${problem}; "${fallback}" shown instead`));
  return fallback;
}

function yearPart(dateKey: string): number {
  const digits = dateKey.slice(0, 4);
  if (!/^[+-]?\d+$/.test(digits)) throw new RangeError(`Not a year: "${digits}" in "${dateKey}"`);
  return Number(digits);
}

function setDateFields(screen: DayRefreshScreen, date: Date): void {
  Object.assign(screen, dateFieldsOf(date, screen.weekdayNames, screen.monthNames));
}

function selectDay(screen: DayRefreshScreen, date: Date): void {
  screen.dateKey = dayKeyOf(date);
  setDateFields(screen, date);
}

/**
 * Fills the screen state for the selected day from the packed files, choosing the day on the
 * first run. Each value is stored as soon as it is known, and nothing is caught but a label or
 * a share text over its budget: a failure leaves what was stored so far, and the state renders
 * nothing for it.
 */
export async function refreshDay(
  screen: DayRefreshScreen,
  { assets, clock, reportError }: ContentSources,
  files: DecodedFiles,
  edition: Edition,
): Promise<void> {
  const labels = (await files.read(assets, LABELS_FILE, reportError)).value();
  if (!isJsonObject(labels)) throw new TypeError(`${LABELS_FILE}: not an object`);
  const label = (key: string, fallback: string) => budgetedLabel(textMember(labels, key, LABELS_FILE), key, fallback, reportError);
  screen.weekdayNames = WEEKDAY_KEYS.map((key, i) => label(key, DEFAULT_WEEKDAY_NAMES[i] ?? ''));
  screen.monthNames = MONTH_KEYS.map((key, i) => label(key, DEFAULT_MONTH_NAMES[i] ?? ''));
  screen.appName = label(APP_NAME_KEY, edition.shortName);
  screen.backLabel = label(BACK_KEY, DEFAULT_BACK_LABEL);

  const now = clock.now();
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  if (screen.dateKey === '') selectDay(screen, today);
  // A day chosen from the index before any labels were read got empty weekday and month
  // names; they are filled in now that the labels are here.
  else if (screen.weekdayName === '' && screen.monthName === '' && isDayKey(screen.dateKey))
    setDateFields(screen, dateOfDayKey(screen.dateKey));
  const { year } = edition;
  if (yearPart(screen.dateKey) > year) selectDay(screen, lastDayOf(year));
  if (yearPart(screen.dateKey) < year) selectDay(screen, firstDayOf(year));
  screen.editionNotice = today.getFullYear() === year ? '' : edition.outOfYearNotice;

  const packages = (await files.read(assets, PACKAGES_FILE, reportError)).value();
  if (!Array.isArray(packages)) throw new TypeError(`${PACKAGES_FILE}: not an array`);
  if (packages.length === 0) throw new RangeError(`${PACKAGES_FILE}: empty array`);
  // The template is kept here as well: another refresh running meanwhile may overwrite the
  // field with its finished text, which must not be prepared a second time.
  const template = textMember(packages[0], 'shareText', `${PACKAGES_FILE}[0]`);
  screen.shareText = template;
  screen.readerText = budgetedText(textMember(packages[0], 'reader', `${PACKAGES_FILE}[0]`), `${PACKAGES_FILE}[0] "reader"`);

  // Only the day's entry is converted: the rest of the year is not needed for its text.
  const content = await files.read(assets, CONTENT_FILE, reportError);
  if (!content.isObject()) throw new TypeError(`${CONTENT_FILE}: not an object`);
  const entry = content.member(screen.dateKey);
  if (entry === undefined) throw new RangeError(`${CONTENT_FILE}: no entry for "${screen.dateKey}"`);
  const where = `${CONTENT_FILE} "${screen.dateKey}"`;
  screen.dayContent = budgetedText(textMember(entry, 'content', where), `${where} "content"`);

  // A template that would make a share text over its budget fails this step alone: the day has
  // no share text, the failure is reported, and the day's own text still shows under its date
  // rather than the previous day's.
  try {
    screen.shareText = prepareShareText(template, dateText(screen.dayNumber, screen.monthName, year), screen.dayContent);
  } catch (error) {
    screen.shareText = '';
    reportError(error);
  }
}

/**
 * The day texts of a decoded content file, by day key, as the index search reads them: a day
 * whose entry holds no text, or one over the budget that the day view refuses, has none.
 */
export function dayTextsOf(content: ParsedJson): (key: string) => string | undefined {
  return (key) => {
    const entry = content.member(key);
    const text = isJsonObject(entry) ? entry.get('content') : undefined;
    return typeof text === 'string' && textBudgetProblem(text) === null ? text : undefined;
  };
}

/**
 * Reads the index file into an ordered map. The text is decoded only once `decodeAfter` has
 * settled, so that the decoding can wait for a better time.
 */
export async function readIndex(
  { assets, reportError }: Pick<ContentSources, 'assets' | 'reportError'>,
  decodeAfter: Promise<void>,
): Promise<JsonObject> {
  const text = await assets.loadString(INDEX_FILE);
  await decodeAfter;
  // The index file's order is the order of its rows. Each row is checked as it is read: a file
  // over the row budget stops there, not after decoding millions of rows, and rows that are not
  // objects (a flat map of titles is an easy mistake) are left out in the same pass, reported
  // once by the first of them, rather than kept as rows that show nothing.
  const notObjects: string[] = [];
  const repeated: string[] = [];
  const index = decodeJsonInOrder(text, {
    onRepeatedTopKey: (key) => repeated.push(key),
    eachTopMember(key, entry, rows) {
      const problem = indexBudgetProblem(rows);
      if (problem !== null) throw new RangeError(`${INDEX_FILE}: ${problem}`);
      if (!isJsonObject(entry)) notObjects.push(key);
    },
  });
  if (!isJsonObject(index)) throw new TypeError(`${INDEX_FILE}: not an object`);
  if (repeated.length > 0) reportError(repeatedKeysError(INDEX_FILE, repeated));
  if (notObjects.length > 0) {
    for (const key of notObjects) index.delete(key);
    const others = notObjects.length - 1;
    const more = others === 0 ? '' : ` (and ${others} more row${others === 1 ? '' : 's'})`;
    reportError(new TypeError(`${INDEX_FILE} "${notObjects[0]}": not an object${more}; left out of the index`));
  }
  return index;
}
