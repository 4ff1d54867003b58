import { Suspense, useSyncExternalStore } from 'react';
import { whenIdle } from '../platform/idle';
import { suspendingPart } from '../platform/suspendingPart';
import { PICK_LABEL, type DialogDatePicker, type OpenPick } from './DialogDatePicker';

// The picker stays out of the first screen's code; it loads when the page is idle after the
// first text (`preloadPicker`), or at the first pick if that comes sooner.
const pickerDialog = suspendingPart(() => import('./PickerDialog'));

function PickerDialog({ open }: { open: OpenPick }) {
  const { default: Dialog } = pickerDialog.read();
  return <Dialog open={open} />;
}

export interface DatePickerHostProps {
  picker: DialogDatePicker;
}

const coverStyle = { position: 'fixed', inset: 0, zIndex: 1300, backgroundColor: 'rgba(0, 0, 0, 0.5)' } as const;

/**
 * While the code loads, the pick already covers the screen: nothing under it can change the day,
 * and a tap on it closes the pick, as it closes the dialog. It takes no focus, so the dialog
 * still finds the control that opened it to give the focus back to.
 */
function LoadingCover({ onClose }: { onClose(): void }) {
  return <div role="dialog" aria-label={PICK_LABEL} aria-busy="true" style={coverStyle} onClick={onClose} />;
}

export function DatePickerHost({ picker }: DatePickerHostProps) {
  const open = useSyncExternalStore(picker.subscribe, picker.snapshot);
  if (!open) return null;
  return (
    <Suspense fallback={<LoadingCover onClose={picker.dismiss} />}>
      <PickerDialog key={open.request.initial.getTime()} open={open} />
    </Suspense>
  );
}

/** Starts loading the picker ahead of need. */
export function preloadPicker(): void {
  // A failure here is met again, and shown, by the pick that needs the code. Once it is in, the
  // names of the days and months are made in an idle moment of their own, not at the first pick.
  pickerDialog.preload().then((module) => whenIdle(module.preparePicker), () => undefined);
}
