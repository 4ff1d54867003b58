import { useCallback, useSyncExternalStore } from 'react';
import { whenIdle } from '../platform/idle';
import { OnDemandPart, retryingImport } from '../platform/onDemand';
import { useOnDemand } from '../platform/useOnDemand';
import { PICK_LABEL, type DialogDatePicker, type OpenPick } from './DialogDatePicker';

// The picker stays out of the first screen's code; it loads when the page is idle after the
// first text (`preloadPicker`), or at the first pick if that comes sooner.
const pickerCode = retryingImport(() => import('./PickerDialog'));
const pickerDialog = new OnDemandPart(() => pickerCode().then((m) => ({ PickerDialog: m.default, preparePicker: m.preparePicker })));

export interface DatePickerHostProps {
  picker: DialogDatePicker;
  /** Told when the picker's code could not be loaded for a pick, which is then dismissed. */
  onUnavailable(error: unknown): void;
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

/** An open pick: the picker once its code is in, the cover until then. */
function OpenPicker({ open, picker, onUnavailable }: DatePickerHostProps & { open: OpenPick }) {
  const failed = useCallback(
    (error: unknown) => {
      picker.dismiss();
      onUnavailable(error);
    },
    [picker, onUnavailable],
  );
  const loaded = useOnDemand(pickerDialog, failed);
  if (!loaded) return <LoadingCover onClose={picker.dismiss} />;
  const { PickerDialog } = loaded;
  return <PickerDialog key={open.request.initial.getTime()} open={open} />;
}

export function DatePickerHost(props: DatePickerHostProps) {
  const open = useSyncExternalStore(props.picker.subscribe, props.picker.snapshot);
  if (!open) return null;
  return <OpenPicker {...props} open={open} />;
}

/**
 * Starts loading the picker ahead of need; a failure is met again by the pick that needs it. Once
 * it is in, the names of the days and months are made in an idle moment of their own, not at the
 * first pick.
 */
export function preloadPicker(): void {
  pickerDialog.get().then((part) => whenIdle(part.preparePicker), () => undefined);
}
