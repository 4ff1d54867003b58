import { useLayoutEffect, useMemo, type CSSProperties, type KeyboardEvent } from 'react';
import { keyedTextSize } from './sliderKeys';
import { MAX_TEXT_SIZE, MIN_TEXT_SIZE, shownTextScale, sliderPosition, spokenTextSize } from './textSize';

export interface TextSizeSliderProps {
  textSize: number;
  mainColor: string;
  /** The track beyond the thumb, and the thumb: the light and full shades of red of the scheme. */
  railColor: string;
  thumbColor: string;
  onChange(value: number): void;
  /** Called once the panel is on screen, its slider ready to take the focus. */
  onShown?(): void;
}

export const TEXT_SIZE_LABEL = 'Tamaño del texto';

// Fine enough that every pointer position has its own value (a drag can stop at 17.3), and short
// enough that the size a drag leaves is the one the page draws.
const STEP = 0.01;

/**
 * The first control of the reader's panel: one continuous slider for the body text size. The
 * browser's own range input takes the pointer, the touch and the keys, and tells screen readers
 * its value; it lies unseen over the drawn rail, track and thumb, which show where it stands.
 */
export function TextSizeSlider({ textSize, mainColor, railColor, thumbColor, onChange, onShown }: TextSizeSliderProps) {
  // eslint-disable-next-line react-hooks/exhaustive-deps -- once, when the panel is drawn
  useLayoutEffect(() => onShown?.(), []);
  const value = sliderPosition(textSize);
  // Read as the panel opens: the scale changes only with the browser's or the system's settings.
  const textScale = useMemo(() => shownTextScale(), []);
  const fraction = (value - MIN_TEXT_SIZE) / (MAX_TEXT_SIZE - MIN_TEXT_SIZE);
  // The input steps by itself on each key; the keys are taken before it sees them, so one press
  // is one change, to whole pixels (a drag can stop at 17.3).
  const onKeyDownCapture = (event: KeyboardEvent) => {
    if (event.altKey || event.ctrlKey || event.metaKey) return;
    const next = keyedTextSize(value, event.key);
    if (next === null) return;
    event.preventDefault();
    event.stopPropagation();
    if (next !== value) onChange(next);
  };
  const colours = {
    '--slider-track': mainColor,
    '--slider-rail': railColor,
    '--slider-thumb': thumbColor,
    '--slider-at': `${fraction * 100}%`,
  } as CSSProperties;
  return (
    <div className="text-size-slider">
      <div className="text-size-root" style={colours}>
        <input
          type="range"
          className="text-size-input"
          min={MIN_TEXT_SIZE}
          max={MAX_TEXT_SIZE}
          step={STEP}
          value={value}
          aria-label={TEXT_SIZE_LABEL}
          aria-valuetext={spokenTextSize(value, textScale)}
          onInput={(event) => onChange(Number(event.currentTarget.value))}
          onKeyDownCapture={onKeyDownCapture}
        />
        <span className="text-size-rail" aria-hidden="true" />
        <span className="text-size-track" aria-hidden="true" />
        <span className="text-size-thumb" aria-hidden="true" />
      </div>
    </div>
  );
}
