/** Runs `task` once the page is idle, or after two seconds at the latest. */
export function whenIdle(task: () => void): void {
  if (typeof requestIdleCallback === 'function') {
    requestIdleCallback(() => task(), { timeout: 2000 });
    return;
  }
  // Safari has no idle callback; a moment past the current work is the nearest thing.
  setTimeout(task, 200);
}

// How long one slice of background work may run: what the idle time left allows, at most a part of
// the 50 ms that makes a page feel stuck, as a step may run past it.
const IDLE_SLICE_MS = 20;
const HURRIED_SLICE_MS = 24;

/**
 * Runs `step` a slice at a time, each between the page's other work, until it says it is done.
 * `step` gets a test of whether its slice has time left. While `hurry()` holds (someone waits for
 * the result) the slices come one after another instead of waiting for idle time.
 */
export function inSlices(step: (more: () => boolean) => boolean, hurry: () => boolean, name = 'work in slices'): Promise<void> {
  const idle = typeof requestIdleCallback === 'function';
  const began = performance.now();
  let slices = 0;
  let longestMs = 0;
  return new Promise((done, fail) => {
    const run = (deadline?: IdleDeadline) => {
      const start = performance.now();
      const budget = hurry() ? HURRIED_SLICE_MS : Math.min(IDLE_SLICE_MS, deadline?.timeRemaining() ?? IDLE_SLICE_MS);
      try {
        const finished = step(() => performance.now() - start < budget);
        slices += 1;
        longestMs = Math.max(longestMs, performance.now() - start);
        if (!finished) return next();
        // Told to the page's performance timeline, where a profile or the bench finds it.
        try {
          performance.measure(name, { start: began, detail: { slices, longestMs } });
        } catch {
          // A browser without measures with details: the work is done all the same.
        }
        done();
      } catch (error) {
        fail(error);
      }
    };
    const next = () => {
      if (idle && !hurry()) requestIdleCallback(run, { timeout: 1000 });
      else setTimeout(run, 0);
    };
    next();
  });
}
