/** Runs `task` once the page is idle, or after two seconds at the latest. */
export function whenIdle(task: () => void): void {
  if (typeof window.requestIdleCallback === 'function') {
    window.requestIdleCallback(() => task(), { timeout: 2000 });
    return;
  }
  // Safari has no idle callback; a moment past the current work is the nearest thing.
  window.setTimeout(task, 200);
}
