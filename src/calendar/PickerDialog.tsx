import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import { createTheme, ThemeProvider } from '@mui/material/styles';
import { AdapterDayjs } from '@mui/x-date-pickers/AdapterDayjs';
import { usePickerContext, usePickerTranslations } from '@mui/x-date-pickers/hooks';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import type { PickersActionBarProps } from '@mui/x-date-pickers/PickersActionBar';
import { esES } from '@mui/x-date-pickers/locales';
import { StaticDatePicker } from '@mui/x-date-pickers/StaticDatePicker';
import dayjs, { type Dayjs } from 'dayjs';
import 'dayjs/locale/es';
import { createContext, useContext, useMemo, useState } from 'react';
import { PICK_LABEL, type OpenPick } from './DialogDatePicker';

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
    components: {
      MuiButton: {
        defaultProps: { color: 'primary' },
        styleOverrides: { root: { minWidth: 88, minHeight: 36 } },
      },
    },
  });
}

const toDayjs = (date: Date) => dayjs(new Date(date.getFullYear(), date.getMonth(), date.getDate()));
const toDate = (day: Dayjs) => new Date(day.year(), day.month(), day.date());

/** How the open pick ends: with the day shown, or with none. */
const FinishPick = createContext<(day: Dayjs | null) => void>(() => undefined);

/**
 * Cancel and OK. The picker's own OK reports an accept only when the day differs from the one
 * it started on, so OK on the selected day would do nothing; this one always ends the pick with
 * the day shown.
 */
function PickActionBar({ actions: _actions, ...props }: PickersActionBarProps) {
  const translations = usePickerTranslations();
  const { value } = usePickerContext();
  const finish = useContext(FinishPick);
  return (
    <DialogActions {...props}>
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
  return (
    <ThemeProvider theme={theme}>
      <LocalizationProvider dateAdapter={AdapterDayjs} adapterLocale="es" localeText={localeText}>
        {/* A tap outside closes without a date, like the cancel button; Escape is the host's. */}
        <Dialog open onClose={() => finish(null)} slotProps={{ paper: { 'aria-label': PICK_LABEL } }}>
          <FinishPick.Provider value={(day) => finish(day?.isValid() ? toDate(day) : null)}>
            <StaticDatePicker
              displayStaticWrapperAs="mobile"
              value={value}
              onChange={setValue}
              minDate={toDayjs(request.first)}
              maxDate={toDayjs(request.last)}
              slots={{ actionBar: PickActionBar }}
            />
          </FinishPick.Provider>
        </Dialog>
      </LocalizationProvider>
    </ThemeProvider>
  );
}
