import { useEffect } from 'react';

const SHOWN_MS = 4000;

/**
 * A short notice drawn with plain elements: it says that a part's code could not be loaded, so
 * it must not need code loaded on demand itself.
 */
export function PlainNotice({ message, onClose }: { message: string; onClose(): void }) {
  useEffect(() => {
    const timer = setTimeout(onClose, SHOWN_MS);
    return () => clearTimeout(timer);
  }, [message, onClose]);
  return (
    <div className="notice">
      <p className="plain-notice">{message}</p>
    </div>
  );
}
