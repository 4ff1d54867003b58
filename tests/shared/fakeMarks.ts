import type { FileExport, FileOutcome, MarksStore, OutgoingFile, StoredMarks } from '../../src/platform/types';
import { deferred, type Deferred } from './deferred';

/** The marks store in memory; it can fail as a full or missing store does, and hold its writes. */
export class FakeMarksStore<R extends StoredMarks = StoredMarks> implements MarksStore<R> {
  readonly kept = new Map<string, R>();
  readonly writes: R[][] = [];
  /** Every write fails with this (a full store), and nothing changes. */
  failWrites: Error | undefined;
  /** The store cannot be opened at all. */
  unavailable: Error | undefined;
  persisted = false;
  persistAsked = 0;
  /** In manual mode each write waits until the test completes it. */
  manual = false;
  readonly pendingWrites: Array<Deferred<void>> = [];

  async all(): Promise<R[]> {
    if (this.unavailable) throw this.unavailable;
    return [...this.kept.values()].map((record) => structuredClone(record));
  }

  async put(records: readonly R[]): Promise<void> {
    if (this.manual) {
      const gate = deferred<void>();
      this.pendingWrites.push(gate);
      await gate.promise;
    }
    if (this.unavailable) throw this.unavailable;
    if (this.failWrites) throw this.failWrites;
    this.writes.push(records.map((record) => structuredClone(record)));
    for (const record of records) this.kept.set(`${record.edition}:${record.day}`, structuredClone(record));
  }

  async persist(): Promise<boolean> {
    this.persistAsked += 1;
    this.persisted = true;
    return true;
  }

  /** What was stashed as the page was left, as local storage would keep it. */
  stashedRecords: R[] = [];
  stash(records: readonly R[]): void {
    const days = new Map(this.stashedRecords.map((r) => [`${r.edition}:${r.day}`, r]));
    for (const record of records) days.set(`${record.edition}:${record.day}`, structuredClone(record));
    this.stashedRecords = [...days.values()];
  }
  stashed(): R[] {
    return this.stashedRecords.map((record) => structuredClone(record));
  }
  clearStash(): void {
    this.stashedRecords = [];
  }

  completeNextWrite(): boolean {
    const gate = this.pendingWrites.shift();
    gate?.resolve();
    return gate !== undefined;
  }
}

/** Files the app sent, as the share sheet or a download would get them. */
export class FakeFileExport implements FileExport {
  readonly sent: Array<{ file: OutgoingFile; how: 'share' | 'save' }> = [];
  outcome: FileOutcome | Error = 'saved';

  async send(file: OutgoingFile, how: 'share' | 'save'): Promise<FileOutcome> {
    this.sent.push({ file, how });
    if (this.outcome instanceof Error) throw this.outcome;
    return this.outcome;
  }
}
