import { LISTEN_LABEL, STOP_LABEL } from './listenLabels';

export interface ListenButtonProps {
  /** A Spanish voice is there to read with; without one there is no button. */
  canListen: boolean;
  speaking: boolean;
  onToggle(): void;
}

/** Reads the shown text aloud, and stops it: a section of the reader's panel. */
export function ListenButton({ canListen, speaking, onToggle }: ListenButtonProps) {
  if (!canListen) return null;
  return (
    <div className="panel-section panel-row">
      <button type="button" className="panel-button" onClick={onToggle}>
        {speaking ? STOP_LABEL : LISTEN_LABEL}
      </button>
    </div>
  );
}
