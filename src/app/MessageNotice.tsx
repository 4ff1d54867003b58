import { useEffect } from 'react';
import { Notice } from './Notice';

const SHOWN_MS = 3000;

/**
 * A short message over the bottom bar, closed by the reader or after a few seconds: the share's,
 * the reminder's, the marks'.
 */
export default function MessageNotice({ message, onClose }: { message: string; onClose(): void }) {
  useEffect(() => {
    const timer = setTimeout(onClose, SHOWN_MS);
    return () => clearTimeout(timer);
  }, [message, onClose]);
  return <Notice message={message} />;
}
