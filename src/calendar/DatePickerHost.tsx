import { lazy, Suspense, useSyncExternalStore } from 'react';
import type { DialogDatePicker } from './DialogDatePicker';

// The picker and its date library are loaded only when a reader first opens it.
const PickerDialog = lazy(() => import('./PickerDialog'));

export interface DatePickerHostProps {
  picker: DialogDatePicker;
  mainColor: string;
  accentColor: string;
}

export function DatePickerHost({ picker, mainColor, accentColor }: DatePickerHostProps) {
  const open = useSyncExternalStore(picker.subscribe, picker.snapshot);
  if (!open) return null;
  return (
    <Suspense fallback={null}>
      <PickerDialog key={open.request.initial.getTime()} open={open} mainColor={mainColor} accentColor={accentColor} />
    </Suspense>
  );
}

/** Starts loading the picker ahead of need, when the page is idle. */
export function preloadPicker(): void {
  void import('./PickerDialog');
}
