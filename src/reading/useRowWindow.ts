import { useCallback, useLayoutEffect, useMemo, useReducer, useRef, useState, type RefObject } from 'react';
import { afterNextPaint } from '../platform/frames';
import { isJsonObject, type JsonObject, type JsonValue } from '../platform/json';
import { EXCERPT_LENGTH } from './excerpt';
import { textForm } from './IndexRow';
import { emptyRowHeight, estimateRowHeight, HeightsByKey, RowHeights, rowsBetween, rowsToBuild, type RowTextLengths } from './rowWindow';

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

function scrollToStart(list: HTMLElement): void {
  const scroller = scrollParent(list);
  if (scroller && scroller.scrollTop !== 0) scroller.scrollTop = 0;
}

/** Scrolls the list's box so that the list's position `top` stands a third of the box below its top. */
function scrollToOffset(list: HTMLElement, top: number): void {
  const scroller = scrollParent(list);
  if (!scroller) return;
  const listTop = list.getBoundingClientRect().top - scroller.getBoundingClientRect().top - scroller.clientTop + scroller.scrollTop;
  // The search bar stays over the top of the box, and the rows before show too.
  scroller.scrollTop = Math.max(0, listTop + top - scroller.clientHeight / 3);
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

/** The lengths of a row's texts, or null for a row that cannot be built. */
function lengthsOf(entry: JsonValue | undefined): RowTextLengths | null {
  if (!isJsonObject(entry)) return null;
  try {
    return { date: textForm(entry.get('date')).length, title: textForm(entry.get('indexTitle')).length };
  } catch {
    // The row's own build fails the same way, inside its boundary, which reports it.
    return null;
  }
}

function rowEstimate(entry: JsonValue | undefined, searching: boolean, textSize: number, width: number, lineHeight: number): number {
  const lengths = lengthsOf(entry);
  if (!lengths) return emptyRowHeight(textSize, lineHeight);
  // Under a search most rows show an excerpt of about its usual length; measuring corrects the rest.
  return estimateRowHeight({ ...lengths, excerpt: searching ? EXCERPT_LENGTH : 0 }, textSize, width, lineHeight);
}

// Under a search a row shows an excerpt under its title, so it is higher: its height is known apart.
const heightKey = (key: string, searching: boolean) => (searching ? `${key}\n…` : key);

/** How far past the box rows are built: a screen's height, and never less than 200 px. */
const marginOf = (view: View) => Math.max(200, view.bottom - view.top);

export interface RowWindow {
  /** The rows to build, in order. */
  rows: number[];
  /** Where row `i` stands in the list. */
  offset(i: number): number;
  /** The height of the whole list. */
  total: number;
  /** Scrolls the box so that row `i` stands a little below its top. */
  scrollToRow(i: number): void;
}

/**
 * The windowing of the index: which rows of `listRef`'s list to build, and where each stands.
 * One screen's height of rows is built above and below what the scrolling box shows; heights are
 * guessed from the texts, then measured once a row is laid out. `keep` are rows that stay built
 * wherever they are (the focused one, the one the focus is moving to).
 */
export function useRowWindow(
  listRef: RefObject<HTMLElement | null>,
  indexEntries: JsonObject,
  keys: readonly string[],
  /** The rows are a search's: each shows an excerpt under its title. */
  searching: boolean,
  textSize: number,
  lineHeight: number,
  keep: readonly (number | null)[],
): RowWindow {
  const count = keys.length;
  const [view, setView] = useState<View>(firstView);
  const [, remeasure] = useReducer((n: number) => n + 1, 0);
  // Wrapping follows the text size, the line height and the width, so each starts the heights
  // afresh. A row measured once keeps its height when the rows shown change (a search), so the
  // rows a new set of keys builds are mostly known and need no second layout.
  const [measured] = useState(() => new HeightsByKey());
  const heights = useMemo(() => {
    measured.use(textSize, lineHeight, view.width);
    return new RowHeights(count, (i) => measured.get(heightKey(keys[i]!, searching), () => rowEstimate(indexEntries.get(keys[i]!), searching, textSize, view.width, lineHeight)));
  }, [measured, indexEntries, keys, searching, count, textSize, lineHeight, view.width]);
  const range = rowsBetween(heights, view.top, view.bottom, marginOf(view));
  const rows = rowsToBuild(range, keep, count);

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
  }, [heights, listRef]);

  useLayoutEffect(() => {
    const list = listRef.current;
    if (!list) return;
    const scroller = scrollParent(list);
    const target: EventTarget = scroller ?? window;
    target.addEventListener('scroll', follow, { passive: true });
    window.addEventListener('resize', follow);
    // A turned phone or the reading settings panel opening changes the box without a scroll; a font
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
  }, [follow, listRef]);

  // Other rows to show (a search): the list starts again at its top, at the first of them. Done
  // here, where the page is laid out anyway, rather than once more before the rows are built.
  const shownKeys = useRef(keys);
  useLayoutEffect(() => {
    if (shownKeys.current === keys) return;
    shownKeys.current = keys;
    if (listRef.current) scrollToStart(listRef.current);
  }, [keys, listRef]);

  // The first build paints with the guessed heights: measuring it at once would force a layout
  // before the list's first paint. Once it is drawn, its layout is there to read.
  const firstPaint = useRef<'due' | 'waiting' | 'done'>('due');

  // After each build: measure the built rows, keep the row at the top of the box in place when
  // rows above it changed height, and move the view on if that changed which rows are needed.
  useLayoutEffect(() => {
    const list = listRef.current;
    if (!list) return;
    if (firstPaint.current !== 'done') {
      if (firstPaint.current === 'due') {
        firstPaint.current = 'waiting';
        afterNextPaint(() => {
          firstPaint.current = 'done';
          if (listRef.current) remeasure();
        });
      }
      return;
    }
    const scroller = scrollParent(list);
    const before = viewOf(list, scroller);
    const anchor = heights.indexAt(Math.max(0, before.top));
    const anchorTop = heights.offset(anchor);
    let moved = false;
    for (const item of list.children) {
      const row = Number((item as HTMLElement).dataset.row);
      const height = item.getBoundingClientRect().height;
      if (row >= 0 && row < keys.length) measured.set(heightKey(keys[row]!, searching), height);
      moved = heights.set(row, height) || moved;
    }
    if (moved) {
      const shift = heights.offset(anchor) - anchorTop;
      if (scroller && before.top > 0 && shift !== 0) scroller.scrollTop += shift;
      remeasure();
    }
    follow();
  });

  const scrollToRow = useCallback(
    (i: number) => {
      if (listRef.current) scrollToOffset(listRef.current, heights.offset(i));
      follow();
    },
    [heights, follow, listRef],
  );

  return { rows, offset: (i) => heights.offset(i), total: heights.total(), scrollToRow };
}
