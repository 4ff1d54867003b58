import Button from '@mui/material/Button';

export interface ListenButtonProps {
  /** A Spanish voice is there to read with; without one there is no button. */
  canListen: boolean;
  speaking: boolean;
  onToggle(): void;
}

export const LISTEN_LABEL = 'Escuchar';
export const STOP_LABEL = 'Detener';

/** Reads the shown text aloud, and stops it. */
export function ListenButton({ canListen, speaking, onToggle }: ListenButtonProps) {
  if (!canListen) return null;
  return (
    <Button
      variant="contained"
      color="inherit"
      onClick={onToggle}
      sx={{ color: '#000', bgcolor: '#fff', textTransform: 'none', fontSize: '1rem', '&:hover': { bgcolor: '#eee' } }}
    >
      {speaking ? STOP_LABEL : LISTEN_LABEL}
    </Button>
  );
}
