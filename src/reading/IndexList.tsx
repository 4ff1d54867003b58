import { Component, memo, useCallback, useLayoutEffect, useMemo, useReducer, useRef, useState, type KeyboardEvent, type ReactNode } from 'react';
import { isJsonObject, type JsonObject, type JsonValue } from '../platform/json';
import { estimateRowHeight, RowHeights, rowsBetween, rowsToBuild } from './rowWindow';

/** A member as the row shows it: a string as written, a missing member as "null". */
function textForm(value: JsonValue | undefined): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value, (_key, v: unknown) => (v instanceof Map ? Object.fromEntries(v) : v));
}

// A chapter and its verses, "3:14-24" or "1:1-2:3": a line break inside one reads as two numbers.
const REFERENCE = /(\d+:\d+(?:[-–]\d+(?::\d+)?)*)/;

/** The title with each passage reference held on one line; the words around it wrap as usual. */
function keepReferences(title: string): ReactNode[] {
  return title.split(REFERENCE).map((part, i) => (i % 2 === 1 ? <span key={i} className="index-reference">{part}</span> : part));
}

/** Every date text of the index once, the column's width being that of the widest. */
function distinctDates(entries: JsonObject): string {
  const dates = new Set<string>();
  for (const entry of entries.values()) if (isJsonObject(entry)) dates.add(textForm(entry.get('date')));
  return [...dates].join('\n');
}

/** A row that cannot be built shows nothing; the others are unaffected. */
class RowBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  render() {
    return this.state.failed ? null : this.props.children;
  }
}

interface RowProps {
  dayKey: string;
  entry: JsonValue | undefined;
  textSize: number;
  mainColor: string;
  onTap(key: string): void;
}

const IndexRow = memo(function IndexRow({ dayKey, entry, textSize, mainColor, onTap }: RowProps) {
  if (!isJsonObject(entry)) throw new TypeError(`Index entry "${dayKey}" is not an object`);
  const date = textForm(entry.get('date'));
  const title = textForm(entry.get('indexTitle'));
  const text = { fontSize: `${textSize}px` };
  // A plain button: a screenful of rows with ripples and styled wrappers takes too long to open.
  return (
    <button type="button" className="index-row" onClick={() => onTap(dayKey)}>
      <span className="index-date" style={text}>
        {date}
      </span>
      <span className="index-spacer" style={text} aria-hidden>
        {'\u2001'}
      </span>
      {/* The trailing line break leaves an empty line under each title, between the rows. */}
      <span className="index-title" style={{ ...text, color: mainColor }}>
        {keepReferences(title)}
        {'\n'}
        <br />
      </span>
    </button>
  );
});

/** The stretch of the list that the scrolling box shows, in the list's own coordinates. */
interface View {
  top: number;
  bottom: number;
  width: number;
}

function scrollParent(element: HTMLElement): HTMLElement | null {
  for (let node = element.parentElement; node; node = node.parentElement) {
    const { overflowY } = getComputedStyle(node);
    if (overflowY === 'auto' || overflowY === 'scroll') return node;
  }
  return null;
}

function viewOf(list: HTMLElement, scroller: HTMLElement | null): View {
  const listTop = list.getBoundingClientRect().top;
  const boxTop = scroller ? scroller.getBoundingClientRect().top + scroller.clientTop : 0;
  const height = scroller ? scroller.clientHeight : window.innerHeight;
  return { top: boxTop - listTop, bottom: boxTop - listTop + height, width: Math.round(list.clientWidth) };
}

// Before the list is laid out: the phone's window less the content list's side padding.
function firstView(): View {
  if (typeof window === 'undefined') return { top: 0, bottom: 800, width: 360 };
  return { top: 0, bottom: window.innerHeight, width: Math.max(0, window.innerWidth - 32) };
}

const lengthsOf = (entry: JsonValue | undefined) =>
  isJsonObject(entry) ? { date: textForm(entry.get('date')).length, title: textForm(entry.get('indexTitle')).length } : { date: 0, title: 0 };

type Step = 1 | -1;

/** How far past the box rows are built: a screen's height, and never less than 200 px. */
const marginOf = (view: View) => Math.max(200, view.bottom - view.top);

export interface IndexListProps {
  indexEntries: JsonObject;
  textSize: number;
  mainColor: string;
  onRowTap(key: string): void;
}

/**
 * The index rows, built only near the screen: one screen's height of rows above and below what
 * the scrolling box shows, so a year of rows or ten thousand open alike. Heights are guessed
 * from the texts, then measured once a row is laid out; the list is as high as all its rows.
 */
