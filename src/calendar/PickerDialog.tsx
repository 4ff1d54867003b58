import { useEffect, useId, useLayoutEffect, useMemo, useRef, useState, type KeyboardEvent, type MouseEvent } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { whenIdle } from '../platform/idle';
import type { OpenPick } from './DialogDatePicker';
import { PICK_LABEL } from './DialogDatePicker';
import {
  clampDay,
  dayName,
  prepareNames,
  keyedDay,
  monthOf,
  monthTitle,
  monthWeeks,
  sameDay,
  startOfDay,
  weekdayHeads,
  type DayRange,
} from './monthGrid';
import './picker.css';

// Material Design chevrons (Apache License 2.0).
const CHEVRON_LEFT = 'M15.41 7.41 14 6l-6 6 6 6 1.41-1.41L10.83 12z';
const CHEVRON_RIGHT = 'M10 6 8.59 7.41 13.17 12l-4.58 4.59L10 18l6-6z';

function Chevron({ path }: { path: string }) {
  return (
    <svg viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path d={path} />
    </svg>
  );
}

const focusables = (box: HTMLElement) =>
  [...box.querySelectorAll<HTMLElement>('button:not(:disabled), [tabindex="0"]')].filter((el) => el.getClientRects().length > 0);

const dayCell = (grid: HTMLElement | null, day: Date) =>
  grid?.querySelector<HTMLElement>(`[data-day="${day.getMonth() + 1}-${day.getDate()}"]`) ?? null;

// Picks on screen now: nothing is drawn ahead while one is.
let shownPicks = 0;

const nothing = () => undefined;

/**
 * The picker drawn once off the page, so that its code is compiled as for a later pick, and its
 * markup kept as plain elements for the next step.
 */
function drawAhead(): HTMLElement {
  const year = new Date().getFullYear();
  const request = { initial: new Date(year, 6, 9), first: new Date(year, 0, 1), last: new Date(year, 11, 31), today: new Date() };
  const scratch = document.createElement('div');
  const root = createRoot(scratch);
  try {
    flushSync(() => root.render(<PickerDialog open={{ request, finish: nothing }} ahead />));
    return scratch.cloneNode(true) as HTMLElement;
  } finally {
    root.unmount();
  }
}

/**
 * The copy laid out once in the page, unseen and out of reach, and taken away in the same task:
 * the first layout of the picker's typefaces (looked up among the system's fonts) and its grid
 * costs several times a later one.
 */
function layOutAhead(copy: HTMLElement): void {
  copy.setAttribute('aria-hidden', 'true');
  copy.inert = true;
  // Laid out in a box the size of the window, as the shown picker is.
  copy.style.cssText = 'position:fixed;inset:0;visibility:hidden;pointer-events:none;contain:strict';
  document.body.append(copy);
  try {
    void copy.offsetHeight;
  } finally {
    copy.remove();
  }
  // On the page's timeline, where a profile finds it.
  performance.mark('picker drawn ahead');
}

/**
 * What the first pick would otherwise do first, one step to an idle moment: make the date formats
 * it names the days with, run its code, lay it out.
 */
export function preparePicker(): void {
  prepareNames();
  whenIdle(() => {
    if (shownPicks > 0) return;
    const copy = drawAhead();
    whenIdle(() => {
      if (shownPicks === 0) layOutAhead(copy);
    });
  });
}

/**
 * The date picker: one month of plain buttons over the screen, drawn in the page's own colours.
 * It opens with the focus on the chosen day; the arrows, Home, End and the page keys move the
 * chosen day, Enter or Space takes it, OK takes the chosen day, "Hoy" today, and "Cancelar", a
 * tap outside, Escape or back (the last two are the app's) close it with none.
 */
