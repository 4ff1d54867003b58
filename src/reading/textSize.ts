import type { PreferenceStore } from '../platform/types';

export const TEXT_SIZE_KEY = 'textSize';
export const DEFAULT_TEXT_SIZE = 15;
export const MIN_TEXT_SIZE = 10;
export const MAX_TEXT_SIZE = 35;

// Made at its first use, not when the module loads: building a number format takes a moment
// the start-up cannot spare, and the first screen says no size.
let sizeFormat: Intl.NumberFormat | undefined;

/**
 * The size as a screen reader says it: the number, to a tenth, and its unit. The pixels are those
 * drawn, the slider's size times the page's text scale (see shownTextScale): a reader whose
 * default font is 32 px hears the 30 px the text has, not the 15 the slider holds.
 */
export function spokenTextSize(value: number, textScale = 1): string {
  sizeFormat ??= new Intl.NumberFormat('es', { maximumFractionDigits: 1 });
  return `${sizeFormat.format(value * textScale)} píxeles`;
}

/** A CSS pixel length; a new value each time it is set. */
export interface PixelLength {
  readonly px: number;
}

export const px = (value: number): PixelLength => ({ px: value });

/** The root font size every size of the app is given at: the browsers' usual default. */
export const ROOT_FONT_PX = 16;

/**
 * A size in pixels at the usual root, as a CSS length of the root's font size: at 16 px it is
 * exactly that many pixels, and a reader who set a larger default font gets it scaled alike.
 * Dividing by 16 is exact in binary, so no size moves by a rounding.
 */
export function remLength(pixels: number): string {
  return `${pixels / ROOT_FONT_PX}rem`;
}

/**
 * How many times its sizes the page's text is drawn at: 2 for a default font of 32 px, and the
 * system's text scale where it is put on the body, as on iOS. The body's own font is read, as it
 * holds both.
 */
export function shownTextScale(body: Element = document.body): number {
  const size = parseFloat(getComputedStyle(body).fontSize);
  return Number.isFinite(size) && size > 0 ? size / ROOT_FONT_PX : 1;
}

/**
 * The size stored at an earlier start (15 when there is none). The store is outside the app's
 * hands, so a stored size beyond the slider's ends is read as the nearest end: 0 would hide the
 * text and a million would put it out of the slider's reach.
 */
export async function readStoredTextSize(store: PreferenceStore): Promise<number> {
  const preferences = await store.obtain();
  return sliderPosition(preferences.getDouble(TEXT_SIZE_KEY) ?? DEFAULT_TEXT_SIZE);
}

/** Stores a size. The success flag is not looked at: a completed write counts. */
export async function storeTextSize(store: PreferenceStore, value: number): Promise<void> {
  const preferences = await store.obtain();
  await preferences.setDouble(TEXT_SIZE_KEY, value);
}

/** Where the slider shows a size: a value beyond the ends stands at the nearest end. */
export function sliderPosition(textSize: number): number {
  return Math.min(MAX_TEXT_SIZE, Math.max(MIN_TEXT_SIZE, textSize));
}
