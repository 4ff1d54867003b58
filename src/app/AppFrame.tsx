import { lazy, Suspense } from 'react';
import { ReadingArea } from '../reading/ReadingArea';
import { showsBackLayout } from './actions';
import { BottomBar } from './BottomBar';
import type { MyAppState } from './MyAppState';
import { TopBar } from './TopBar';

// MUI and its theme come only with the parts that use them, none of which is on the first screen.
const MuiTheme = lazy(() => import('./AppTheme'));
// Shown only after a share went to the clipboard; not worth a place in the first script.
const ShareNotice = lazy(() => import('./ShareNotice'));
const UpdateNotice = lazy(() => import('./UpdateNotice'));

/** The single screen: app bar, reading area and bottom bar, all read from the state. */
export function AppFrame({ state }: { state: MyAppState }) {
  return (
    <>
      <div className="app-frame">
        <TopBar title={state.appBarWidget()} run={state.runAction} />
        <main className="app-main">
          <ReadingArea screen={state} MuiTheme={MuiTheme} />
        </main>
        {/* Always there, so that a screen reader hears each notice as it comes in. */}
        <div className="notices" role="status">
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
        </div>
        <BottomBar
          backLayout={showsBackLayout(state)}
          backLabel={state.backLabel}
          panelOpen={state.showTextSizePanel}
          run={state.runAction}
        />
      </div>
    </>
  );
}
