import type { PreferenceStore } from '../platform/types';

const TEXT_SIZE_KEY = 'textSize';
export const DEFAULT_TEXT_SIZE = 15;
export const MIN_TEXT_SIZE = 10;
export const MAX_TEXT_SIZE = 35;

/** A CSS pixel length; a new value each time it is set. */
export interface PixelLength {
  readonly px: number;
}

export const px = (value: number): PixelLength => ({ px: value });

export interface TextSizeScreen {
  textSize: number;
  bodyFontSize: PixelLength;
  setState(fn?: () => void): void;
}

/**
 * Applies the size stored at an earlier start (15 when there is none). The store is outside the
 * app's hands, so a stored size beyond the slider's ends is read as the nearest end: 0 would hide
 * the text and a million would put it out of the slider's reach.
 */
export async function readStoredTextSize(screen: TextSizeScreen, store: PreferenceStore): Promise<void> {
  const preferences = await store.obtain();
  const size = sliderPosition(preferences.getDouble(TEXT_SIZE_KEY) ?? DEFAULT_TEXT_SIZE);
  screen.setState(() => {
    screen.textSize = size;
    screen.bodyFontSize = px(size);
  });
}

/**
 * Stores a size and, once the write is over, applies it to the body text too. A store that
 * cannot be opened or written still lets the reader size the text for this run; the failure is
 * passed on.
 */
export async function storeTextSize(screen: TextSizeScreen, store: PreferenceStore, value: number): Promise<void> {
  try {
    const preferences = await store.obtain();
    // The success flag is not looked at: a completed write counts.
    await preferences.setDouble(TEXT_SIZE_KEY, value);
  } finally {
    screen.setState(() => {
      screen.textSize = value;
      screen.bodyFontSize = px(value);
    });
  }
}

/** Where the slider shows a size: a value beyond the ends stands at the nearest end. */
export function sliderPosition(textSize: number): number {
  return Math.min(MAX_TEXT_SIZE, Math.max(MIN_TEXT_SIZE, textSize));
}
