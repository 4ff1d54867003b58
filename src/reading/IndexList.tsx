import { memo, useLayoutEffect, useMemo, useRef, useState, type KeyboardEvent } from 'react';
import type { JsonObject } from '../platform/json';
import type { Excerpt } from './excerpt';
import { distinctDates, useDateColumn } from './dateColumn';
import type { DayMarks } from './dayMarks';
import { IndexRow, RowBoundary, type IndexRowProps } from './IndexRow';
import { shownTextScale } from './textSize';
import { useRowWindow } from './useRowWindow';

type Step = 1 | -1;

export interface IndexListProps {
  indexEntries: JsonObject;
  /** The keys of the rows to show, in their order: all of the entries, or a search's matches. */
  keys: readonly string[];
  /** Each row's excerpt under a search; null shows none. */
  excerptOf: ((key: string) => Excerpt | null) | null;
  textSize: number;
  /** The rows' line height, a multiple of the text size. */
  lineHeight: number;
  mainColor: string;
  /** The reader's typeface for the rows, as a font-family; null keeps the app's own. */
  fontFamily?: string | null;
  /** The reader's marks, by day key, shown on their rows. */
  dayMarks?: ReadonlyMap<string, DayMarks>;
  /** The shown day's key: its row is marked as the current one, and the list opens on it. */
  currentKey: string;
  /** The months' full names, January first, for the month headings and the rows' names. */
  monthNames: readonly string[];
  onRowTap(key: string): void;
  /** Where a row that cannot be built is reported. */
  onRowError(error: unknown): void;
}

/** The month of a day key, 0 for January; null for a key that is no day. */
function monthOf(key: string | undefined): number | null {
  const match = key === undefined ? null : /^\d{4}(\d{2})\d{2}$/.exec(key);
  const month = match ? Number(match[1]) - 1 : -1;
  return month >= 0 && month < 12 ? month : null;
}

const startsByKeys = new WeakMap<readonly string[], Map<number, number>>();

/** The row of each month's first day, and its month: worked out once for each set of rows. */
function monthStartsOf(keys: readonly string[]): Map<number, number> {
  let starts = startsByKeys.get(keys);
  if (starts) return starts;
  starts = new Map();
  for (let i = 0, last: number | null = null; i < keys.length; i++) {
    const month = monthOf(keys[i]);
    if (month !== null && month !== last) starts.set(i, month);
    last = month;
  }
  startsByKeys.set(keys, starts);
  return starts;
}

/**
 * The rows as last shown while they hold the same keys: a new array of the same rows (the
 * search got ready, say) neither scrolls the list nor works out its rows' places again.
 */
function useSameKeys(keys: readonly string[]): readonly string[] {
  const [shown, setShown] = useState(keys);
  if (shown === keys) return keys;
  const same = shown.length === keys.length && shown.every((key, i) => key === keys[i]);
  if (!same) setShown(keys);
  return same ? shown : keys;
}

/** "9 de julio", from a day key and the months' names; null where either is missing. */
function fullDate(key: string, monthNames: readonly string[]): string | null {
  const month = monthOf(key);
  const name = month === null ? '' : (monthNames[month] ?? '');
  return name === '' ? null : `${Number(key.slice(6))} de ${name.toLowerCase()}`;
}

interface ListRowProps extends IndexRowProps {
  row: number;
  count: number;
  /** Where the row stands in the list. */
  top: number;
  /** The month's heading, over its first row. */
  heading: string | null;
  /** The text size at the page's text scale, for the height of a row that cannot be built. */
  shownSize: number;
  onError(error: unknown): void;
}

/** One row of the list in its place: drawn again only when it changes, not as the list grows. */
const ListRow = memo(function ListRow({ row, count, top, heading, shownSize, onError, ...rowProps }: ListRowProps) {
  return (
    <div role="listitem" aria-setsize={count} aria-posinset={row + 1} data-row={row} style={{ position: 'absolute', top, left: 0, right: 0 }}>
      {heading !== null && <h2 className="visually-hidden">{heading}</h2>}
      <RowBoundary textSize={shownSize} lineHeight={rowProps.lineHeight} onError={onError}>
        <IndexRow {...rowProps} />
      </RowBoundary>
    </div>
  );
});

/**
 * The index rows, built only near the screen, so a year of rows or ten thousand open alike; the
 * list is as high as all its rows. It is one Tab stop: the arrow keys, Home and End move the focus
 * from row to row, building the next row first where it is not built yet. It opens on the shown
 * day's row; each month's first row carries the month's heading.
 */
