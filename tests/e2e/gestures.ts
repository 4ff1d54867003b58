import type { CDPSession, Locator, Page } from '@playwright/test';

/** An offset from where a gesture starts, in CSS pixels. */
export type Offset = readonly [dx: number, dy: number];

export interface GestureOptions {
  /**
   * How long the finger or mouse holds between two moves: a slow hand, not a wait for the app.
   * The last move and the release follow each other at once all the same.
   */
  pauseMs?: number;
}

/** The points of a path in whole pixels; each must differ from the one before, or the browser would drop it. */
function pathPoints(x: number, y: number, path: readonly Offset[]) {
  const points = path.map(([dx, dy]) => ({ x: Math.round(x + dx), y: Math.round(y + dy) }));
  points.forEach((p, i) => {
    const before = i === 0 ? { x, y } : points[i - 1]!;
    if (p.x === before.x && p.y === before.y) throw new Error(`Gesture step ${i} does not move: the browser would drop it`);
  });
  return points;
}

/**
 * Starts watching the page's pointer events for the next gesture. A move counts as delivered once
 * the page has seen a pointer move to its point, or the browser has taken the pointer over for
 * scrolling (after which the page sees no more pointer moves of it).
 */
async function watchPointer(page: Page) {
  await page.evaluate(() => {
    type Probe = { x: number; y: number; cancelled: boolean };
    const w = window as unknown as { __gestureProbe?: Probe };
    if (!w.__gestureProbe) {
      const probe: Probe = { x: NaN, y: NaN, cancelled: false };
      w.__gestureProbe = probe;
      const moved = (event: PointerEvent) => {
        probe.x = event.clientX;
        probe.y = event.clientY;
      };
      addEventListener('pointermove', moved, true);
      addEventListener('pointercancel', () => (probe.cancelled = true), true);
    }
    Object.assign(w.__gestureProbe, { x: NaN, y: NaN, cancelled: false });
  });
}

/**
 * Waits until the page has seen the move to (x, y). Handing over the next move only then keeps
 * the browser from merging moves that queued up while the page was busy: a drag merged into a
 * single move has no speed at all.
 */
async function delivered(page: Page, x: number, y: number) {
  await page.waitForFunction(
    ([px, py]) => {
      const probe = (window as unknown as { __gestureProbe: { x: number; y: number; cancelled: boolean } }).__gestureProbe;
      return probe.cancelled || (Math.abs(probe.x - px) < 0.5 && Math.abs(probe.y - py) < 0.5);
    },
    [x, y] as const,
  );
}

async function withCdp<T>(page: Page, run: (cdp: CDPSession) => Promise<T>): Promise<T> {
  const cdp = await page.context().newCDPSession(page);
  try {
    return await run(cdp);
  } finally {
    await cdp.detach();
  }
}

/**
 * One finger through the DevTools touch events: down at (x, y), along `path` (offsets from the
 * start) and lifted together with its last move, as a finger leaves the glass while still moving.
 *
 * The drag toolkit reads a release's speed from the times the browser stamps on the events as
 * they reach the page (it ignores a timestamp handed to it): a release more than 32 ms after the
 * last move reads as a stop, which moves no day, and moves that queued up while the page was busy
 * arrive merged into one, which has no speed at all. So each move goes out once the page has seen
 * the one before, and the last move and the release go out together, to arrive together.
 */
export async function touchGesture(page: Page, x: number, y: number, path: readonly Offset[], options: GestureOptions = {}) {
  await gesture(page, x, y, path, options, (cdp) => ({
    down: (at) => cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ ...at, id: 1 }] }),
    move: (at) => cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ ...at, id: 1 }] }),
    up: () => cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] }),
  }));
}

/** The same with the mouse's left button: pressed at (x, y), moved along `path`, released at its end. */
export async function mouseGesture(page: Page, x: number, y: number, path: readonly Offset[], options: GestureOptions = {}) {
  const held = { button: 'left', buttons: 1 } as const;
  let last = { x, y };
  await gesture(page, x, y, path, options, (cdp) => ({
    down: async (at) => {
      await cdp.send('Input.dispatchMouseEvent', { type: 'mouseMoved', ...at });
      await cdp.send('Input.dispatchMouseEvent', { type: 'mousePressed', ...at, ...held, clickCount: 1 });
    },
    move: (at) => cdp.send('Input.dispatchMouseEvent', { type: 'mouseMoved', ...(last = at), ...held }),
    up: () => cdp.send('Input.dispatchMouseEvent', { type: 'mouseReleased', ...last, button: 'left', buttons: 0, clickCount: 1 }),
  }));
}

type Point = { x: number; y: number };
interface Pointer {
  down(at: Point): Promise<unknown>;
  move(at: Point): Promise<unknown>;
  up(): Promise<unknown>;
}

async function gesture(page: Page, x: number, y: number, path: readonly Offset[], { pauseMs = 0 }: GestureOptions, pointer: (cdp: CDPSession) => Pointer) {
  x = Math.round(x);
  y = Math.round(y);
  const points = pathPoints(x, y, path);
  const lastPoint = points.pop();
  if (!lastPoint) throw new Error('A gesture needs at least one move');
  await watchPointer(page);
  await withCdp(page, async (cdp) => {
    const input = pointer(cdp);
    await input.down({ x, y });
    for (const point of points) {
      await input.move(point);
      await delivered(page, point.x, point.y);
      if (pauseMs) await page.waitForTimeout(pauseMs);
    }
    await Promise.all([input.move(lastPoint), input.up()]);
  });
}

/** A straight line to (dx, dy) in `steps` even steps. */
export const straight = (dx: number, dy: number, steps = 8): Offset[] =>
  Array.from({ length: steps }, (_, i) => [(dx * (i + 1)) / steps, (dy * (i + 1)) / steps] as const);

/** Sideways to `dx` in eight even steps, `dy` off the start line all the way. */
export const sideways = (dx: number, dy = 0): Offset[] => straight(dx, 0).map(([sx]) => [sx, dy] as const);

/** The middle of what a locator shows. */
export async function middleOf(locator: Locator) {
  const box = (await locator.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}
