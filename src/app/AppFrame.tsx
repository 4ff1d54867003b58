import Box from '@mui/material/Box';
import { ThemeProvider } from '@mui/material/styles';
import { lazy, Suspense, useEffect, useMemo } from 'react';
import { ReadingArea } from '../reading/ReadingArea';
import { BottomBar } from './BottomBar';
import type { MyAppState } from './MyAppState';
import { appTheme } from './theme';
import { TopBar } from './TopBar';
import { showsBackLayout } from './transitions';

// Shown only after a share went to the clipboard; not worth a place in the first script.
const ShareNotice = lazy(() => import('./ShareNotice'));

/** The single screen: app bar, reading area and bottom bar, all read from the state. */
export function AppFrame({ state }: { state: MyAppState }) {
  const theme = useMemo(() => appTheme(state.accentColor), [state.accentColor]);
  // Asked after every render; the platform ignores repeats and the web refuses it outside full screen.
  useEffect(() => state.requestPortrait());
  return (
    <ThemeProvider theme={theme}>
      <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: '#fff', overflow: 'hidden' }}>
        <TopBar title={state.appBarWidget()} mainColor={state.mainColor} onInfo={() => state.onInfoAction()} />
        <Box component="main" sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', bgcolor: '#fff' }}>
          <ReadingArea screen={state} />
        </Box>
        <BottomBar
          backLayout={showsBackLayout(state)}
          backLabel={state.backLabel}
          accentColor={state.accentColor}
          onTextSize={() => state.onTextSizeAction()}
          onIndex={() => state.onIndexAction()}
          onCalendar={() => state.onCalendarAction()}
          onReader={() => state.onReaderAction()}
          onShare={() => state.onShareAction()}
          onBack={() => state.onBackAction()}
        />
      </Box>
      {state.shareNotice !== '' && (
        <Suspense fallback={null}>
          <ShareNotice message={state.shareNotice} onClose={() => state.onShareNoticeClosed()} />
        </Suspense>
      )}
    </ThemeProvider>
  );
}
