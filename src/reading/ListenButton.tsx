import { ListenControls, type ListenHandlers } from './ListenControls';

export interface ListenButtonProps extends ListenHandlers {
  /** A Spanish voice is there to read with; without one there is no button. */
  canListen: boolean;
  speaking: boolean;
  paused: boolean;
}

/** Reads the shown text aloud, holds, skips and stops it: a section of the reader's panel. */
export function ListenButton({ canListen, ...rest }: ListenButtonProps) {
  if (!canListen) return null;
  return (
    <div className="panel-section panel-row">
      <ListenControls canListen look="panel" steering {...rest} />
    </div>
  );
}
