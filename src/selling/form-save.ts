// One write at a time for a form that saves: two taps can land before the disabled button is drawn, so a ref sees
// the first at once. A failed write is reported (error toast and fault record) and the form keeps what was typed,
// so the next tap tries again.
import { useRef, useState } from 'react';
import { reportWriteFailure } from '../app';

export interface FormSave {
  /** A write is running: the save button is drawn disabled. */
  saving: boolean;
  /** A write is running now, even before `saving` is drawn; a tap then does nothing, not even its checks. */
  busy: () => boolean;
  /** Runs the write unless one is running; true once it is done, false when it failed or another was running. */
  run: (write: () => Promise<unknown>) => Promise<boolean>;
}

export function useFormSave(): FormSave {
  const [saving, setSaving] = useState(false);
  const savingNow = useRef(false);
  const busy = () => savingNow.current;
  async function run(write: () => Promise<unknown>): Promise<boolean> {
    if (savingNow.current) return false;
    savingNow.current = true;
    setSaving(true);
    try {
      await write();
      return true;
    } catch (failure) {
      reportWriteFailure(failure);
      return false;
    } finally {
      savingNow.current = false;
      setSaving(false);
    }
  }
  return { saving, busy, run };
}