export default function PickerDialog({ open, ahead = false }: { open: OpenPick; /** Drawn off the page: it takes no focus. */ ahead?: boolean }) {
  const { request, finish } = open;
  const range = useMemo<DayRange>(() => ({ first: startOfDay(request.first), last: startOfDay(request.last) }), [request]);
  const [chosen, setChosen] = useState(() => clampDay(startOfDay(request.initial), range));
  const [shown, setShown] = useState(() => monthOf(chosen));
  const titleId = useId();
  const monthId = useId();
  const box = useRef<HTMLDivElement>(null);
  const grid = useRef<HTMLDivElement>(null);
  // Set by a key that moved the chosen day: the focus follows it once it is drawn.
  const followChosen = useRef(false);

  // The control that opened the pick, which gets the focus back when it closes.
  const opener = useRef<Element | null>(null);
  useLayoutEffect(() => {
    if (ahead) return;
    opener.current = document.activeElement;
    shownPicks += 1;
    return () => {
      shownPicks -= 1;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once, when the pick opens
  }, []);

  // After the first paint, as a toolkit's dialog does: a key pressed before that goes to the
  // control that opened the pick, which the app's own keys answer.
  useEffect(() => {
    if (ahead) return;
    const dialog = box.current;
    dayCell(grid.current, chosen)?.focus({ preventScroll: true });
    // The focus stays inside while the pick is open.
    const keepInside = (event: FocusEvent) => {
      if (!dialog || !(event.target instanceof Node) || dialog.contains(event.target)) return;
      (grid.current?.querySelector<HTMLElement>('[tabindex="0"]') ?? dialog).focus({ preventScroll: true });
    };
    document.addEventListener('focusin', keepInside);
    return () => {
      document.removeEventListener('focusin', keepInside);
      const focused = document.activeElement;
      const lost = !focused || focused === document.body || dialog?.contains(focused) || !focused.isConnected;
      const back = opener.current;
      if (lost && back instanceof HTMLElement && back.isConnected) back.focus({ preventScroll: true });
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once, when the pick opens
  }, []);

  useLayoutEffect(() => {
    if (!followChosen.current) return;
    followChosen.current = false;
    dayCell(grid.current, chosen)?.focus({ preventScroll: true });
  }, [chosen]);

  const choose = (day: Date, focus: boolean) => {
    followChosen.current = focus;
    setChosen(day);
    setShown(monthOf(day));
  };

  // The day the grid's one Tab stop is on: the chosen day in its month, else the month's first.
  const shownMonthDays = monthWeeks(shown);
  const tabDay = chosen.getMonth() === shown.getMonth() ? chosen : clampDay(shown, range);

  const onGridKey = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.altKey || event.ctrlKey || event.metaKey) return;
    if (event.key === 'Enter' || event.key === ' ') {
      event.preventDefault();
      finish(tabDay);
      return;
    }
    const next = keyedDay(tabDay, event.key, event.shiftKey, range);
    if (!next) return;
    event.preventDefault();
    choose(next, true);
  };

  // Tab and Shift+Tab go round the dialog's controls.
  const onDialogKey = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key !== 'Tab' || !box.current) return;
    const controls = focusables(box.current);
    if (controls.length === 0) return;
    const at = controls.indexOf(document.activeElement as HTMLElement);
    const wrapTo = event.shiftKey ? (at <= 0 ? controls.at(-1) : null) : at === controls.length - 1 ? controls[0] : null;
    if (!wrapTo) return;
    event.preventDefault();
    wrapTo.focus();
  };

  const onLayerClick = (event: MouseEvent) => {
    if (event.target === event.currentTarget) finish(null);
  };

  const prevMonth = new Date(shown.getFullYear(), shown.getMonth() - 1, 1);
  const nextMonth = new Date(shown.getFullYear(), shown.getMonth() + 1, 1);
  const canGoBack = prevMonth >= monthOf(range.first);
  const canGoOn = nextMonth <= monthOf(range.last);
  const today = startOfDay(request.today);
  const heads = weekdayHeads();

  return (
    <div className="picker-layer" onClick={onLayerClick}>
      <div ref={box} className="picker" role="dialog" aria-modal="true" aria-labelledby={titleId} onKeyDown={onDialogKey}>
        <div className="picker-head">
          <h2 id={titleId} className="picker-title">
            {PICK_LABEL}
          </h2>
          <p className="picker-chosen">{dayName(chosen)}</p>
        </div>
        <div className="picker-calendar">
          <div className="picker-month">
            <button type="button" className="picker-step" aria-label="Mes anterior" disabled={!canGoBack} onClick={() => setShown(prevMonth)}>
              <Chevron path={CHEVRON_LEFT} />
            </button>
            <h3 id={monthId} className="picker-month-title" aria-live="polite">
              {monthTitle(shown)}
            </h3>
            <button type="button" className="picker-step" aria-label="Mes siguiente" disabled={!canGoOn} onClick={() => setShown(nextMonth)}>
              <Chevron path={CHEVRON_RIGHT} />
            </button>
          </div>
          <div ref={grid} className="picker-grid" role="grid" aria-labelledby={monthId} onKeyDown={onGridKey}>
            <div className="picker-week" role="row">
              {heads.map((head) => (
                <span key={head.name} className="picker-weekday" role="columnheader" aria-label={head.name}>
                  {head.letter}
                </span>
              ))}
            </div>
            {shownMonthDays.map((week, w) => (
              <div key={w} className="picker-week" role="row">
                {week.map((day, d) =>
                  day ? (
                    <span
                      key={d}
                      className="picker-day"
                      role="gridcell"
                      data-day={`${day.getMonth() + 1}-${day.getDate()}`}
                      aria-label={dayName(day)}
                      aria-selected={sameDay(day, chosen)}
                      aria-current={sameDay(day, today) ? 'date' : undefined}
                      tabIndex={sameDay(day, tabDay) ? 0 : -1}
                      onClick={() => choose(day, true)}
                    >
                      {day.getDate()}
                    </span>
                  ) : (
                    <span key={d} className="picker-blank" role="gridcell" />
                  ),
                )}
              </div>
            ))}
          </div>
        </div>
        <div className="picker-actions">
          <button type="button" className="picker-action picker-today" onClick={() => finish(today)}>
            Hoy
          </button>
          <button type="button" className="picker-action" onClick={() => finish(null)}>
            Cancelar
          </button>
          <button type="button" className="picker-action" onClick={() => finish(chosen)}>
            OK
          </button>
        </div>
      </div>
    </div>
  );
}
