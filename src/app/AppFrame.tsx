import { lazy, Suspense, useEffect, useMemo } from 'react';
import { ReadingArea } from '../reading/ReadingArea';
import { barActions } from './barActions';
import { BottomBar } from './BottomBar';
import type { MyAppState } from './MyAppState';
import { PaletteContext } from './paletteContext';
import { TopBar } from './TopBar';
import { showsBackLayout } from './transitions';

// MUI and its theme come only with the parts that use them, none of which is on the first screen.
const MuiTheme = lazy(() => import('./AppTheme'));
// The reader's panel is not needed for the first screen; it loads when the page is idle after the
// first text, or when the panel first opens if that comes sooner.
const loadReaderPanel = () => import('./ReaderPanel');
const ReaderPanel = lazy(() => loadReaderPanel().then((m) => ({ default: m.ReaderPanel })));
// Shown only after a share went to the clipboard; not worth a place in the first script.
const ShareNotice = lazy(() => import('./ShareNotice'));
const UpdateNotice = lazy(() => import('./UpdateNotice'));

/** Fetches the reader's panel ahead of need. */
export function preloadReaderPanel(): void {
  // A failure here is met again, and shown, when the panel opens.
  loadReaderPanel().catch(() => undefined);
}

/** The single screen: app bar, reading area and bottom bar, all read from the state. */
export function AppFrame({ state }: { state: MyAppState }) {
  // The state's handlers are bound once, so the list, and the memoised bar, never change.
  const actions = useMemo(() => barActions(state), [state]);
  // Asked after every render; the platform ignores repeats and the web refuses it outside full screen.
  useEffect(() => state.requestPortrait());
  const panel = (
    <Suspense fallback={<div className="text-size-panel-placeholder" />}>
      <MuiTheme>
        <ReaderPanel screen={state} />
      </MuiTheme>
    </Suspense>
  );
  return (
    <PaletteContext.Provider value={state.palette}>
      <div className="app-frame">
        <TopBar title={state.appBarWidget()} onInfo={state.onInfoAction} />
        <main className="app-main">
          <ReadingArea screen={state} panel={panel} />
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
      {state.updateReady && (
        <Suspense fallback={null}>
          <UpdateNotice onAccept={state.onUpdateAccepted} onDecline={state.onUpdateDeclined} />
        </Suspense>
      )}
    </PaletteContext.Provider>
  );
}
