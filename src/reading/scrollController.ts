/** What the controller needs of a scrolling element. */
export interface Scrollable {
  scrollTop: number;
}

export type FrameScheduler = (callback: (time: number) => void) => void;

const defaultScheduler: FrameScheduler = (callback) => {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(callback);
  else setTimeout(() => callback(performance.now()), 16);
};

/** cubic-bezier(0.4, 0.0, 0.2, 1.0), the fast-out-slow-in curve, solved for y at x = t. */
function fastOutSlowIn(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const [x1, y1, x2, y2] = [0.4, 0, 0.2, 1];
  const bezier = (s: number, a: number, b: number) => 3 * a * s * (1 - s) ** 2 + 3 * b * s ** 2 * (1 - s) + s ** 3;
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 30; i++) {
    const mid = (lo + hi) / 2;
    if (bezier(mid, x1, x2) < t) lo = mid;
    else hi = mid;
  }
  return bezier((lo + hi) / 2, y1, y2);
}

/**
 * The scroll handle of the content list. The list attaches its element while it is on screen;
 * with nothing attached (the about view) a scroll request does nothing.
 */
export class ScrollController {
  private element: Scrollable | null = null;
  private animation = 0;

  constructor(private readonly schedule: FrameScheduler = defaultScheduler) {}

  attach(element: Scrollable): void {
    this.element = element;
  }

  detach(element: Scrollable): void {
    if (this.element === element) this.element = null;
  }

  /** Starts an animation to `to` and returns at once; a newer animation replaces it. */
  animateTo(to: number, durationMs: number, curve: (t: number) => number = fastOutSlowIn): void {
    const element = this.element;
    if (!element) return;
    const from = element.scrollTop;
    const id = ++this.animation;
    let start: number | undefined;
    const step = (time: number) => {
      if (id !== this.animation) return;
      start ??= time;
      const t = durationMs <= 0 ? 1 : Math.min(1, (time - start) / durationMs);
      element.scrollTop = from + (to - from) * curve(t);
      if (t < 1) this.schedule(step);
    };
    this.schedule(step);
  }
}
