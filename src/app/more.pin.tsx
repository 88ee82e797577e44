// /more/pin: set, change or remove the app lock's PIN, and switch fingerprint or face unlock.
import { useLiveQuery } from 'dexie-react-hooks';
import { useEffect, useRef, useState } from 'react';
import type { FormEvent } from 'react';
import { toast } from 'sonner';
import { useT } from '../core';
import { confirmBiometric, getBiometricAvailability } from './bridge';
import type { BiometricAvailability } from './bridge';
import { CheckboxRow, DangerButton, PageHeader, PrimaryButton, TextField, useFirstMessageFocus } from './kit';
import { clearPin, hasPin, isBiometricUnlockOn, isValidPin, setBiometricUnlock, setPin } from './lock';
import { faultMessage } from './kit';

/** What a PIN field keeps of the typed text: digits only, four at most. */
const pinDigits = (text: string) => text.replace(/[^0-9]/g, '').slice(0, 4);

/**
 * Both stored values are read through live queries, so the form, switch and remove button only
 * write to the store and need no callback to update this screen. `pinStored` is undefined until
 * the first answer; the controls wait for it, so the form does not start with the wrong label.
 */
export function PinSettingsScreen() {
  const t = useT();
  const pinStored = useLiveQuery(hasPin);
  const bioOn = useLiveQuery(isBiometricUnlockOn);
  const [availability, setAvailability] = useState<BiometricAvailability>();

  // Asked on mount only. The flag drops an answer that arrives after the screen has gone.
  useEffect(() => {
    let live = true;
    void getBiometricAvailability().then((answer) => {
      if (live) setAvailability(answer);
    });
    return () => {
      live = false;
    };
  }, []);

  // The switch needs both a stored PIN and an answer other than 'unavailable'. A phone with
  // nothing enrolled therefore still shows it, and `turnOn` explains what to do.
  return (
    <div className="flex flex-col gap-4 p-4">
      <PageHeader title={t('appLock')} back={{ to: '/more' }} />
      <p className="text-muted-foreground">{t('appLockIntro')}</p>
      {pinStored !== undefined && (
        <>
          <PinForm pinStored={pinStored} />
          {pinStored && availability !== undefined && availability !== 'unavailable' && (
            <BiometricSwitch on={bioOn === true} />
          )}
          {pinStored && <RemovePinButton />}
        </>
      )}
    </div>
  );
}

function PinForm({ pinStored }: { pinStored: boolean }) {
  const t = useT();
  const [first, setFirst] = useState('');
  const [second, setSecond] = useState('');
  const [error, setError] = useState('');
  const [saving, setSaving] = useState(false);
  const { ref: formRef, showFirstMessage } = useFirstMessageFocus();

  // The one error slot sits under the second field, for a wrong length as well as for a mismatch.
  function refuse(message: string) {
    setError(message);
    showFirstMessage();
  }

  async function submit(event: FormEvent) {
    event.preventDefault();
    // Length comes before equality: '12' and '34' are told about four digits, not about being
    // different.
    if (!isValidPin(first)) return refuse(t('pinFourDigits'));
    if (first !== second) return refuse(t('pinMismatch'));
    setSaving(true);
    try {
      await setPin(first);
      // The fields are emptied only after the PIN is stored, so a failed save keeps what was typed
      // for another try.
      setFirst('');
      setSecond('');
      setError('');
      toast.success(t('pinSaved'));
    } catch (failure) {
      toast.error(faultMessage(failure));
    } finally {
      setSaving(false);
    }
  }

  const pinInput = {
    type: 'password',
    inputMode: 'numeric',
    maxLength: 4,
  } as const;

  return (
    <form ref={formRef} noValidate onSubmit={submit} className="flex flex-col gap-4">
      <TextField
        {...pinInput}
        label={pinStored ? t('newPin') : t('choosePin')}
        value={first}
        onChange={(event) => {
          // Filtering here covers pasted text too: '12a4' is kept as '124'. An edit in either
          // field clears the shared error.
          setFirst(pinDigits(event.target.value));
          setError('');
        }}
      />
      <TextField
        {...pinInput}
        label={t('repeatPin')}
        value={second}
        onChange={(event) => {
          setSecond(pinDigits(event.target.value));
          setError('');
        }}
        error={error || undefined}
      />
      <PrimaryButton type="submit" disabled={saving}>
        {pinStored ? t('changePin') : t('turnOnLock')}
      </PrimaryButton>
    </form>
  );
}

function BiometricSwitch({ on }: { on: boolean }) {
  const t = useT();
  // One switch at a time: a second tap while the phone's prompt is open does nothing.
  const busy = useRef(false);

  // Asks the phone again instead of using the answer from mount, since a fingerprint may have been
  // set up or removed meanwhile. A failure in here is caught by `change`.
  async function turnOn() {
    if ((await getBiometricAvailability()) !== 'ready') {
      toast.error(t('bioNotSetUp'));
      return;
    }
    // The setting is written only after an 'ok'. Any other result ends quietly, and the box stays
    // unticked because `on` comes from the store.
    if ((await confirmBiometric({ title: t('bioUnlock'), cancel: t('cancel') })) !== 'ok') return;
    await setBiometricUnlock(true);
    toast.success(t('bioTurnedOn'));
  }

  async function change(checked: boolean) {
    if (busy.current) return;
    // A ref changes at once, whereas state would let a second tap through before the next render.
    busy.current = true;
    try {
      if (checked) await turnOn();
      else await setBiometricUnlock(false);
    } catch (failure) {
      toast.error(faultMessage(failure));
    } finally {
      // Runs after an early return or a failure as well; otherwise the switch would stay dead
      // until the next mount.
      busy.current = false;
    }
  }

  return (
    <CheckboxRow
      label={t('bioUnlock')}
      hint={t('bioUnlockHint')}
      checked={on}
      onChange={(checked) => void change(checked)}
    />
  );
}

function RemovePinButton() {
  const t = useT();
  const [removing, setRemoving] = useState(false);

  async function remove() {
    setRemoving(true);
    try {
      // This is the only write here; the tests expect it to take the biometric setting away along
      // with the PIN. The button then disappears as `pinStored` turns false.
      await clearPin();
      toast.success(t('pinRemoved'));
    } catch (failure) {
      toast.error(faultMessage(failure));
    } finally {
      setRemoving(false);
    }
  }

  return (
    <DangerButton disabled={removing} onClick={() => void remove()}>
      {t('removePin')}
    </DangerButton>
  );
}

export const component = PinSettingsScreen;
