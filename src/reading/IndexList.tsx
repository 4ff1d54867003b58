import { memo, useLayoutEffect, useMemo, useRef, useState, type KeyboardEvent } from 'react';
import type { JsonObject } from '../platform/json';
import { distinctDates, useDateColumn } from './dateColumn';
import type { DayMarks } from './dayMarks';
import { IndexRow, RowBoundary } from './IndexRow';
import { useRowWindow } from './useRowWindow';

type Step = 1 | -1;

export interface IndexListProps {
  indexEntries: JsonObject;
  /** The keys of the rows to show, in their order: all of the entries, or a search's matches. */
  keys: readonly string[];
  textSize: number;
  /** The rows' line height, a multiple of the text size. */
  lineHeight: number;
  mainColor: string;
  /** The reader's marks, by day key, shown on their rows. */
  dayMarks?: ReadonlyMap<string, DayMarks>;
  onRowTap(key: string): void;
  /** Where a row that cannot be built is reported. */
  onRowError(error: unknown): void;
}

/**
 * The index rows, built only near the screen, so a year of rows or ten thousand open alike; the
 * list is as high as all its rows. The keys move the focus from row to row, building the next
 * row first where it is not built yet.
 */
export const IndexList = memo(function IndexList({ indexEntries, keys, textSize, lineHeight, mainColor, dayMarks, onRowTap, onRowError }: IndexListProps) {
  const count = keys.length;
  const listRef = useRef<HTMLDivElement | null>(null);
  const dates = useMemo(() => distinctDates(indexEntries), [indexEntries]);
  const [focused, setFocused] = useState<number | null>(null);
  const [wanted, setWanted] = useState<{ row: number; step: Step } | null>(null);
  useDateColumn(listRef, dates, textSize);
  const { rows, offset, total } = useRowWindow(listRef, indexEntries, keys, textSize, lineHeight, [focused, wanted?.row ?? null]);

  // The focused row stays built while it is scrolled away. Listened to as focusin and focusout,
  // which bubble from the rows whatever the renderer does with focus and blur handlers.
  useLayoutEffect(() => {
    const list = listRef.current;
    if (!list) return;
    const onIn = (event: FocusEvent) => {
      const item = (event.target as Element).closest<HTMLElement>('[data-row]');
      if (item) setFocused(Number(item.dataset.row));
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
    const tab = event.key === 'Tab';
    if (event.shiftKey && !tab) return;
    let to: number;
    if (event.key === 'ArrowDown' || (tab && !event.shiftKey)) to = row + 1;
    else if (event.key === 'ArrowUp' || tab) to = row - 1;
    else if (event.key === 'Home') to = 0;
    else if (event.key === 'End') to = count - 1;
    else return;
    // Tab past either end leaves the list as usual; the arrows stop there.
    if (to < 0 || to >= count) {
      if (!tab) event.preventDefault();
      return;
    }
    // The next row may not be built yet, so the list moves the focus itself, in row order.
    event.preventDefault();
    setWanted({ row: to, step: to < row || event.key === 'End' ? -1 : 1 });
  };

  return (
    <nav className="index-list" aria-label="Índice">
      <div
        ref={listRef}
        role="list"
        aria-label={count === 1 ? '1 entrada' : `${count} entradas`}
        onKeyDown={onKeyDown}
        // The list keeps the reader's row in place itself, so the browser's own anchoring stays out.
        style={{ position: 'relative', height: total, overflowAnchor: 'none' }}
      >
        {rows.map((i) => (
          <div
            key={keys[i]}
            role="listitem"
            aria-setsize={count}
            aria-posinset={i + 1}
            data-row={i}
            style={{ position: 'absolute', top: offset(i), left: 0, right: 0 }}
          >
            <RowBoundary textSize={textSize} lineHeight={lineHeight} onError={onRowError}>
              <IndexRow
                dayKey={keys[i]!}
                entry={indexEntries.get(keys[i]!)}
                textSize={textSize}
                lineHeight={lineHeight}
                mainColor={mainColor}
                marks={dayMarks?.get(keys[i]!)}
                onTap={onRowTap}
              />
            </RowBoundary>
          </div>
        ))}
      </div>
    </nav>
  );
});
