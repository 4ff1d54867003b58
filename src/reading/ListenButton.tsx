import { LISTEN_LABEL, PAUSE_LABEL, RESUME_LABEL } from './listenLabels';

export interface ListenButtonProps {
  /** A Spanish voice is there to read with; without one there is no button. */
  canListen: boolean;
  speaking: boolean;
  /** The engine can hold a reading; without it there is only the stop. */
  canPause: boolean;
  paused: boolean;
  onToggle(): void;
  onPause(): void;
}

/** Reads the shown text aloud, holds and stops it: a section of the reader's panel. */
export function ListenButton({ canListen, speaking, canPause, paused, onToggle, onPause }: ListenButtonProps) {
  if (!canListen) return null;
  return (
    <div className="panel-section panel-row">
      <button type="button" className="panel-button" aria-pressed={speaking} onClick={onToggle}>
        {LISTEN_LABEL}
      </button>
      {speaking && canPause && (
        <button type="button" className="panel-button" onClick={onPause}>
          {paused ? RESUME_LABEL : PAUSE_LABEL}
        </button>
      )}
    </div>
  );
}
