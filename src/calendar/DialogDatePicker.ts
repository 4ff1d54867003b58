import type { DatePicker, DatePickRequest } from '../platform/types';

export interface OpenPick {
  request: DatePickRequest;
  finish(date: Date | null): void;
}

/** The picker seam on the web: a request that the on-screen host shows as a modal dialog. */
export class DialogDatePicker implements DatePicker {
  private current: OpenPick | null = null;
  private readonly listeners = new Set<() => void>();

  constructor() {
    this.subscribe = this.subscribe.bind(this);
    this.snapshot = this.snapshot.bind(this);
    this.dismiss = this.dismiss.bind(this);
  }

  pick(request: DatePickRequest): Promise<Date | null> {
    // A new request dismisses one still open, which then completes without a date.
    this.dismiss();
    return new Promise((resolve) => {
      const open: OpenPick = {
        request,
        finish: (date) => {
          if (this.current !== open) return;
          this.current = null;
          this.emit();
          resolve(date);
        },
      };
      this.current = open;
      this.emit();
    });
  }

  dismiss(): void {
    this.current?.finish(null);
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  snapshot(): OpenPick | null {
    return this.current;
  }

  private emit(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
