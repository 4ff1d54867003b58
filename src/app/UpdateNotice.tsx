import { Notice } from './Notice';

/** Offers the waiting version; nothing changes under the reader until they accept it. */
export default function UpdateNotice({ onAccept, onDecline }: { onAccept(): void; onDecline(): void }) {
  return (
    <Notice
      message="Hay una versión nueva de la app."
      action={
        <>
          <button type="button" className="notice-button" onClick={onAccept}>
            Actualizar
          </button>
          <button type="button" className="notice-button" onClick={onDecline}>
            Ahora no
          </button>
        </>
      }
    />
  );
}
