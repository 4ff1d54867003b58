import { Subscribable } from '../platform/subscribable';
import type { DatePicker, DatePickRequest } from '../platform/types';

/** What a screen reader calls an open pick, while its code loads and once the picker shows. */
export const PICK_LABEL = 'Seleccionar fecha';

export interface OpenPick {
  request: DatePickRequest;
  finish(date: Date | null): void;
}

/** The picker seam on the web: a request that the on-screen host shows as a modal dialog. */
export class DialogDatePicker extends Subscribable implements DatePicker {
  private current: OpenPick | null = null;

  constructor() {
    super();
    this.snapshot = this.snapshot.bind(this);
    this.dismiss = this.dismiss.bind(this);
    this.isOpen = this.isOpen.bind(this);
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
          this.notify();
          resolve(date);
        },
      };
      this.current = open;
      this.notify();
    });
  }

  dismiss(): void {
    this.current?.finish(null);
  }

  isOpen(): boolean {
    return this.current !== null;
  }

  /** The open pick, as the on-screen host draws it. */
  snapshot(): OpenPick | null {
    return this.current;
  }
}
