/*
 * Checks that afterNextPaint calls back once, either at the first drawn frame or, failing that,
 * when the fallback time is over. A fake window collects the observer's reports for the test to
 * fire, and fake timers move the fallback on.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { afterNextPaint } from '../../src/platform/frames';

type Win = Parameters<typeof afterNextPaint>[1];

/** A window whose intersection observer reports when the test says a frame was drawn. */
function fakeWindow(withObserver: boolean) {
  const drawn: (() => void)[] = [];
  const disconnected: boolean[] = [];
  class Observer {
    constructor(private readonly report: () => void) {}
    observe() {
      // Observing only stores the report; nothing is drawn until the test calls drawFrame.
      drawn.push(() => this.report());
    }
    disconnect() {
      // Disconnecting is noted but does not drop stored reports, so a second drawFrame still
      // reports and the code under test has to ignore it.
      disconnected.push(true);
    }
  }
  const win = {
    document: { documentElement: {} },
    // Passes on to the global timers, which the tests fake, so advancing them reaches the
    // fallback.
    setTimeout: (fn: () => void, ms: number) => setTimeout(fn, ms),
    clearTimeout: (id: ReturnType<typeof setTimeout>) => clearTimeout(id),
    IntersectionObserver: withObserver ? Observer : undefined,
  } as unknown as Win;
  return { win, drawFrame: () => drawn.forEach((report) => report()), disconnected };
}

describe('after the next paint', () => {
  afterEach(() => vi.useRealTimers());

  it('tells once, at the first drawn frame, and not again at the fallback moment', () => {
    vi.useFakeTimers();
    const { win, drawFrame, disconnected } = fakeWindow(true);
    const done = vi.fn();
    afterNextPaint(done, win, 1000);
    expect(done).not.toHaveBeenCalled();
    drawFrame();
    drawFrame();
    vi.advanceTimersByTime(2000);
    expect(done).toHaveBeenCalledTimes(1);
    expect(disconnected.length).toBeGreaterThan(0);
  });

  it.each([
    { label: 'a page that draws no frame', withObserver: true },
    { label: 'a browser without the observer', withObserver: false },
  ])('tells $label after the fallback moment', ({ withObserver }) => {
    vi.useFakeTimers();
    const { win } = fakeWindow(withObserver);
    const done = vi.fn();
    afterNextPaint(done, win, 1000);
    // One millisecond short of the limit of 1000, then the last one: the callback comes at the
    // limit and not earlier.
    vi.advanceTimersByTime(999);
    expect(done).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(done).toHaveBeenCalledTimes(1);
  });
});
