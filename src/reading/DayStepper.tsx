export interface DayStepperProps {
  announcement: string;
  onStep(velocity: number): void;
}

/**
 * For screen readers and keyboards: the day before and after as buttons, hidden until focused,
 * and a polite announcement of the date whenever it changes.
 */
export function DayStepper({ announcement, onStep }: DayStepperProps) {
  return (
    <>
      <div className="day-stepper">
        {/* A swipe to the right goes back a day, one to the left forward. */}
        <button type="button" className="visually-hidden-focusable" onClick={() => onStep(1)}>
          Día anterior
        </button>
        <button type="button" className="visually-hidden-focusable" onClick={() => onStep(-1)}>
          Día siguiente
        </button>
      </div>
      <div className="visually-hidden" aria-live="polite" aria-atomic="true">
        {announcement}
      </div>
    </>
  );
}
