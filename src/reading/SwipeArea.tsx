import { useDrag } from '@use-gesture/react';
import type { ReactNode } from 'react';

export interface SwipeAreaProps {
  onSwipe(velocity: number): void;
  children: ReactNode;
}

/**
 * Reports the end of a horizontal drag with its signed velocity in px/s. Vertical drags are left
 * to the browser's scrolling and never reach the handler; a tap is not a swipe.
 */
export function SwipeArea({ onSwipe, children }: SwipeAreaProps) {
  const bind = useDrag(
    ({ last, tap, velocity: [speed], direction: [direction] }) => {
      if (last && !tap) onSwipe(speed * direction * 1000);
    },
    { axis: 'x', filterTaps: true, pointer: { keys: false } },
  );
  return (
    // At least as tall as the list, so a short text can be swiped below its last line too.
    <div className="swipe-area" {...bind()} style={{ touchAction: 'pan-y', minHeight: '100%' }}>
      {children}
    </div>
  );
}
