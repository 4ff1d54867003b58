import { useEffect, useState, useSyncExternalStore } from 'react';
import { DatePickerHost } from '../calendar/DatePickerHost';
import type { DialogDatePicker } from '../calendar/DialogDatePicker';
import type { Platform } from '../platform/types';
import { AppFrame } from './AppFrame';
import { installDayKeys } from './keyboard';
import { MyAppState } from './MyAppState';
import { showsBackLayout } from './transitions';

export interface MyAppProps {
  platform: Platform;
  /** The on-screen host of the date picker, where the platform's picker is a dialog of ours. */
  picker?: DialogDatePicker;
}

/** The root: creates the one screen state when mounted and renders again at each state change. */
export function MyApp({ platform, picker }: MyAppProps) {
  const [state] = useState(() => new MyAppState(platform));
  useSyncExternalStore(state.subscribe, state.getVersion);
  useEffect(() => state.initState(), [state]);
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
  return (
    <>
      <AppFrame state={state} />
      {picker && <DatePickerHost picker={picker} mainColor={state.mainColor} accentColor={state.accentColor} />}
    </>
  );
}
