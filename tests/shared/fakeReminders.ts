import type { DayReminder, Reminders } from '../../src/platform/types';

/** Local notifications in memory, with the permission the test gives. */
export class FakeReminders implements Reminders {
  available = true;
  limit = 64;
  /** The permission as it stands; `answer` is what the reader says when asked. */
  granted = false;
  answer = true;
  permissionRequests = 0;
  pending: DayReminder[] = [];
  replacements = 0;
  failReplace: Error | undefined;
  private readonly listeners = new Set<(dayKey: string) => void>();

  async permitted() {
    return this.granted;
  }
  async requestPermission() {
    this.permissionRequests += 1;
    if (!this.granted) this.granted = this.answer;
    return this.granted;
  }
  async replace(reminders: readonly DayReminder[]) {
    if (this.failReplace) throw this.failReplace;
    this.replacements += 1;
    this.pending = [...reminders];
  }
  async cancelAll() {
    this.pending = [];
  }
  onOpened(listener: (dayKey: string) => void) {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }
  /** The reader taps a delivered reminder carrying `dayKey`. */
  tap(dayKey: string): void {
    for (const listener of [...this.listeners]) listener(dayKey);
  }
}
