import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import { createTheme, ThemeProvider } from '@mui/material/styles';
import { DatePickerToolbar, type DatePickerToolbarProps } from '@mui/x-date-pickers/DatePicker';
import { AdapterDayjs } from '@mui/x-date-pickers/AdapterDayjs';
import { usePickerContext, usePickerTranslations } from '@mui/x-date-pickers/hooks';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import type { PickersActionBarProps } from '@mui/x-date-pickers/PickersActionBar';
import { esES } from '@mui/x-date-pickers/locales';
import { StaticDatePicker } from '@mui/x-date-pickers/StaticDatePicker';
import dayjs, { type Dayjs } from 'dayjs';
import 'dayjs/locale/es';
import { createContext, useContext, useId, useMemo, useState } from 'react';
import { PIXEL_TYPOGRAPHY } from '../reading/muiTypography';
import type { OpenPick } from './DialogDatePicker';

/** The colours of the screen's scheme that the picker is drawn in. */
export interface PickerColors {
  mode: 'light' | 'dark';
  mainColor: string;
  onMainColor: string;
  accentColor: string;
  onAccentColor: string;
  surfaceColor: string;
  textColor: string;
}

/** The picker's own theme, made from the toolkit's default of the scheme's mode rather than the app's. */
function pickerTheme(colors: PickerColors) {
  return createTheme({
    palette: {
      mode: colors.mode,
      primary: { main: colors.mainColor, contrastText: colors.onMainColor },
      secondary: { main: colors.accentColor, contrastText: colors.onAccentColor },
      background: { paper: colors.surfaceColor, default: colors.surfaceColor },
      text: { primary: colors.textColor },
    },
    typography: PIXEL_TYPOGRAPHY,
    components: {
      MuiButton: {
        defaultProps: { color: 'primary' },
        styleOverrides: { root: { minWidth: 88, minHeight: 36 } },
      },
    },
  });
}

/**
 * Fits the dialog on the smallest phones, upright and sideways, with no scrolling: narrower
 * margins, a calendar as wide as the dialog allows, and lower rows where the window is low. The
 * action bar keeps the room of a third button.
 */
const fitTheWindow = {
  '& .MuiDialog-paper': { margin: '8px', maxHeight: 'calc(100% - 16px)', maxWidth: 'calc(100% - 16px)' },
  '& .MuiPickersLayout-root': { minWidth: 0 },
  '& .MuiPickersLayout-contentWrapper': { minWidth: 0 },
  '& .MuiDateCalendar-root': { width: 'min(320px, 100vw - 16px)' },
  '& .MuiPickersLayout-actionBar': { flexWrap: 'wrap', rowGap: '8px' },
  '@media (max-height: 500px)': {
    '& .MuiDateCalendar-root': { height: 'auto', maxHeight: 'none' },
    '& .MuiPickersCalendarHeader-root': { marginTop: '4px' },
    '& .MuiDayCalendar-weekDayLabel': { height: '32px' },
    '& .MuiPickerDay-root': { height: '32px' },
    '& .MuiDayCalendar-weekContainer': { margin: '1px 0' },
    '& .MuiDayCalendar-slideTransition': { minHeight: `${6 * 34}px` },
  },
  // A dark ring that keeps 3:1 against the white dialog and the coral of the selected day.
  '& .MuiButtonBase-root.Mui-focusVisible, & .MuiButtonBase-root:focus-visible': {
    outline: '2px solid #1a1a1a',
    outlineOffset: '1px',
  },
} as const;

/**
 * A window too low for the upright layout. The toolkit tells the layout by the screen's angle,
 * which a desktop window held wide and low never turns, so the picker would run off its bottom.
 */
const lowWideWindow = () => window.matchMedia('(orientation: landscape) and (max-height: 500px)').matches;

const toDayjs = (date: Date) => dayjs(new Date(date.getFullYear(), date.getMonth(), date.getDate()));
const toDate = (day: Dayjs) => new Date(day.year(), day.month(), day.date());

interface PickEnd {
  /** Ends the open pick with a day, or with none. */
  finish(day: Dayjs | null): void;
  /** The day "Hoy" ends it with. */
  today: Dayjs;
}

const FinishPick = createContext<PickEnd>({ finish: () => undefined, today: dayjs() });

/**
 * Today, Cancel and OK. The picker's own OK reports an accept only when the day differs from the
 * one it started on, so OK on the selected day would do nothing; this one always ends the pick
 * with the day shown. The picker's own today button reads the device clock and knows nothing of
 * the year's bounds, so ours ends the pick on the app's today, as OK does on that day.
 */
function PickActionBar({ actions: _actions, ...props }: PickersActionBarProps) {
  const translations = usePickerTranslations();
  const { value } = usePickerContext();
  const { finish, today } = useContext(FinishPick);
  return (
    <DialogActions {...props}>
      <Button onClick={() => finish(today)} sx={{ marginRight: 'auto' }}>
        {translations.todayButtonLabel}
      </Button>
      <Button onClick={() => finish(null)}>{translations.cancelButtonLabel}</Button>
      <Button onClick={() => finish(value)}>{translations.okButtonLabel}</Button>
    </DialogActions>
  );
}

interface PickerDialogProps {
  open: OpenPick;
  colors: PickerColors;
}

export default function PickerDialog({ open, colors }: PickerDialogProps) {
  const theme = useMemo(() => pickerTheme(colors), [colors]);
  const { request, finish } = open;
  const [value, setValue] = useState<Dayjs | null>(() => toDayjs(request.initial));
  const localeText = esES.components.MuiLocalizationProvider.defaultProps.localeText;
  const pickEnd = useMemo<PickEnd>(
    () => ({ finish: (day) => finish(day?.isValid() ? toDate(day) : null), today: toDayjs(request.today) }),
    [finish, request.today],
  );
  // The dialog is named by the toolbar's visible title, the toolkit's "Seleccionar fecha".
  const titleId = useId();
  const Toolbar = useMemo(
    () =>
      function PickToolbar(props: DatePickerToolbarProps) {
        return <DatePickerToolbar {...props} titleId={titleId} />;
      },
    [titleId],
  );
  return (
    <ThemeProvider theme={theme}>
      <LocalizationProvider dateAdapter={AdapterDayjs} adapterLocale="es" localeText={localeText}>
        {/* A tap outside closes without a date, like the cancel button; Escape is the host's. */}
        <Dialog open onClose={() => finish(null)} aria-labelledby={titleId} sx={fitTheWindow}>
          <FinishPick.Provider value={pickEnd}>
            <StaticDatePicker
              displayStaticWrapperAs="mobile"
              orientation={lowWideWindow() ? 'landscape' : undefined}
              value={value}
              onChange={setValue}
              minDate={toDayjs(request.first)}
              maxDate={toDayjs(request.last)}
              slots={{ actionBar: PickActionBar, toolbar: Toolbar }}
            />
          </FinishPick.Provider>
        </Dialog>
      </LocalizationProvider>
    </ThemeProvider>
  );
}
