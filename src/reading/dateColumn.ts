import { useCallback, useLayoutEffect, useRef, type RefObject } from 'react';
import { isJsonObject, type JsonObject } from '../platform/json';
import { textForm } from './IndexRow';
import { shownTextScale } from './textSize';

/** Every date text of the index once. */
export function distinctDates(entries: JsonObject): string[] {
  const dates = new Set<string>();
  for (const entry of entries.values()) if (isJsonObject(entry)) dates.add(textForm(entry.get('date')));
  return [...dates];
}

/**
 * Gives the index's date column one width, that of the widest date at this size in the font as
 * loaded, so every title starts at the same place ("1 ene." and "10 ene." alike). The dates are
 * measured on a canvas, which lays out nothing: the rows are laid out once, with the column in
 * place. Measured again whenever a font finishes loading, as the reader's typeface may do well
 * after the list is drawn: the dates measured in the face shown meanwhile would be clipped in
 * the wider one. Call it before the row window, whose effects measure the rows.
 */
export function useDateColumn(listRef: RefObject<HTMLElement | null>, dates: readonly string[], textSize: number): void {
  const canvas = useRef<CanvasRenderingContext2D | null>(null);
  const measured = useRef({ font: '', loaded: -1, dates: [] as readonly string[] });
  const measure = useCallback(() => {
    const list = listRef.current;
    if (!list) return;
    // The dates are drawn in the rows' font, which may arrive after the first build.
    const font = `800 ${textSize * shownTextScale()}px ${getComputedStyle(list).fontFamily}`;
    const loaded = [...document.fonts].filter((face) => face.status === 'loaded').length;
    const last = measured.current;
    if (last.font === font && last.loaded === loaded && last.dates === dates) return;
    canvas.current ??= document.createElement('canvas').getContext('2d');
    const context = canvas.current;
    if (!context) return;
    context.font = font;
    const widest = dates.reduce((max, date) => Math.max(max, context.measureText(date).width), 0);
    list.style.setProperty('--index-date-width', `${Math.ceil(widest)}px`);
    measured.current = { font, loaded, dates };
  }, [listRef, dates, textSize]);
  useLayoutEffect(() => measure());
  useLayoutEffect(() => {
    const fonts = document.fonts as FontFaceSet | undefined;
    fonts?.addEventListener('loadingdone', measure);
    return () => fonts?.removeEventListener('loadingdone', measure);
  }, [measure]);
}