export const IndexList = memo(function IndexList({ indexEntries, keys: givenKeys, excerptOf, textSize, lineHeight, mainColor, fontFamily = null, dayMarks, currentKey, monthNames, onRowTap, onRowError }: IndexListProps) {
  const keys = useSameKeys(givenKeys);
  const count = keys.length;
  const listRef = useRef<HTMLDivElement | null>(null);
  const dates = useMemo(() => distinctDates(indexEntries), [indexEntries]);
  const [focused, setFocused] = useState<number | null>(null);
  const [wanted, setWanted] = useState<{ row: number; step: Step } | null>(null);
  const searching = excerptOf !== null;
  const currentRow = useMemo(() => keys.indexOf(currentKey), [keys, currentKey]);
  // The row that Tab reaches: the one last focused, else the shown day's, else the first.
  const [last, setLast] = useState<{ keys: readonly string[]; row: number } | null>(null);
  const active = last?.keys === keys ? last.row : !searching && currentRow >= 0 ? currentRow : 0;
  // Under a search the rows are ranked, not in months.
  const monthStarts = useMemo(() => (searching ? new Map<number, number>() : monthStartsOf(keys)), [keys, searching]);
  // The rows' text is drawn at the page's text scale, so the estimates of their heights take it too.
  const shownSize = useMemo(() => textSize * shownTextScale(), [textSize]);
  useDateColumn(listRef, dates, textSize, fontFamily);
  const keep = useMemo(() => [focused, wanted?.row ?? null, active], [focused, wanted, active]);
  // The month headings stay built, so a screen reader can go from month to month; from the
  // second frame on, so the first has only the rows on screen to lay out.
  const months = useMemo(() => [...monthStarts.keys()], [monthStarts]);
  const openAt = !searching && currentRow >= 0 ? currentRow : null;
  const { rows, offset, total, scrollToRow } = useRowWindow(listRef, indexEntries, keys, searching, shownSize, lineHeight, keep, months, openAt);

  // The list opens on the shown day's row, and comes back to it when a search is cleared.
  useLayoutEffect(() => {
    if (!searching && currentRow >= 0) scrollToRow(currentRow);
    // Only for another set of rows: the reader's own scrolling is left alone.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [keys]);

  const keysRef = useRef(keys);
  useLayoutEffect(() => {
    keysRef.current = keys;
  }, [keys]);

  // The focused row stays built while it is scrolled away. Listened to as focusin and focusout,
  // which bubble from the rows whatever the renderer does with focus and blur handlers.
  useLayoutEffect(() => {
    const list = listRef.current;
    if (!list) return;
    const onIn = (event: FocusEvent) => {
      const item = (event.target as Element).closest<HTMLElement>('[data-row]');
      if (!item) return;
      setFocused(Number(item.dataset.row));
      setLast({ keys: keysRef.current, row: Number(item.dataset.row) });
    };
    const onOut = (event: FocusEvent) => {
      if (!list.contains(event.relatedTarget as Node | null)) setFocused(null);
    };
    list.addEventListener('focusin', onIn);
    list.addEventListener('focusout', onOut);
    return () => {
      list.removeEventListener('focusin', onIn);
      list.removeEventListener('focusout', onOut);
    };
  }, []);

  // Focus asked for by a key: the row is built by now; a row that failed to build is passed over.
  useLayoutEffect(() => {
    if (!wanted || !listRef.current) return;
    const item = listRef.current.querySelector<HTMLElement>(`[data-row="${wanted.row}"]`);
    if (!item) return;
    const button = item.querySelector('button');
    if (button) {
      button.focus();
      setWanted(null);
    } else {
      const next = wanted.row + wanted.step;
      setWanted(next >= 0 && next < count ? { row: next, step: wanted.step } : null);
    }
  }, [wanted, count]);

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.altKey || event.ctrlKey || event.metaKey) return;
    const item = (event.target as Element).closest<HTMLElement>('[data-row]');
    if (!item) return;
    const row = Number(item.dataset.row);
    // Tab leaves the list as usual: its rows are one stop.
    if (event.shiftKey) return;
    let to: number;
    if (event.key === 'ArrowDown') to = row + 1;
    else if (event.key === 'ArrowUp') to = row - 1;
    else if (event.key === 'Home') to = 0;
    else if (event.key === 'End') to = count - 1;
    else return;
    // The arrows stop at either end.
    if (to < 0 || to >= count) {
      event.preventDefault();
      return;
    }
    // The next row may not be built yet, so the list moves the focus itself, in row order.
    event.preventDefault();
    setWanted({ row: to, step: to < row || event.key === 'End' ? -1 : 1 });
  };

  return (
    <nav className="index-list" aria-label="Índice" style={fontFamily === null ? undefined : { fontFamily }}>
      <div
        ref={listRef}
        role="list"
        aria-label={count === 1 ? '1 entrada' : `${count} entradas`}
        onKeyDown={onKeyDown}
        // The list keeps the reader's row in place itself, so the browser's own anchoring stays out.
        style={{ position: 'relative', height: total, overflowAnchor: 'none' }}
      >
        {rows.map((i) => (
          <ListRow
            key={keys[i]}
            row={i}
            count={count}
            top={offset(i)}
            heading={monthStarts.has(i) ? monthNames[monthStarts.get(i)!] || `Mes ${monthStarts.get(i)! + 1}` : null}
            dayKey={keys[i]!}
            entry={indexEntries.get(keys[i]!)}
            fullDate={fullDate(keys[i]!, monthNames)}
            tabbable={i === active}
            current={keys[i] === currentKey}
            excerpt={excerptOf?.(keys[i]!) ?? null}
            shownSize={shownSize}
            textSize={textSize}
            lineHeight={lineHeight}
            mainColor={mainColor}
            marks={dayMarks?.get(keys[i]!)}
            onTap={onRowTap}
            onError={onRowError}
          />
        ))}
      </div>
    </nav>
  );
});
