import { lazy, Suspense, useEffect, useMemo } from 'react';
import { ReadingArea } from '../reading/ReadingArea';
import { barActions } from './barActions';
import { BottomBar } from './BottomBar';
import type { MyAppState } from './MyAppState';
import { TopBar } from './TopBar';
import { showsBackLayout } from './transitions';

// MUI and its theme come only with the parts that use them, none of which is on the first screen.
const MuiTheme = lazy(() => import('./AppTheme'));
// Shown only after a share went to the clipboard; not worth a place in the first script.
const ShareNotice = lazy(() => import('./ShareNotice'));
const UpdateNotice = lazy(() => import('./UpdateNotice'));

/** The single screen: app bar, reading area and bottom bar, all read from the state. */
export function AppFrame({ state }: { state: MyAppState }) {
  // The state's handlers are bound once, so the list, and the memoised bar, never change.
  const actions = useMemo(() => barActions(state), [state]);
  // Asked after every render; the platform ignores repeats and the web refuses it outside full screen.
  useEffect(() => state.requestPortrait());
  return (
    <>
      <div className="app-frame">
        <TopBar title={state.appBarWidget()} onInfo={state.onInfoAction} />
        <main className="app-main">
          <ReadingArea screen={state} MuiTheme={MuiTheme} />
        </main>
        <BottomBar
          backLayout={showsBackLayout(state)}
          backLabel={state.backLabel}
          actions={actions}
          onBack={state.onBackAction}
        />
      </div>
      {state.shareNotice !== '' && (
        <Suspense fallback={null}>
          <ShareNotice message={state.shareNotice} onClose={state.onShareNoticeClosed} />
        </Suspense>
      )}
      {state.reminderNotice !== '' && (
        <Suspense fallback={null}>
          <ShareNotice message={state.reminderNotice} onClose={state.onReminderNoticeClosed} />
        </Suspense>
      )}
      {state.updateReady && (
        <Suspense fallback={null}>
          <UpdateNotice onAccept={state.onUpdateAccepted} onDecline={state.onUpdateDeclined} />
        </Suspense>
      )}
    </>
  );
}
