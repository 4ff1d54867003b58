import type { Platform } from '../../platform/types';
import { hasAnyMark, type MarkRecord } from '../../reading/dayMarks';
import type { MarksController } from './marks';

/** The part of the screen state a backup works on. */
export interface BackupHost {
  readonly platform: Pick<Platform, 'clock' | 'reportError' | 'files'>;
  readonly appName: string;
}

/** A day with every mark taken away still goes into a backup: its newer "no" must win there too. */
function hasAnyMarkOrChange(record: MarkRecord): boolean {
  return hasAnyMark(record) || record.favorite !== undefined || record.read !== undefined || record.note !== undefined;
}

/**
 * The marks' backup file: written from every edition's records, and read back into them. Its
 * code loads at the first export or import, which few readers ever make.
 */
export class MarksBackup {
  constructor(
    private readonly host: BackupHost,
    private readonly marks: Pick<MarksController, 'flush' | 'allRecords' | 'merge' | 'notify'>,
  ) {}

  /** Writes the backup file: a download on the web, the share sheet on the phones. */
  async exportBackup(): Promise<void> {
    await this.marks.flush();
    const { backupFileName, backupText } = await import('../../reading/marksBackup');
    const now = this.host.platform.clock.now();
    const name = backupFileName(this.host.appName, now);
    const text = backupText([...this.marks.allRecords.values()].filter(hasAnyMarkOrChange), now.getTime());
    try {
      const outcome = await this.host.platform.files.send(
        { name, mime: 'application/json', data: new Blob([text], { type: 'application/json' }), title: 'Mis notas y marcas' },
        'save',
      );
      if (outcome !== 'cancelled') this.marks.notify(outcome === 'saved' ? `Copia guardada: ${name}` : 'Copia enviada');
    } catch (error) {
      this.host.platform.reportError(error);
      this.marks.notify('No se pudo hacer la copia de tus notas.');
    }
  }

  /** Reads a chosen file; one far larger than any backup is refused before it is read. */
  async importFile(file: Pick<Blob, 'size' | 'text'>): Promise<void> {
    const { BACKUP_BYTE_BUDGET, TOO_LARGE } = await import('../../reading/marksBackup');
    if (file.size > BACKUP_BYTE_BUDGET) {
      this.marks.notify(TOO_LARGE);
      return;
    }
    let text: string;
    try {
      text = await file.text();
    } catch (error) {
      this.host.platform.reportError(error);
      this.marks.notify('No se pudo leer el archivo: no se ha cambiado nada.');
      return;
    }
    await this.importBackup(text);
  }

  /** Reads a backup file's text and merges it; anything else changes nothing and says why. */
  async importBackup(text: string): Promise<void> {
    const { importMessage, mergeBackup, readBackup } = await import('../../reading/marksBackup');
    const reading = readBackup(text);
    if (!reading.ok) {
      this.marks.notify(reading.message);
      return;
    }
    const outcome = mergeBackup(this.marks.allRecords, reading.records);
    if (outcome.changed.length > 0 && !(await this.marks.merge(outcome.changed))) return;
    this.marks.notify(importMessage(outcome));
  }
}
