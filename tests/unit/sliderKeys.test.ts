/*
 * Pins the size that one key press gives for a starting size, with 10 and 35 as the ends, and null
 * for a key the slider does not handle. A size within rounding error of a pixel counts as that
 * pixel: 16.999999999999996 goes to 18, not 17.
 */
import { describe, expect, it } from 'vitest';
import { keyedTextSize } from '../../src/reading/sliderKeys';

describe('one key press on the text-size slider', () => {
  it.each([
    { label: 'right and up go a pixel up', value: 15, keys: ['ArrowRight', 'ArrowUp'], expected: [16, 16] },
    { label: 'left and down go a pixel down', value: 15, keys: ['ArrowLeft', 'ArrowDown'], expected: [14, 14] },
    { label: 'between pixels, the arrows go to the next whole one', value: 17.3, keys: ['ArrowRight', 'ArrowLeft'], expected: [18, 17] },
    { label: 'a size a hair off a pixel steps a whole pixel', value: 16.999999999999996, keys: ['ArrowRight', 'ArrowLeft'], expected: [18, 16] },
    { label: 'the page keys go five pixels', value: 20, keys: ['PageUp', 'PageDown'], expected: [25, 15] },
    { label: 'Home and End go to the ends', value: 20, keys: ['Home', 'End'], expected: [10, 35] },
    { label: 'no key goes past the top', value: 34.5, keys: ['ArrowRight', 'PageUp', 'End'], expected: [35, 35, 35] },
    { label: 'no key goes past the bottom', value: 12, keys: ['ArrowLeft', 'PageDown', 'Home'], expected: [11, 10, 10] },
    { label: 'other keys are not the slider’s', value: 15, keys: ['Enter', 'a', 'Tab'], expected: [null, null, null] },
  ])('$label', ({ value, keys, expected }) => {
    // Every key starts again from the same value, so the expected sizes are alternatives and not a
    // sequence of presses.
    expect(keys.map((key) => keyedTextSize(value, key))).toEqual(expected);
  });
});
