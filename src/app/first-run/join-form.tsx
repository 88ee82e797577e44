// Joining a business as a helper with the owner's invite code.
import { useState } from 'react';
import type { FormEvent } from 'react';
import { acceptInvite, useT } from '../../core';
import { PrimaryButton, SecondaryButton, TextField, useFirstMessageFocus } from '../kit';
import { failureMessage, joinEntriesError, joinFailureText } from './account-checks';
import { useSwitchConfirm } from './switch-confirm';

export interface JoinBusinessFormProps {
  /**
   * Awaited after the invite is accepted, with the join button still disabled; a rejection shows
   * as the form's error.
   */
  onJoined: () => Promise<void>;
  onNewBusiness: () => void;
  onSignOut: () => Promise<void>;
}

/**
 * Sends the code and name to acceptInvite and calls onJoined only on 'joined'. useSwitchConfirm
 * gives a pair that belongs together: the function goes to acceptInvite, and the sheet has to stay
 * in the rendered form.
 */
export function JoinBusinessForm({ onJoined, onNewBusiness, onSignOut }: JoinBusinessFormProps) {
  const t = useT();
  const [confirmSwitch, confirmSheet] = useSwitchConfirm();
  const [code, setCode] = useState('');
  const [name, setName] = useState('');
  const [error, setError] = useState('');
  const [busy, setBusy] = useState(false);
  const { ref: formRef, showFirstMessage } = useFirstMessageFocus();

  // Blank entries are refused before sending: code "AB12" with a name of two spaces gives
  // joinFieldsRequired, because the check trims both.
  async function submit(event: FormEvent) {
    event.preventDefault();
    setError('');
    const fault = joinEntriesError(code, name);
    if (fault) {
      setError(t(fault));
      showFirstMessage();
      return;
    }
    setBusy(true);
    try {
      // Declining to give up the phone's records leaves everything as it was.
      if ((await acceptInvite(code, name, confirmSwitch)) === 'joined') await onJoined();
    } catch (failure) {
      // A message containing 'invalid_code' is replaced by the inviteInvalid text; other failures,
      // including those from onJoined, show their own message.
      setError(joinFailureText(failureMessage(failure), t('inviteInvalid')));
      showFirstMessage();
    } finally {
      // Also reached when the switch was declined, so the button works again with the code and
      // name still filled in.
      setBusy(false);
    }
  }

  return (
    <form ref={formRef} noValidate onSubmit={(event) => void submit(event)} className="flex flex-col gap-4">
      <p className="text-foreground">{t('joinIntro')}</p>
      <TextField
        label={t('inviteCode')}
        autoCapitalize="characters"
        value={code}
        onChange={(event) => setCode(event.target.value.toUpperCase())}
      />
      <TextField label={t('yourName')} value={name} onChange={(event) => setName(event.target.value)} />
      {error && (
        <p role="alert" className="text-sm text-destructive">
          {error}
        </p>
      )}
      <PrimaryButton type="submit" disabled={busy}>
        {t('joinBusiness')}
      </PrimaryButton>
      <SecondaryButton onClick={onNewBusiness}>{t('startNewBusiness')}</SecondaryButton>
      <SecondaryButton onClick={() => void onSignOut()}>{t('signOut')}</SecondaryButton>
      {confirmSheet}
    </form>
  );
}
