/**
 * Calls `listener` when the page is hidden or left, the last moment it surely runs: the app may
 * not come back. Returns the cleanup.
 */
export function onPageLeft(listener: () => void, win: Window = window): () => void {
  const onVisibility = () => {
    if (win.document.visibilityState === 'hidden') listener();
  };
  win.addEventListener('pagehide', listener);
  win.document.addEventListener('visibilitychange', onVisibility);
  return () => {
    win.removeEventListener('pagehide', listener);
    win.document.removeEventListener('visibilitychange', onVisibility);
  };
}
