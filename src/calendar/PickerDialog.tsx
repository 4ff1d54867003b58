import Dialog from '@mui/material/Dialog';
import { createTheme, ThemeProvider } from '@mui/material/styles';
import { AdapterDayjs } from '@mui/x-date-pickers/AdapterDayjs';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { esES } from '@mui/x-date-pickers/locales';
import { StaticDatePicker } from '@mui/x-date-pickers/StaticDatePicker';
import dayjs, { type Dayjs } from 'dayjs';
import 'dayjs/locale/es';
import { useMemo, useState } from 'react';
import type { OpenPick } from './DialogDatePicker';

/** The picker's own theme, made from the default light theme rather than the app's. */
export function pickerTheme(mainColor: string, accentColor: string) {
  return createTheme({
    palette: {
      mode: 'light',
      primary: { main: mainColor, contrastText: '#fff' },
      secondary: { main: accentColor, contrastText: '#000' },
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

interface PickerDialogProps {
  open: OpenPick;
  mainColor: string;
  accentColor: string;
}

export default function PickerDialog({ open, mainColor, accentColor }: PickerDialogProps) {
  const theme = useMemo(() => pickerTheme(mainColor, accentColor), [mainColor, accentColor]);
  const { request, finish } = open;
  const [value, setValue] = useState<Dayjs | null>(() => toDayjs(request.initial));
  const localeText = esES.components.MuiLocalizationProvider.defaultProps.localeText;
  return (
    <ThemeProvider theme={theme}>
      <LocalizationProvider dateAdapter={AdapterDayjs} adapterLocale="es" localeText={localeText}>
        {/* Escape and a tap outside close without a date, like the cancel button. */}
        <Dialog open onClose={() => finish(null)} slotProps={{ paper: { 'aria-label': 'Seleccionar fecha' } }}>
          <StaticDatePicker
            displayStaticWrapperAs="mobile"
            value={value}
            onChange={setValue}
            minDate={toDayjs(request.first)}
            maxDate={toDayjs(request.last)}
            onAccept={(accepted) => finish(accepted ? toDate(accepted) : null)}
            onCancel={() => finish(null)}
            slotProps={{ actionBar: { actions: ['cancel', 'accept'] } }}
          />
        </Dialog>
      </LocalizationProvider>
    </ThemeProvider>
  );
}
