import Box from '@mui/material/Box';
import FormControlLabel from '@mui/material/FormControlLabel';
import Switch from '@mui/material/Switch';
import { timeText } from './reminderTime';

export interface ReminderSwitchProps {
  /** The phones have the reminder; elsewhere there is nothing to show. */
  available: boolean;
  on: boolean;
  /** Minutes after midnight. */
  minutes: number;
  onSwitch(on: boolean): void;
  /** The time field's value, "HH:MM", or empty while it is being cleared. */
  onTime(text: string): void;
  /** The colour of what is drawn on the panel. */
  color: string;
}

export const REMINDER_LABEL = 'Recordatorio diario';
export const REMINDER_TIME_LABEL = 'Hora del recordatorio';

/** The daily reminder, a section of the reading settings panel: a switch, and the hour it comes at. */
export function ReminderSwitch({ available, on, minutes, onSwitch, onTime, color }: ReminderSwitchProps) {
  if (!available) return null;
  return (
    <Box className="panel-section" sx={{ px: 3, pb: 1, display: 'flex', alignItems: 'center', flexWrap: 'wrap', columnGap: 2 }}>
      <FormControlLabel
        label={REMINDER_LABEL}
        sx={{ ml: -0.75, '& .MuiFormControlLabel-label': { fontSize: 15 } }}
        control={
          <Switch
            checked={on}
            onChange={(_event, checked) => onSwitch(checked)}
            sx={{
              '& .MuiSwitch-switchBase.Mui-checked': { color },
              '& .MuiSwitch-switchBase.Mui-checked + .MuiSwitch-track': { bgcolor: color },
            }}
          />
        }
      />
      <input
        type="time"
        aria-label={REMINDER_TIME_LABEL}
        value={timeText(minutes)}
        onChange={(event) => onTime(event.currentTarget.value)}
        // Drawn like the panel's other controls, not as the browser's white field: the panel is
        // dark in every scheme, so the field's own parts (its clock) are drawn for a dark page.
        style={{
          font: 'inherit',
          fontSize: 15,
          padding: '4px 6px',
          color,
          background: 'transparent',
          border: `1px solid ${color}`,
          borderRadius: 4,
          colorScheme: 'dark',
        }}
      />
    </Box>
  );
}
