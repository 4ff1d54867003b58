import Button from '@mui/material/Button';
import Snackbar from '@mui/material/Snackbar';

/** Offers the waiting version; nothing changes under the reader until they accept it. */
export default function UpdateNotice({ onAccept, onDecline }: { onAccept(): void; onDecline(): void }) {
  return (
    <Snackbar
      open
      // Above, where it hides only the title: the bar's actions stay usable meanwhile.
      anchorOrigin={{ vertical: 'top', horizontal: 'center' }}
      message="Hay una versión nueva de la app."
      action={
        <>
          <Button color="inherit" size="small" onClick={onAccept}>
            Actualizar
          </Button>
          <Button color="inherit" size="small" onClick={onDecline}>
            Ahora no
          </Button>
        </>
      }
    />
  );
}
