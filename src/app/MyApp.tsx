import { useEffect, useLayoutEffect, useReducer, useRef, useState } from 'react';
import { DatePickerHost, preloadPicker } from '../calendar/DatePickerHost';
import type { DialogDatePicker } from '../calendar/DialogDatePicker';
import { afterNextPaint } from '../platform/frames';
import { whenIdle } from '../platform/idle';
import type { Platform } from '../platform/types';
import { preloadReadingArea } from '../reading/ReadingArea';
import { AppFrame } from './AppFrame';
import { moveFocus } from './focus';
import { installDayKeys } from './keyboard';
import { installListening } from './listening';
import { MyAppState } from './MyAppState';
import { showsBackLayout } from './transitions';

export interface MyAppProps {
  platform: Platform;
  /** The on-screen host of the date picker, where the platform's picker is a dialog of ours. */
  picker?: DialogDatePicker;
  /** Called once, when the first day text is on screen. */
  afterFirstText?: () => void;
}

// One screen state per platform: React may call a component's initializer twice, and both
// calls must find the same state, started once.
const states = new WeakMap<Platform, MyAppState>();

function stateFor(platform: Platform): MyAppState {
  let state = states.get(platform);
  if (!state) {
    state = new MyAppState(platform);
    states.set(platform, state);
    // The start-up hook runs before the first render, so the files are read while it happens.
    state.initState();
  }
  return state;
}

/**
 * The state version to render, rendered again at each state change. The root listens from the
 * moment its first render is committed, before that render is painted: a state change made
 * before the effects of the first render run (the first day refresh can end that soon) is
 * rendered at once instead of after the next frame.
 */
function useStateVersion(state: MyAppState): number {
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const version = state.getVersion();
  const rendered = useRef(version);
  useLayoutEffect(() => {
    rendered.current = version;
  }, [version]);
  useLayoutEffect(() => {
    const unsubscribe = state.subscribe(rerender);
    // A change made between the render and this subscription.
    if (state.getVersion() !== rendered.current) rerender();
    return unsubscribe;
  }, [state]);
  return version;
}

/** The root: creates the one screen state when mounted and renders again at each state change. */
export function MyApp({ platform, picker, afterFirstText }: MyAppProps) {
  const [state] = useState(() => stateFor(platform));
  const version = useStateVersion(state);
  // Until the first text is shown, each render is followed to the frame that draws it.
  useLayoutEffect(() => {
    if (state.firstText.waiting()) afterNextPaint(() => state.firstText.painted(version));
  }, [state, version]);
  // Once a view change is rendered, before it is painted, the focus follows it.
  useLayoutEffect(() => {
    const target = state.takeFocusRequest();
    if (target) moveFocus(document, target);
  }, [state, version]);
  useEffect(() => {
    let live = true;
    void state.firstText.whenShown().then(() => live && afterFirstText?.());
    return () => {
      live = false;
    };
  }, [state, afterFirstText]);
  useEffect(
    () =>
      platform.backButton.install({
        // The picker, from the moment it is asked for, lies over whatever view is open and
        // closes first, as its cancel button does.
        depth: () => (showsBackLayout(state) ? 1 : 0) + (picker?.snapshot() ? 1 : 0),
        close: () => (picker?.snapshot() ? picker.dismiss() : state.onBackAction()),
        subscribe: (listener) => {
          const fromState = state.subscribe(listener);
          const fromPicker = picker?.subscribe(listener);
          return () => {
            fromState();
            fromPicker?.();
          };
        },
      }),
    [platform, state, picker],
  );
  useEffect(() => installDayKeys(state), [state]);
  useEffect(() => installListening(state), [state]);
  // The code the first screen does not need loads once the first text is shown and the page is idle.
  useEffect(() => {
    let cancel: (() => void) | undefined;
    let live = true;
    void state.firstText.whenShown().then(() => {
      if (live)
        cancel = whenIdle(() => {
          preloadPicker();
          preloadReadingArea();
        });
    });
    return () => {
      live = false;
      cancel?.();
    };
  }, [state]);
  useEffect(() => platform.updates.onReady(state.onUpdateReady), [platform, state]);
  return (
    <>
      <AppFrame state={state} />
      {picker && <DatePickerHost picker={picker} mainColor={state.mainColor} accentColor={state.accentColor} />}
    </>
  );
}
