import { useCallback, useLayoutEffect, useRef, type RefObject } from 'react';
import { isJsonObject, type JsonObject } from '../platform/json';
import { textForm } from './IndexRow';
import { shownTextScale } from './textSize';

const datesByEntries = new WeakMap<JsonObject, string[]>();

/** Every date text of the index once; worked out once for each index. */
export function distinctDates(entries: JsonObject): string[] {
  const known = datesByEntries.get(entries);
  if (known) return known;
  const dates = new Set<string>();
  for (const entry of entries.values()) if (isJsonObject(entry)) dates.add(textForm(entry.get('date')));
  const list = [...dates];
  datesByEntries.set(entries, list);
  return list;
}

// The rows' font family as last read: from the day's list ahead of the first opening (the rows
// inherit its font), then from the index's own list.
let lastFamily: string | null = null;

let canvas: CanvasRenderingContext2D | null | undefined;

// The widest date of each set of dates, by font and the faces loaded when it was measured.
const widths = new WeakMap<readonly string[], Map<string, number>>();

const loadedFaces = () => [...document.fonts].filter((face) => face.status === 'loaded').length;

function widestDate(dates: readonly string[], font: string): number | null {
  const key = `${font} ${loadedFaces()}`;
  let known = widths.get(dates);
  const width = known?.get(key);
  if (width !== undefined) return width;
  canvas ??= document.createElement('canvas').getContext('2d');
  if (!canvas) return null;
  canvas.font = font;
  const context = canvas;
  const widest = Math.ceil(dates.reduce((max, date) => Math.max(max, context.measureText(date).width), 0));
  if (!known) widths.set(dates, (known = new Map()));
  known.set(key, widest);
  return widest;
}

const fontOf = (family: string, size: number) => `800 ${size}px ${family}`;

/**
 * Ahead of the index's first opening: the dates, and the widest at this size (the text size
 * times the page's text scale) in the rows' font: `family` where the reader chose one, else that
 * of `box`, the list the rows will be in.
 */
export function prepareDateColumn(entries: JsonObject, size: number, box: HTMLElement, family: string | null = null): void {
  lastFamily = family ?? getComputedStyle(box).fontFamily;
  widestDate(distinctDates(entries), fontOf(lastFamily, size));
}

/**
 * Gives the index's date column one width, that of the widest date at this size in the font as
 * loaded, so every title starts at the same place ("1 ene." and "10 ene." alike). The dates are
 * measured on a canvas, which lays out nothing: the rows are laid out once, with the column in
 * place. Measured again whenever a font finishes loading, as the reader's typeface may do well
 * after the list is drawn: the dates measured in the face shown meanwhile would be clipped in
 * the wider one. `family` is the reader's typeface, if one is chosen: the dates are measured
 * again when it changes, not at every build, where reading the list's style would work out the
 * style of every row just built. Call it before the row window, whose effects measure the rows.
 */
export function useDateColumn(listRef: RefObject<HTMLElement | null>, dates: readonly string[], textSize: number, family: string | null = null): void {
  const shown = useRef('');
  const measure = useCallback(() => {
    const list = listRef.current;
    // Off the page (drawn ahead, to be taken down) there is no font to read.
    if (!list?.isConnected) return;
    const size = textSize * shownTextScale();
    const show = (widest: number | null) => {
      const value = widest === null ? '' : `${widest}px`;
      if (value === '' || shown.current === value) return;
      list.style.setProperty('--index-date-width', value);
      shown.current = value;
    };
    // The width in the font last seen first, so that reading the list's font, which works out
    // its style, finds it in place and nothing is worked out twice when the font is the same.
    if (shown.current === '' && lastFamily !== null) show(widestDate(dates, fontOf(lastFamily, size)));
    // The dates are drawn in the rows' font, which may arrive after the first build.
    lastFamily = getComputedStyle(list).fontFamily;
    show(widestDate(dates, fontOf(lastFamily, size)));
  }, [listRef, dates, textSize]);
  useLayoutEffect(() => measure(), [measure, family]);
  useLayoutEffect(() => {
    const fonts = document.fonts as FontFaceSet | undefined;
    fonts?.addEventListener('loadingdone', measure);
    return () => fonts?.removeEventListener('loadingdone', measure);
  }, [measure]);
}
