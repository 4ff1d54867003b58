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

/** The daily reminder, a section of the reader's panel: a switch, and the hour it comes at. */
export function ReminderSwitch({ available, on, minutes, onSwitch, onTime }: ReminderSwitchProps) {
  if (!available) return null;
  return (
    <div className="panel-section panel-row">
      <label className="panel-switch">
        <input type="checkbox" role="switch" checked={on} onChange={(event) => onSwitch(event.currentTarget.checked)} />
        <span>{REMINDER_LABEL}</span>
      </label>
      <input
        type="time"
        className="panel-time"
        aria-label={REMINDER_TIME_LABEL}
        value={timeText(minutes)}
        onChange={(event) => onTime(event.currentTarget.value)}
      />
    </div>
  );
}
