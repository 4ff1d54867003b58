import Button from '@mui/material/Button';
import { Notice } from './Notice';

/** Offers the waiting version; nothing changes under the reader until they accept it. */
export default function UpdateNotice({ onAccept, onDecline }: { onAccept(): void; onDecline(): void }) {
  return (
    <Notice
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
