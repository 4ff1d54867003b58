import { useEffect, useLayoutEffect, useState, useSyncExternalStore } from 'react';
import { DatePickerHost } from '../calendar/DatePickerHost';
import type { DialogDatePicker } from '../calendar/DialogDatePicker';
import type { Platform } from '../platform/types';
import { AppFrame } from './AppFrame';
import { moveFocus } from './focus';
import { installDayKeys } from './keyboard';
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

/** The root: creates the one screen state when mounted and renders again at each state change. */
export function MyApp({ platform, picker, afterFirstText }: MyAppProps) {
  const [state] = useState(() => stateFor(platform));
  const version = useSyncExternalStore(state.subscribe, state.getVersion);
  // Effects run once the render is painted: this is when a text rendered here is on screen.
  useEffect(() => state.firstText.painted(version), [state, version]);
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
        isOpen: () => showsBackLayout(state),
        close: () => state.onBackAction(),
        subscribe: state.subscribe,
      }),
    [platform, state],
  );
  useEffect(() => installDayKeys(state), [state]);
  useEffect(() => platform.updates.onReady(state.onUpdateReady), [platform, state]);
  return (
    <>
      <AppFrame state={state} />
      {picker && <DatePickerHost picker={picker} mainColor={state.mainColor} accentColor={state.accentColor} />}
    </>
  );
}
