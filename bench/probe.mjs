// In-page timing helpers, installed as an init script before the app's own code and before the
// page clock replaces the timers, so they keep the browser's real frames and time.
export function pageProbe({ barColor }) {
  const perf = window.performance;
  const raf = window.requestAnimationFrame.bind(window);
  const now = perf.now.bind(perf);
  const setTimer = window.setTimeout.bind(window);
  const heading = () => document.querySelector('.content-list article h1');
  const onScreen = (el) => {
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0 && r.bottom > 0 && r.right > 0 && r.top < innerHeight && r.left < innerWidth;
  };
  const bench = {
    perf,
    raf,
    now,
    setTimer,
    heading,
    realFrames: String(window.requestAnimationFrame).includes('[native code]'),
    firstText: null,
    firstTitle: null,
    frame: null,
    watch: null,
  };
  window.__bench = bench;

  // The gesture library drops the velocity of a lift that comes over 32 ms after the last move,
  // so the gap is kept to explain a swipe the app did not take.
  let lastMoveStamp = null;
  addEventListener('pointermove', (event) => (lastMoveStamp = event.timeStamp), { capture: true });

  // Start: the first animation frame in which the day's heading exists and is on screen. The
  // callback runs just before that frame's style, layout and paint.
  const poll = () => {
    const el = heading();
    if (el && onScreen(el)) {
      bench.firstText = now();
      bench.firstTitle = el.textContent;
      bench.firstTag = el.getAttribute('elementtiming');
      return;
    }
    raf(poll);
  };
  raf(poll);

  // Frame: the first animation frame in which the app bar's colour is what shows at the top
  // centre of the window, whoever draws it (the page's own HTML or the app's first render).
  const colourAt = (x, y) => {
    for (let node = document.elementFromPoint(x, y); node; node = node.parentElement) {
      const colour = getComputedStyle(node).backgroundColor;
      if (colour && colour !== 'transparent' && colour !== 'rgba(0, 0, 0, 0)') return colour;
    }
    return null;
  };
  const pollFrame = () => {
    if (colourAt(innerWidth / 2, 4) === barColor) {
      bench.frame = now();
      return;
    }
    raf(pollFrame);
  };
  raf(pollFrame);

  // A second clock for the same moments: each new day heading is tagged for Element Timing as
  // soon as it is inserted (before it can paint), and the browser reports when it was painted.
  bench.paints = {};
  let tags = 0;
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) bench.paints[e.identifier] = e.renderTime || e.startTime;
    }).observe({ type: 'element', buffered: true });
    new MutationObserver(() => {
      const el = heading();
      if (el && !el.hasAttribute('elementtiming')) el.setAttribute('elementtiming', `day-h1-${++tags}`);
    }).observe(document, { childList: true, subtree: true });
  } catch {
    // No Element Timing here: only the frame times are reported.
  }
  bench.paintOf = (tag) => (tag && bench.paints[tag] !== undefined ? bench.paints[tag] : null);

  // A watch is armed by the benchmark, started by the first input event of its kind (a capturing
  // listener on window runs before any handler of the app) and ended by the first frame that
  // shows the result.
  // How many rows the index shows: its list names their count, or it says there are none.
  bench.indexCount = () => {
    if (document.querySelector('.index-no-results')) return 0;
    const label = document.querySelector('nav[aria-label="Índice"] [role="list"]')?.getAttribute('aria-label');
    return label ? Number.parseInt(label, 10) : null;
  };

  // `expected` is, for a search, the row count the key press leads to ({ count }), or one it
  // leaves ({ not }).
  bench.arm = (kind, expected = null) => {
    bench.watch?.cleanup();
    const before = heading()?.textContent ?? null;
    const w = { kind, start: null, startEvent: null, end: null, frames: 0, before, after: null, liftGap: null };
    // The index is shown once one of its rows is on screen: a button of the list named "Índice".
    // A search has answered once the index shows the count of rows the query leaves, and those
    // rows are on screen.
    const rowOnScreen = () => [...document.querySelectorAll('nav[aria-label="Índice"] button')].some(onScreen);
    const done =
      kind === 'index'
        ? rowOnScreen
        : kind === 'search'
          ? () => {
              const count = bench.indexCount();
              if (count === null) return false;
              const reached = 'count' in expected ? count === expected.count : count !== expected.not;
              return reached && (count === 0 || rowOnScreen());
            }
          : () => {
              const text = heading()?.textContent ?? null;
              return text !== null && text !== before;
            };
    const frame = () => {
      if (bench.watch !== w) return;
      w.frames += 1;
      if (done()) {
        w.end = now();
        w.after = heading()?.textContent ?? null;
        w.endTag = heading()?.getAttribute('elementtiming') ?? null;
        return;
      }
      raf(frame);
    };
    // pointerup comes before touchend, and the gesture library acts on pointerup.
    const types = kind === 'index' ? ['click'] : kind === 'search' ? ['keydown'] : ['pointerup', 'touchend'];
    const onStart = (event) => {
      if (bench.watch !== w || w.start !== null) return;
      w.start = now();
      w.startEvent = event.type;
      if (event.type === 'pointerup' && lastMoveStamp !== null) w.liftGap = event.timeStamp - lastMoveStamp;
      raf(frame);
    };
    for (const type of types) addEventListener(type, onStart, { capture: true });
    w.cleanup = () => {
      for (const type of types) removeEventListener(type, onStart, { capture: true });
    };
    bench.watch = w;
  };

  bench.result = () => {
    const w = bench.watch;
    if (!w) return null;
    w.cleanup();
    bench.watch = null;
    const painted = bench.paintOf(w.endTag);
    return {
      taken: w.end !== null,
      ms: w.end === null ? null : w.end - w.start,
      paintMs: painted === null ? null : painted - w.start,
      startEvent: w.startEvent,
      liftGap: w.liftGap,
      before: w.before,
      after: w.after,
      frames: w.frames,
    };
  };
}

/**
 * The baseline for a day change: the same article's innerHTML replaced directly, timed from a
 * fresh task (the synthetic trigger) to the first frame that shows the new heading.
 */
export function replaceBaseline({ texts, gapMs }) {
  const { raf, now, setTimer, paintOf } = window.__bench;
  const article = document.querySelector('.content-list article');
  if (!article) throw new Error('no article on the page');
  const one = (html) =>
    new Promise((resolve) => {
      const before = article.querySelector('h1')?.textContent ?? null;
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        const start = now();
        article.innerHTML = html;
        const frame = () => {
          const h1 = article.querySelector('h1');
          const text = h1?.textContent ?? null;
          if (text !== null && text !== before) resolve({ start, ms: now() - start, tag: h1.getAttribute('elementtiming') });
          else raf(frame);
        };
        raf(frame);
      };
      channel.port2.postMessage(0);
    });
  return (async () => {
    const samples = [];
    for (const html of texts) {
      const r = await one(html);
      await new Promise((ok) => setTimer(ok, gapMs));
      const painted = paintOf(r.tag);
      samples.push({ ms: r.ms, paintMs: painted === null ? null : painted - r.start });
    }
    return samples;
  })();
}
