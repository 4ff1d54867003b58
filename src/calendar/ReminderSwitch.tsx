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
}

export const REMINDER_LABEL = 'Recordatorio diario';
export const REMINDER_TIME_LABEL = 'Hora del recordatorio';

/** The daily reminder: a switch, and the hour it comes at. */
export function ReminderSwitch({ available, on, minutes, onSwitch, onTime }: ReminderSwitchProps) {
  if (!available) return null;
  return (
    <div className="reminder-switch" style={{ display: 'flex', alignItems: 'center', gap: 12, flexWrap: 'wrap' }}>
      <FormControlLabel
        control={<Switch checked={on} onChange={(_event, checked) => onSwitch(checked)} color="default" />}
        label={REMINDER_LABEL}
        sx={{ color: '#fff', m: 0 }}
      />
      <input
        type="time"
        aria-label={REMINDER_TIME_LABEL}
        value={timeText(minutes)}
        onChange={(event) => onTime(event.currentTarget.value)}
        style={{ font: 'inherit', fontSize: '1rem', padding: '4px 6px' }}
      />
    </div>
  );
}
