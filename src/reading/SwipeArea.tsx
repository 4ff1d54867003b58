import { useDrag } from '@use-gesture/react';
import { useRef, type MouseEvent, type ReactNode } from 'react';

export interface SwipeAreaProps {
  onSwipe(velocity: number): void;
  children: ReactNode;
}

/**
 * How far a finger (or mouse) must move before its movement is a drag, in CSS pixels: about the
 * touch slop of the phone platforms. Below it a press is a tap, however much it wobbles.
 */
const TOUCH_SLOP = 10;

/**
 * Reports the end of a horizontal drag with its signed velocity in px/s. The direction is judged
 * once the finger has moved past the slop: a vertical one is left to the browser's scrolling and
 * never reaches the handler, nor does one the browser took over for scrolling on the way.
 */
export function SwipeArea({ onSwipe, children }: SwipeAreaProps) {
  // Set once a press has become a drag, so the click that may follow it opens no link.
  const dragged = useRef(false);
  const bind = useDrag(
    ({ first, last, event, velocity: [speed], direction: [direction] }) => {
      if (first) dragged.current = true;
      if (last && event.type !== 'pointercancel') onSwipe(speed * direction * 1000);
    },
    {
      axis: 'x',
      axisThreshold: { mouse: TOUCH_SLOP, touch: TOUCH_SLOP, pen: TOUCH_SLOP },
      pointer: { keys: false },
    },
  );
  const onPointerDownCapture = () => {
    dragged.current = false;
  };
  const onClickCapture = (event: MouseEvent) => {
    if (!dragged.current) return;
    dragged.current = false;
    event.preventDefault();
    event.stopPropagation();
  };
  return (
    // At least as tall as the list, so a short text can be swiped below its last line too.
    <div
      className="swipe-area"
      {...bind()}
      onPointerDownCapture={onPointerDownCapture}
      onClickCapture={onClickCapture}
      style={{ touchAction: 'pan-y', minHeight: '100%' }}
    >
      {children}
    </div>
  );
}
