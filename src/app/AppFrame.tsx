import { lazy, Suspense } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { whenIdle } from '../platform/idle';
import { OnDemandPart, retryingImport } from '../platform/onDemand';
import { useOnDemand } from '../platform/useOnDemand';
import { ReadingArea } from '../reading/ReadingArea';
import { showsBackLayout } from './actions';
import { BottomBar } from './BottomBar';
import type { MyAppState } from './MyAppState';
import { PlainNotice } from './PlainNotice';
import { TopBar } from './TopBar';

// The reader's panel is not needed for the first screen; it loads when the page is idle after the
// first text, or when the panel first opens if that comes sooner.
const panelCode = retryingImport(() => import('./ReadingSettingsPanel'));
const readingSettings = new OnDemandPart(panelCode);
type PanelPart = Awaited<ReturnType<typeof panelCode>>;

/** The panel, once its code is in; opened without it, it loads it, and says so if it cannot. */
function PanelHost({ state }: { state: MyAppState }) {
  const loaded = useOnDemand(readingSettings, state.unavailable.onPanelUnavailable);
  if (!loaded) return <div className="reading-settings-placeholder" />;
  const { ReadingSettingsPanel } = loaded;
  return <ReadingSettingsPanel screen={state} />;
}
// The notices come only after something the reader did (a share, the reminder's switch, the
// marks), never on the first screen, so their code waits until one is shown.
const MessageNotice = lazy(() => import('./MessageNotice'));
const UpdateNotice = lazy(() => import('./UpdateNotice'));

/**
 * The panel drawn once off the page and taken down, so that its first opening runs code already
 * compiled, as every later one does. Its one call on being shown goes nowhere: the screen is not
 * told of a panel it does not show.
 */
export function drawPanelAhead({ ReadingSettingsPanel }: Pick<PanelPart, 'ReadingSettingsPanel'>, state: MyAppState): void {
  const quiet = Object.create(state, { onReadingSettingsShown: { value: () => undefined } }) as MyAppState;
  const scratch = document.createElement('div');
  const root = createRoot(scratch);
  try {
    flushSync(() => root.render(<ReadingSettingsPanel screen={quiet} />));
  } finally {
    root.unmount();
  }
  // On the page's timeline, where a profile finds it.
  performance.mark('panel drawn ahead');
}

/**
 * Fetches the reading settings panel ahead of need and, in an idle moment of its own, draws it
 * once off the page while it is closed. A failed load is met again by the opening that needs it.
 */
export function preloadReadingSettings(state: MyAppState): void {
  readingSettings.get().then(
    (part) =>
      whenIdle(() => {
        if (!state.showTextSizePanel) drawPanelAhead(part, state);
      }),
    () => undefined,
  );
}

/** The single screen: app bar, reading area and bottom bar, all read from the state. */
export function AppFrame({ state }: { state: MyAppState }) {
  const panel = <PanelHost state={state} />;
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
                <MessageNotice message={state.shareNotice} onClose={state.notices.onShareNoticeClosed} />
              </Suspense>
            )}
            {state.reminderNotice !== '' && (
              <Suspense fallback={null}>
                <MessageNotice message={state.reminderNotice} onClose={state.reminder.onNoticeClosed} />
              </Suspense>
            )}
            {state.marksNotice !== '' && (
              <Suspense fallback={null}>
                <MessageNotice message={state.marksNotice} onClose={state.marks.onNoticeClosed} />
              </Suspense>
            )}
            {state.partNotice !== '' && <PlainNotice message={state.partNotice} onClose={state.unavailable.onNoticeClosed} />}
            {state.updateReady && (
              <Suspense fallback={null}>
                <UpdateNotice onAccept={state.notices.onUpdateAccepted} onDecline={state.notices.onUpdateDeclined} />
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
