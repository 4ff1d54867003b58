import { lazy, Suspense } from 'react';
import { suspendingPart } from '../platform/suspendingPart';
import { ReadingArea } from '../reading/ReadingArea';
import { showsBackLayout } from './actions';
import { BottomBar } from './BottomBar';
import type { MyAppState } from './MyAppState';
import { TopBar } from './TopBar';

// The reader's panel is not needed for the first screen; it loads when the page is idle after the
// first text, or when the panel first opens if that comes sooner.
const readingSettings = suspendingPart(() => import('./ReadingSettingsPanel'));

function ReadingSettingsPanelPart({ screen }: { screen: MyAppState }) {
  const { ReadingSettingsPanel: Panel } = readingSettings.read();
  return <Panel screen={screen} />;
}
// The notices come only after something the reader did (a share, the reminder's switch, the
// marks), never on the first screen, so their code waits until one is shown.
const MessageNotice = lazy(() => import('./MessageNotice'));
const UpdateNotice = lazy(() => import('./UpdateNotice'));

/** Fetches the reading settings panel ahead of need. */
export function preloadReadingSettings(): void {
  // A failure here is met again, and shown, when the panel opens.
  readingSettings.preload().catch(() => undefined);
}

/** The single screen: app bar, reading area and bottom bar, all read from the state. */
export function AppFrame({ state }: { state: MyAppState }) {
  const panel = (
    <Suspense fallback={<div className="reading-settings-placeholder" />}>
      <ReadingSettingsPanelPart screen={state} />
    </Suspense>
  );
  return (
    <>
      <div className="app-frame">
        <TopBar title={state.appBarWidget()} run={state.runAction} />
        <main className="app-main">
          <ReadingArea screen={state} panel={panel} />
        </main>
        {/* Always there, so that a screen reader hears each notice as it comes in. */}
        <div className="notices" role="status">
            {state.shareNotice !== '' && (
              <Suspense fallback={null}>
                <MessageNotice message={state.shareNotice} onClose={state.onShareNoticeClosed} />
              </Suspense>
            )}
            {state.reminderNotice !== '' && (
              <Suspense fallback={null}>
                <MessageNotice message={state.reminderNotice} onClose={state.onReminderNoticeClosed} />
              </Suspense>
            )}
            {state.marksNotice !== '' && (
              <Suspense fallback={null}>
                <MessageNotice message={state.marksNotice} onClose={state.onMarksNoticeClosed} />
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
