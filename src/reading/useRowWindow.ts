import { useCallback, useLayoutEffect, useMemo, useReducer, useRef, useState, type RefObject } from 'react';
import { afterNextPaint } from '../platform/frames';
import { inSlices } from '../platform/idle';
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

function scrollToStart(scroller: HTMLElement | null): void {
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

/** The scrolling box's height and the list's width, as last seen or measured ahead. */
interface Box {
  height: number;
  width: number;
}

// Kept between openings: reading the window's size while the page is being changed lays it out.
let lastBox: Box | null = null;

// Before the list was ever laid out: the phone's window less the content list's side padding.
function boxGuess(): Box {
  if (lastBox) return lastBox;
  if (typeof window === 'undefined') return { height: 800, width: 360 };
  return { height: window.innerHeight, width: Math.max(0, window.innerWidth - 32) };
}

/**
 * The view the list opens with: around row `openAt`, where the list will scroll to, so the
 * first build is of the rows that will show, not of the top's.
 */
function firstView(box: Box, heights: ((width: number) => RowHeights) | null, openAt: number | null): View {
  if (openAt === null || !heights) return { top: 0, bottom: box.height, width: box.width };
  const rows = heights(box.width);
  // As the scroll to the row will place it, a third of the box down, within the list's ends.
  const top = Math.max(0, Math.min(rows.offset(openAt) - box.height / 3, rows.total() - box.height));
  return { top, bottom: top + box.height, width: box.width };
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

/** The steps the list has grown for a set of rows. */
interface Growth {
  keys: readonly string[];
  steps: number;
}

/** How far past the box rows are built: a screen's height, and never less than 200 px. */
const marginOf = (view: View) => Math.max(200, view.bottom - view.top);

/**
 * Before the first frame only the rows that will show are built, with a little to spare for a
 * guess that is a row off; the rest follow once that frame is out.
 */
const FIRST_MARGIN = 100;

// Well under a millisecond of guessing on a slow phone.
const ROWS_A_STEP = 32;

// How much farther past the box each frame after the first builds rows: a few rows each way;
// then how many of the rows kept far away each frame adds.
const GROW_STEP = 200;
const KEPT_A_STEP = 4;

// The heights guessed and measured, kept between openings of the same index: a second opening
// finds its rows' heights known and lays them out once.
const heightsByEntries = new WeakMap<JsonObject, HeightsByKey>();

// The rows' places last worked out for a set of keys, at a layout: the same rows opened again
// start from them, measured heights and all.
const placesByKeys = new WeakMap<readonly string[], { measured: HeightsByKey; layout: string; heights: RowHeights }>();

function heightsOf(entries: JsonObject): HeightsByKey {
  let known = heightsByEntries.get(entries);
  if (!known) heightsByEntries.set(entries, (known = new HeightsByKey()));
  return known;
}

/**
 * Before the index first opens, in idle slices: each row's guessed height at this text size and
 * line height, and the size of the box the list will scroll in (`box`, the day's list: the same
 * element), so the opening reads none of it.
 */
export function prepareRowWindow(indexEntries: JsonObject, textSize: number, lineHeight: number, box: HTMLElement | null, wanted: () => boolean = () => true): Promise<void> {
  if (box) {
    const style = getComputedStyle(box);
    const padding = parseFloat(style.paddingLeft) + parseFloat(style.paddingRight);
    if (box.clientHeight > 0) lastBox = { height: box.clientHeight, width: Math.round(box.clientWidth - (padding || 0)) };
  }
  const { width } = boxGuess();
  const known = heightsOf(indexEntries);
  known.use(textSize, lineHeight, width);
  const keys = indexEntries.keys();
  return inSlices(
    (more) => {
      // Rows a few dozen at a time: an idle callback run by its timeout has no time left at all.
      do {
        if (!wanted()) return true;
        for (let n = 0; n < ROWS_A_STEP; n++) {
          const next = keys.next();
          if (next.done) return true;
          known.get(next.value, () => rowEstimate(indexEntries.get(next.value), false, textSize, width, lineHeight));
        }
      } while (more());
      return false;
    },
    () => false,
    'index rows prepared',
  );
}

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
  /** Rows that stay built too, once the rows around the screen are. */
  keepLater: readonly number[] = [],
  /** The row the list is about to scroll to as it opens, if any. */
  openAt: number | null = null,
): RowWindow {
  const count = keys.length;
  // Wrapping follows the text size, the line height and the width, so each starts the heights
  // afresh. A row measured once keeps its height when the rows shown change (a search), and when
  // the index opens again, so the rows a new set of keys builds are mostly known and need no
  // second layout.
  const measured = heightsOf(indexEntries);
  const heightsAt = (width: number) => {
    measured.use(textSize, lineHeight, width);
    const layout = `${textSize}/${lineHeight}/${width}/${searching}`;
    const last = placesByKeys.get(keys);
    if (last && last.measured === measured && last.layout === layout) return last.heights;
    const heights = new RowHeights(count, (i) => measured.get(heightKey(keys[i]!, searching), () => rowEstimate(indexEntries.get(keys[i]!), searching, textSize, width, lineHeight)));
    placesByKeys.set(keys, { measured, layout, heights });
    return heights;
  };
  const [view, setView] = useState<View>(() => firstView(boxGuess(), heightsAt, openAt));
  const [, remeasure] = useReducer((n: number) => n + 1, 0);
  // The frames drawn since the list opened, or since it got other rows, up to the one with every
  // row it keeps built: the rows past the screen come a step a frame, so that no one step keeps
  // a tap or a key waiting.
  const [growth, grow] = useReducer((last: Growth, of: readonly string[]) => ({ keys: of, steps: last.keys === of ? last.steps + 1 : 1 }), { keys, steps: 0 });
  const grown = growth.keys === keys ? growth.steps : 0;
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const heights = useMemo(() => heightsAt(view.width), [measured, indexEntries, keys, searching, count, textSize, lineHeight, view.width]);
  // Other rows are built where the box is about to scroll, the list's top or row `openAt`, not
  // where it stood over the rows before.
  const box = { height: view.bottom - view.top, width: view.width };
  const shownView = growth.keys === keys ? view : openAt === null ? { top: 0, bottom: box.height, width: box.width } : firstView(box, () => heights, openAt);
  const reach = FIRST_MARGIN + grown * GROW_STEP;
  const margin = (v: View) => Math.min(marginOf(v), reach);
  // Once the margin is full, the rows kept wherever they are, a few a step.
  const stepsPast = Math.max(0, Math.ceil((reach - marginOf(shownView)) / GROW_STEP));
  const later = keepLater.slice(0, stepsPast * KEPT_A_STEP);
  const grownUp = later.length === keepLater.length && reach >= marginOf(shownView);
  const range = rowsBetween(heights, shownView.top, shownView.bottom, margin(shownView));
  const rows = rowsToBuild(range, [...keep, ...later], count);

  // What the box's listeners read, as of the last build: they are attached once, since
  // attaching them again would work out the style of every row just built.
  const built = useRef({ heights, reach, keys });
  useLayoutEffect(() => {
    built.current = { heights, reach, keys };
  });
  // The box that scrolls the list, found once the list is on the page.
  const scrollerRef = useRef<HTMLElement | null>(null);
  // The box was last seen at its top: other rows need not scroll it there.
  const atTop = useRef(false);

  // Follows the scrolling box: a new view only when it changes which rows are built.
  const follow = useCallback(() => {
    const list = listRef.current;
    // Off the page (drawn ahead, to be taken down) there is no box to follow.
    if (!list?.isConnected) return;
    const scroller = scrollerRef.current;
    const next = viewOf(list, scroller);
    atTop.current = (scroller?.scrollTop ?? 0) === 0;
    lastBox = { height: next.bottom - next.top, width: next.width };
    const { heights: shownHeights, reach: shownReach } = built.current;
    const margin = (v: View) => Math.min(marginOf(v), shownReach);
    setView((now) => {
      if (now.width !== next.width) return next;
      const a = rowsBetween(shownHeights, now.top, now.bottom, margin(now));
      const b = rowsBetween(shownHeights, next.top, next.bottom, margin(next));
      return a.start === b.start && a.end === b.end ? now : next;
    });
  }, [listRef]);

  useLayoutEffect(() => {
    const list = listRef.current;
    if (!list) return;
    const scroller = scrollParent(list);
    scrollerRef.current = scroller;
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
    // A new width may come with another box scrolling the list (a window too low for a fixed header).
  }, [follow, listRef, view.width]);

  // Other rows to show (a search): the list starts again at its top, at the first of them. Done
  // here, where the page is laid out anyway, rather than once more before the rows are built.
  // Reading where the box stands would lay out the rows just built, so a box known to be at
  // its top is left alone.
  const shownKeys = useRef(keys);
  useLayoutEffect(() => {
    if (shownKeys.current === keys) return;
    shownKeys.current = keys;
    if (!atTop.current) scrollToStart(scrollerRef.current);
    atTop.current = true;
  }, [keys, listRef]);

  // Each frame drawn while the list grows, the next step.
  const growing = useRef(false);
  useLayoutEffect(() => {
    if (grownUp || growing.current) return;
    growing.current = true;
    afterNextPaint(() => {
      growing.current = false;
      if (listRef.current) grow(built.current.keys);
    });
  });

  // After each build: measure the built rows, keep the row at the top of the box in place when
  // rows above it changed height, and move the view on if that changed which rows are needed.
  // The first build paints with the guessed heights: measuring it at once would force a layout
  // before the list's first paint. Once it is drawn, its layout is there to read. Other rows (a
  // search) are measured once before their first frame, so none stands over another there;
  // building them again in their measured places measures nothing more until that frame is out.
  const measuredFirst = useRef<readonly string[] | null>(null);
  useLayoutEffect(() => {
    const list = listRef.current;
    if (!list?.isConnected) return;
    const fresh = growth.keys !== keys;
    if (fresh ? measuredFirst.current === keys : grown === 0) return;
    if (fresh) measuredFirst.current = keys;
    const scroller = scrollerRef.current;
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
    // The view of other rows is the one the box is about to show; it is followed once they grow.
    if (!fresh) follow();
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
