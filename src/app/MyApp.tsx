import { useEffect, useLayoutEffect, useReducer, useRef, useState } from 'react';
import { DatePickerHost, preloadPicker } from '../calendar/DatePickerHost';
import type { DialogDatePicker } from '../calendar/DialogDatePicker';
import { afterNextPaint } from '../platform/frames';
import { whenIdle } from '../platform/idle';
import { onPageLeft } from '../platform/pageLeft';
import type { Platform } from '../platform/types';
import { AppFrame, preloadReadingSettings } from './AppFrame';
import { READING_SETTINGS_ID } from '../reading/regionLabels';
import { textSizeAction } from './actions';
import { actionButton, moveFocus } from './focus';
import { installTabOrder } from './tabOrder';
import { installDayKeys } from './keyboard';
import { installListening } from './listening';
import { installPhoneChrome } from './state/phoneChrome';
import type { EarlyStart } from './earlyStart';
import { MyAppState } from './MyAppState';
import { showScheme } from './schemeOnPage';
import { followTextScale } from '../platform/textScale';

export interface MyAppProps {
  platform: Platform;
  /** The on-screen host of the date picker, where the platform's picker is a dialog of ours. */
  picker?: DialogDatePicker;
  /** What the page's first script read and drew before the app ran. */
  early?: EarlyStart;
  /** Called once, when every handler of the screen is in place. */
  onReady?: () => void;
}

/**
 * The code of the parts the first screen does not draw, fetched once the page is idle, one part
 * to an idle moment, so that no one task keeps a tap waiting.
 */
function preloadLaterParts(state: MyAppState): void {
  whenIdle(() => {
    preloadPicker();
    whenIdle(() => preloadReadingSettings(state));
  });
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
export function MyApp({ platform, picker, early, onReady }: MyAppProps) {
  const [state] = useState(() => {
    const created = new MyAppState(platform);
    // The start-up hook runs before the first render, so the files are read while it happens.
    created.initState(() => preloadLaterParts(created), early);
    return created;
  });
  const version = useStateVersion(state);
  // Until the first text is shown, each render is followed to the frame that draws it.
  useLayoutEffect(() => {
    if (state.firstText.waiting()) afterNextPaint(() => state.firstText.painted(version));
  }, [state, version]);
  // The page takes the scheme before the render that needs it is painted.
  const { colorScheme, palette } = state;
  useLayoutEffect(() => showScheme(document, colorScheme, palette), [colorScheme, palette]);
  useEffect(() => state.followSystemScheme(), [state]);
  useEffect(() => state.followOtherTabs(), [state]);
  // Once a view change is rendered, before it is painted, the focus follows it.
  useLayoutEffect(() => {
    const target = state.views.takeFocusRequest();
    if (target) moveFocus(document, target);
  }, [state, version]);
  useEffect(() => platform.backButton.install(state.views.layers), [platform, state]);
  useEffect(() => installDayKeys(state), [state]);
  useEffect(() => platform.foreground.onReturn(state.onReturnToFront), [platform, state]);
  useEffect(() => followTextScale(platform.textScale, platform.foreground, platform.reportError), [platform]);
  useEffect(() => installListening(state), [state]);
  useEffect(() => installPhoneChrome(state), [state]);
  // Notes still waiting are stored, and stashed, before the page may be gone.
  useEffect(() => onPageLeft(() => void state.marks.flush({ leaving: true })), [state]);
  useEffect(
    () =>
      installTabOrder(
        () => document.getElementById(READING_SETTINGS_ID),
        () => actionButton(document, textSizeAction.id),
      ),
    [],
  );
  useEffect(() => platform.updates.onReady(state.notices.onUpdateReady), [platform, state]);
  // Last: the effects of the children and the ones above have run.
  useEffect(() => onReady?.(), [onReady]);
  return (
    <>
      <AppFrame state={state} />
      {picker && <DatePickerHost picker={picker} onUnavailable={state.unavailable.onPickerUnavailable} />}
    </>
  );
}
