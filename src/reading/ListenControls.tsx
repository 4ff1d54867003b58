import { LISTEN_LABEL, PAUSE_LABEL, RESUME_LABEL } from './listenLabels';

export interface ListenControlsProps {
  /** A Spanish voice is there to read with; without one there are no buttons. */
  canListen: boolean;
  speaking: boolean;
  /** The engine can hold a reading; without it there is only the stop. */
  canPause: boolean;
  paused: boolean;
  onListen(): void;
  onPause(): void;
}

/** Reading aloud from the end of the day's text: plain buttons, as the rest of the marks row. */
export function ListenControls({ canListen, speaking, canPause, paused, onListen, onPause }: ListenControlsProps) {
  if (!canListen) return null;
  return (
    <>
      <button type="button" className="mark-button" aria-pressed={speaking} onClick={onListen}>
        <span aria-hidden="true" className="mark-glyph">
          {speaking ? '■' : '▶'}
        </span>
        {LISTEN_LABEL}
      </button>
      {speaking && canPause && (
        <button type="button" className="mark-button" onClick={onPause}>
          <span aria-hidden="true" className="mark-glyph">
            {paused ? '▶' : '❚❚'}
          </span>
          {paused ? RESUME_LABEL : PAUSE_LABEL}
        </button>
      )}
    </>
  );
}
