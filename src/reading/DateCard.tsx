/*
 * Turns three ready-made date strings into one button, passing the same strings to the spoken
 * label and to the visible lines, and hands each tap to the caller.
 */
import { memo } from 'react';
import { dateCardLabel } from './dateLabel';
import { CHEVRON_RIGHT, Glyph } from './Glyph';
import { PARTS } from './screenParts';

export interface DateCardProps {
  weekdayName: string;
  dayNumber: string;
  monthName: string;
  /**
   * Compared by identity in `memo`, so a new function at each parent render draws the card again.
   */
  onTap(): void;
}

/** The coral card over the header: chevron and weekday, day and month; a tap opens the picker. */
export const DateCard = memo(function DateCard({ weekdayName, dayNumber, monthName, onTap }: DateCardProps) {
  // The `aria-label` replaces the inner text for screen readers, and the arrow in `onClick` keeps
  // the click event from reaching `onTap`.
  return (
    <button
      type="button"
      className={PARTS.dateCard}
      aria-haspopup="dialog"
      onClick={() => onTap()}
      aria-label={dateCardLabel(weekdayName, dayNumber, monthName)}
    >
      {dateContent(weekdayName, dayNumber, monthName)}
    </button>
  );
});

function dateContent(weekdayName: string, dayNumber: string, monthName: string) {
  return (
    <>
      <span className="date-chevron" aria-hidden>
        <Glyph path={CHEVRON_RIGHT} />
      </span>
      <span className="date-lines">
        <span className={PARTS.dateWeekday}>{weekdayName}</span>
        <span className={PARTS.dateDay}>{dayNumber}</span>
        <span className={PARTS.dateMonth}>{monthName}</span>
      </span>
    </>
  );
}
