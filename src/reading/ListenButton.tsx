import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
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
  /** The colour of what is drawn on the panel. */
  color: string;
  /** The panel's own colour, for the text on a pressed button. */
  background: string;
}

/** Reads the shown text aloud, holds and stops it: a section of the reading settings panel. */
export function ListenButton({ canListen, speaking, canPause, paused, onToggle, onPause, color, background }: ListenButtonProps) {
  if (!canListen) return null;
  const outlined = { color, borderColor: color, textTransform: 'none', fontSize: 15, '&:hover': { borderColor: color } } as const;
  return (
    <Box className="panel-section" sx={{ px: 3, py: 1, display: 'flex', flexWrap: 'wrap', gap: 1 }}>
      <Button
        variant="outlined"
        aria-pressed={speaking}
        onClick={onToggle}
        // Pressed, it is filled in the panel's text colour, as the marks row's pressed buttons are.
        sx={speaking ? { ...outlined, bgcolor: color, color: background, '&:hover': { borderColor: color, bgcolor: color } } : outlined}
      >
        {LISTEN_LABEL}
      </Button>
      {speaking && canPause && (
        <Button variant="outlined" onClick={onPause} sx={outlined}>
          {paused ? RESUME_LABEL : PAUSE_LABEL}
        </Button>
      )}
    </Box>
  );
}
