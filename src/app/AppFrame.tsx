import { ThemeProvider } from '@mui/material/styles';
import type { Localization } from '@mui/material/locale';
import { lazy, Suspense, useEffect, useMemo, useState } from 'react';
import { ReadingArea } from '../reading/ReadingArea';
import { BottomBar } from './BottomBar';
import type { MyAppState } from './MyAppState';
import { appTheme, loadSpanishLocale } from './theme';
import { TopBar } from './TopBar';
import { showsBackLayout } from './transitions';

// Shown only after a share went to the clipboard; not worth a place in the first script.
const ShareNotice = lazy(() => import('./ShareNotice'));
const UpdateNotice = lazy(() => import('./UpdateNotice'));

/** The single screen: app bar, reading area and bottom bar, all read from the state. */
export function AppFrame({ state }: { state: MyAppState }) {
  const [locale, setLocale] = useState<Localization>();
  useEffect(() => {
    let live = true;
    const load = () => void loadSpanishLocale().then((loaded) => live && setLocale(loaded));
    if (typeof requestIdleCallback === 'function') requestIdleCallback(load, { timeout: 2000 });
    else window.setTimeout(load, 500);
    return () => {
      live = false;
    };
  }, []);
  const theme = useMemo(() => appTheme(state.accentColor, locale), [state.accentColor, locale]);
  // Stable handlers, so the bars render again only when what they show changes.
  const on = useMemo(
    () => ({
      info: () => state.onInfoAction(),
      textSize: () => state.onTextSizeAction(),
      index: () => state.onIndexAction(),
      calendar: () => state.onCalendarAction(),
      reader: () => state.onReaderAction(),
      share: () => state.onShareAction(),
      back: () => state.onBackAction(),
    }),
    [state],
  );
  // Asked after every render; the platform ignores repeats and the web refuses it outside full screen.
  useEffect(() => state.requestPortrait());
  return (
    <ThemeProvider theme={theme}>
      <div className="app-frame">
        <TopBar title={state.appBarWidget()} mainColor={state.mainColor} onInfo={on.info} />
        <main className="app-main">
          <ReadingArea screen={state} />
        </main>
        <BottomBar
          backLayout={showsBackLayout(state)}
          backLabel={state.backLabel}
          accentColor={state.accentColor}
          onTextSize={on.textSize}
          onIndex={on.index}
          onCalendar={on.calendar}
          onReader={on.reader}
          onShare={on.share}
          onBack={on.back}
        />
      </div>
      {state.shareNotice !== '' && (
        <Suspense fallback={null}>
          <ShareNotice message={state.shareNotice} onClose={() => state.onShareNoticeClosed()} />
        </Suspense>
      )}
      {state.updateReady && (
        <Suspense fallback={null}>
          <UpdateNotice onAccept={state.onUpdateAccepted} onDecline={state.onUpdateDeclined} />
        </Suspense>
      )}
    </ThemeProvider>
  );
}
