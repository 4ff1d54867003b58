/**
 * Calls `done` once the browser has drawn what the page holds now. An intersection observer's
 * first report comes out of the browser's own rendering step, so it follows the frames that
 * are really drawn, whatever the page's timers do. A page that draws nothing (hidden, or
 * without the observer) is told after a moment instead.
 */
export function afterNextPaint(done: () => void, win: Window & typeof globalThis = window, fallbackMs = 1000): void {
  let called = false;
  const once = () => {
    if (called) return;
    called = true;
    observer?.disconnect();
    win.clearTimeout(timer);
    done();
  };
  const timer = win.setTimeout(once, fallbackMs);
  const observer = typeof win.IntersectionObserver === 'function' ? new win.IntersectionObserver(once) : undefined;
  observer?.observe(win.document.documentElement);
}
