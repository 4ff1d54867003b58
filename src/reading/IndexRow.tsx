import { memo, type ReactNode } from 'react';
import { isJsonObject, type JsonValue } from '../platform/json';
import type { DayMarks } from './dayMarks';
import { markWords } from './markFilter';
import { decodeEntities } from './entities';
import { ErrorBoundary } from './ErrorBoundary';
import type { Excerpt } from './excerpt';
import { limitMarkRuns } from './markRuns';
import { emptyRowHeight } from './rowWindow';
import { remLength } from './textSize';

/**
 * A member as the row shows it: a string as written, its character references read as a page
 * reads them ("Caf&eacute;" is "Café"), a missing member as "null". Runs of combining marks are
 * cut short, as in the texts.
 */
export function textForm(value: JsonValue | undefined): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return limitMarkRuns(decodeEntities(value));
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return limitMarkRuns(JSON.stringify(value, (_key, v: unknown) => (v instanceof Map ? Object.fromEntries(v) : v)));
}

// A chapter and its verses, "3:14-24" or "1:1-2:3": a line break inside one reads as two numbers.
const REFERENCE = /(\d+:\d+(?:[-–]\d+(?::\d+)?)*)/;

/** The title with each passage reference held on one line; the words around it wrap as usual. */
function keepReferences(title: string): ReactNode[] {
  return title.split(REFERENCE).map((part, i) => (i % 2 === 1 ? <span key={i} className="index-reference">{part}</span> : part));
}

/**
 * A row that cannot be built is reported and shows an empty row in its place, as high as a row
 * with empty texts; the others are unaffected.
 */
export function RowBoundary({ textSize, lineHeight, onError, children }: { textSize: number; lineHeight: number; onError(error: unknown): void; children: ReactNode }) {
  const fallback = <div className="index-row-failed" style={{ height: emptyRowHeight(textSize, lineHeight) }} />;
  return (
    <ErrorBoundary fallback={fallback} resetKey={`${textSize} ${lineHeight}`} onError={onError}>
      {children}
    </ErrorBoundary>
  );
}

export interface IndexRowProps {
  dayKey: string;
  entry: JsonValue | undefined;
  /** Why a search found the row, shown under its title; null for none. */
  excerpt: Excerpt | null;
  /** The date in full, "9 de julio", for screen readers; null where it cannot be told. */
  fullDate?: string | null;
  /** The row is the list's one Tab stop. */
  tabbable?: boolean;
  /** The row is the shown day's. */
  current?: boolean;
  textSize: number;
  lineHeight: number;
  mainColor: string;
  /** The reader's marks on the day, if any. */
  marks?: DayMarks | undefined;
  onTap(key: string): void;
}

const MARK_GLYPHS: Record<string, string> = { favorito: '★', leído: '✔', 'con nota': '✎' };

/** One entry of the index: its date and title, a tap away from its day. */
export const IndexRow = memo(function IndexRow({ dayKey, entry, excerpt, fullDate = null, tabbable = true, current = false, textSize, lineHeight, mainColor, marks, onTap }: IndexRowProps) {
  if (!isJsonObject(entry)) throw new TypeError(`Index entry "${dayKey}" is not an object`);
  const date = textForm(entry.get('date'));
  const title = textForm(entry.get('indexTitle'));
  const text = { fontSize: remLength(textSize), lineHeight };
  const words = markWords(marks);
  // A plain button: a screenful of rows with ripples and styled wrappers takes too long to open.
  return (
    <button type="button" className="index-row" tabIndex={tabbable ? 0 : -1} aria-current={current ? 'date' : undefined} onClick={() => onTap(dayKey)}>
      <span className="index-date" style={text}>
        {fullDate === null ? (
          date
        ) : (
          <>
            <span aria-hidden="true">{date}</span>
            <span className="visually-hidden">{fullDate}</span>
          </>
        )}
      </span>
      <span className="index-spacer" style={text} aria-hidden>
        {'\u2001'}
      </span>
      {/* The trailing line break leaves an empty line under each title, between the rows. */}
      <span className="index-title" style={{ ...text, color: mainColor }}>
        <span className="index-name">
          {keepReferences(title)}
          {words.length > 0 && (
            <span className="index-marks">
              <span aria-hidden="true">{` ${words.map((word) => MARK_GLYPHS[word]).join(' ')}`}</span>
              <span className="visually-hidden">{`, ${words.join(', ')}`}</span>
            </span>
          )}
          {'\n'}
        </span>
        {excerpt && excerpt.length > 0 && (
          <span className="index-excerpt">
            {excerpt.map((part, i) => (part.mark ? <mark key={i}>{part.text}</mark> : part.text))}
            {'\n'}
          </span>
        )}
        <br />
      </span>
    </button>
  );
});
