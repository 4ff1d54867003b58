import { MAX_TEXT_SIZE, MIN_TEXT_SIZE } from './textSize';

const PAGE_STEP = 5;

/**
 * The size one key press on the slider moves to: the arrows to the next whole pixel, Page Up and
 * Page Down five pixels on, Home and End to the ends, never past them; null for a key the slider
 * does not use. A size between whole pixels (a drag stops anywhere) steps to the next whole pixel
 * in the key's direction, so the keys land on whole sizes and never move more than a step.
 */
export function keyedTextSize(value: number, key: string): number | null {
  const up = (step: number) => Math.floor(value + 1e-9) + step;
  const down = (step: number) => Math.ceil(value - 1e-9) - step;
  const targets: Record<string, () => number> = {
    ArrowRight: () => up(1),
    ArrowUp: () => up(1),
    ArrowLeft: () => down(1),
    ArrowDown: () => down(1),
    PageUp: () => up(PAGE_STEP),
    PageDown: () => down(PAGE_STEP),
    Home: () => MIN_TEXT_SIZE,
    End: () => MAX_TEXT_SIZE,
  };
  const target = targets[key];
  return target ? Math.min(MAX_TEXT_SIZE, Math.max(MIN_TEXT_SIZE, target())) : null;
}
