import Box from '@mui/material/Box';
import Slider from '@mui/material/Slider';
import { alpha } from '@mui/material/styles';
import { useLayoutEffect, type KeyboardEvent } from 'react';
import { keyedTextSize } from './sliderKeys';
import { MAX_TEXT_SIZE, MIN_TEXT_SIZE, sliderPosition, spokenTextSize } from './textSize';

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

// Fine enough that every pointer position has its own value (a drag can stop at 17.3).
const STEP = 0.01;

/** The first control of the reading settings panel: one continuous slider for the body text size. */
export function TextSizeSlider({ textSize, mainColor, railColor, thumbColor, onChange, onShown }: TextSizeSliderProps) {
  // eslint-disable-next-line react-hooks/exhaustive-deps -- once, when the panel is drawn
  useLayoutEffect(() => onShown?.(), []);
  const value = sliderPosition(textSize);
  // With so fine a step the slider's own keys would crawl. The keys are taken before the slider
  // sees them (and before the range input steps by itself), so one press is one change.
  const onKeyDownCapture = (event: KeyboardEvent) => {
    if (event.altKey || event.ctrlKey || event.metaKey) return;
    const next = keyedTextSize(value, event.key);
    if (next === null) return;
    event.preventDefault();
    event.stopPropagation();
    if (next !== value) onChange(next);
  };
  return (
    <Box className="text-size-slider" sx={{ width: '100%', px: 3, py: 1, boxSizing: 'border-box' }}>
      <Slider
        value={value}
        min={MIN_TEXT_SIZE}
        max={MAX_TEXT_SIZE}
        step={STEP}
        valueLabelDisplay="off"
        getAriaValueText={spokenTextSize}
        onChange={(_event, next) => onChange(next as number)}
        onKeyDownCapture={onKeyDownCapture}
        slotProps={{ input: { 'aria-label': 'Tamaño del texto' } }}
        sx={{
          display: 'block',
          color: mainColor,
          '& .MuiSlider-track': { bgcolor: mainColor, border: 'none', borderRadius: 0 },
          '& .MuiSlider-rail': { bgcolor: railColor, opacity: 1, borderRadius: 0 },
          '& .MuiSlider-thumb': {
            bgcolor: thumbColor,
            borderRadius: '50%',
            '&:hover, &.Mui-focusVisible': { boxShadow: `0 0 0 8px ${alpha(thumbColor, 0.16)}` },
            '&.Mui-active': { boxShadow: `0 0 0 14px ${alpha(thumbColor, 0.24)}` },
          },
        }}
      />
    </Box>
  );
}
