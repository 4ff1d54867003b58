/*
 * Shows a message, then calls `onClose` after three seconds.
 */
import { useEffect } from 'react';
import { Notice } from './Notice';

const SHOWN_MS = 3000;

export default function ShareNotice({ message, onClose }: { message: string; onClose(): void }) {
  // A changed `message` or a new `onClose` function restarts the full wait.
  useEffect(() => {
    const timer = setTimeout(onClose, SHOWN_MS);
    return () => clearTimeout(timer);
  }, [message, onClose]);
  return <Notice message={message} />;
}