export const IndexList = memo(function IndexList({ indexEntries, textSize, mainColor, onRowTap }: IndexListProps) {
  const keys = useMemo(() => [...indexEntries.keys()], [indexEntries]);
  const dates = useMemo(() => distinctDates(indexEntries), [indexEntries]);
  const count = keys.length;
  const listRef = useRef<HTMLDivElement | null>(null);
  const datesRef = useRef<HTMLSpanElement | null>(null);
  const [view, setView] = useState<View>(firstView);
  const [, remeasure] = useReducer((n: number) => n + 1, 0);
  const [focused, setFocused] = useState<number | null>(null);
  const [wanted, setWanted] = useState<{ row: number; step: Step } | null>(null);
  // Wrapping follows the text size and the width, so both start the heights afresh.
  const heights = useMemo(
    () => new RowHeights(count, (i) => estimateRowHeight(lengthsOf(indexEntries.get(keys[i]!)), textSize, view.width)),
    [indexEntries, keys, count, textSize, view.width],
  );
  const range = rowsBetween(heights, view.top, view.bottom, marginOf(view));
  const rows = rowsToBuild(range, [focused, wanted?.row ?? null], count);

  // Follows the scrolling box: a new view only when it changes which rows are built.
  const follow = useCallback(() => {
    const list = listRef.current;
    if (!list) return;
    const next = viewOf(list, scrollParent(list));
    setView((now) => {
      if (now.width !== next.width) return next;
      const a = rowsBetween(heights, now.top, now.bottom, marginOf(now));
      const b = rowsBetween(heights, next.top, next.bottom, marginOf(next));
      return a.start === b.start && a.end === b.end ? now : next;
    });
  }, [heights]);

  useLayoutEffect(() => {
    const list = listRef.current;
    if (!list) return;
    const scroller = scrollParent(list);
    const target: EventTarget = scroller ?? window;
    target.addEventListener('scroll', follow, { passive: true });
    window.addEventListener('resize', follow);
    // A turned phone or the text-size panel opening changes the box without a scroll; a font
    // arriving changes the rows' heights without a build.
    const resized = typeof ResizeObserver === 'function' ? new ResizeObserver(follow) : null;
    if (scroller) resized?.observe(scroller);
    const fonts = typeof document !== 'undefined' ? document.fonts : undefined;
    fonts?.addEventListener('loadingdone', remeasure);
    return () => {
      target.removeEventListener('scroll', follow);
      window.removeEventListener('resize', follow);
      resized?.disconnect();
      fonts?.removeEventListener('loadingdone', remeasure);
    };
  }, [follow]);

  // The date column is as wide as the widest date at this size and in the font as loaded, so
  // every title starts at the same place ("1 ene." and "10 ene." alike). Before the rows are measured.
  useLayoutEffect(() => {
    const list = listRef.current;
    const sizer = datesRef.current;
    if (list && sizer) list.style.setProperty('--index-date-width', `${Math.ceil(sizer.getBoundingClientRect().width)}px`);
  });

  // After each build: measure the built rows, keep the row at the top of the box in place when
  // rows above it changed height, and move the view on if that changed which rows are needed.
  useLayoutEffect(() => {
    const list = listRef.current;
    if (!list) return;
    const scroller = scrollParent(list);
    const before = viewOf(list, scroller);
    const anchor = heights.indexAt(Math.max(0, before.top));
    const anchorTop = heights.offset(anchor);
    let moved = false;
    for (const item of list.children) {
      const row = Number((item as HTMLElement).dataset.row);
      moved = heights.set(row, item.getBoundingClientRect().height) || moved;
    }
    if (moved) {
      const shift = heights.offset(anchor) - anchorTop;
      if (scroller && before.top > 0 && shift !== 0) scroller.scrollTop += shift;
      remeasure();
    }
    follow();
  });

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
      <span ref={datesRef} className="index-dates" style={{ fontSize: `${textSize}px` }} aria-hidden>
        {dates}
      </span>
      <div
        ref={listRef}
        role="list"
        aria-label={count === 1 ? '1 entrada' : `${count} entradas`}
        onKeyDown={onKeyDown}
        // The list keeps the reader's row in place itself, so the browser's own anchoring stays out.
        style={{ position: 'relative', height: heights.total(), overflowAnchor: 'none' }}
      >
        {rows.map((i) => (
          <div
            key={keys[i]}
            role="listitem"
            aria-setsize={count}
            aria-posinset={i + 1}
            data-row={i}
            style={{ position: 'absolute', top: heights.offset(i), left: 0, right: 0 }}
          >
            <RowBoundary>
              <IndexRow dayKey={keys[i]!} entry={indexEntries.get(keys[i]!)} textSize={textSize} mainColor={mainColor} onTap={onRowTap} />
            </RowBoundary>
          </div>
        ))}
      </div>
    </nav>
  );
});
