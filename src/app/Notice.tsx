import { useLayoutEffect, useRef, type ReactNode } from 'react';
import './notice.css';

/**
 * A short notice, drawn in its own place above the bottom bar where it covers nothing, and
 * reached by Tab where it is drawn. When it closes with the focus in it, the focus goes back
 * where it came from.
 */
export function Notice({ message, action }: { message: string; action?: ReactNode }) {
  const box = useRef<HTMLDivElement | null>(null);
  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return;
    let cameFrom: HTMLElement | null = null;
    const onFocusIn = (event: FocusEvent) => {
      const from = event.relatedTarget;
      if (from instanceof HTMLElement && !element.contains(from)) cameFrom = from;
    };
    element.addEventListener('focusin', onFocusIn);
    return () => {
      element.removeEventListener('focusin', onFocusIn);
      const focused = element.ownerDocument.activeElement;
      const lost = !focused || focused === element.ownerDocument.body || element.contains(focused);
      if (lost && cameFrom?.isConnected) cameFrom.focus({ preventScroll: true });
    };
  }, []);
  return (
    <div ref={box} className="notice">
      {/* The notices' place is the live region; the notice itself is no second one. */}
      <div className="notice-box">
        <span className="notice-message">{message}</span>
        {action && <span className="notice-actions">{action}</span>}
      </div>
    </div>
  );
}
