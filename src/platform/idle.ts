/** Runs `task` once the page is idle, or after `timeoutMs` at the latest; returns the cancel. */
export function whenIdle(task: () => void, timeoutMs = 2000, win: Window = window): () => void {
  if (typeof win.requestIdleCallback === 'function') {
    const handle = win.requestIdleCallback(() => task(), { timeout: timeoutMs });
    return () => win.cancelIdleCallback(handle);
  }
  // Safari has no idle callback; a moment past the current work is the nearest thing.
  const handle = win.setTimeout(task, 200);
  return () => win.clearTimeout(handle);
}
