import { useId, useRef } from 'react';

/** The panel's part for the reader's own backup: a file out, a file in. */
export function MarksBackup({ onExport, onImport }: { onExport(): void; onImport(file: File): void }) {
  const titleId = useId();
  const picker = useRef<HTMLInputElement | null>(null);
  return (
    <section className="panel-section marks-backup" aria-labelledby={titleId}>
      <h2 id={titleId} className="panel-heading">
        Mis notas y marcas
      </h2>
      <div className="marks-backup-buttons">
        <button type="button" className="panel-button" onClick={onExport}>
          Exportar mis notas
        </button>
        <button type="button" className="panel-button" onClick={() => picker.current?.click()}>
          Importar notas
        </button>
        <input
          ref={picker}
          type="file"
          accept="application/json,.json"
          hidden
          tabIndex={-1}
          aria-hidden="true"
          onChange={(event) => {
            const file = event.currentTarget.files?.[0];
            // The same file chosen again is a new import.
            event.currentTarget.value = '';
            if (file) onImport(file);
          }}
        />
      </div>
    </section>
  );
}
