import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { LISTEN_LABEL, STOP_LABEL } from './listenLabels';

export interface ListenButtonProps {
  /** A Spanish voice is there to read with; without one there is no button. */
  canListen: boolean;
  speaking: boolean;
  onToggle(): void;
  /** The colour of what is drawn on the panel. */
  color: string;
}


/** Reads the shown text aloud, and stops it: a section of the reading settings panel. */
export function ListenButton({ canListen, speaking, onToggle, color }: ListenButtonProps) {
  if (!canListen) return null;
  return (
    <Box className="panel-section" sx={{ px: 3, py: 1 }}>
      <Button variant="outlined" onClick={onToggle} sx={{ color, borderColor: color, textTransform: 'none', fontSize: 15, '&:hover': { borderColor: color } }}>
        {speaking ? STOP_LABEL : LISTEN_LABEL}
      </Button>
    </Box>
  );
}
