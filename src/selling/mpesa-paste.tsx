// The paste button under the M-Pesa choice: the user copies the confirmation SMS and pastes it here, and its code
// and amount go to the payment fields. Only the pasted text is read: never the clipboard, never the SMS inbox.
import { useId, useState } from 'react';
import type { FormEvent } from 'react';
import { ClipboardPaste } from 'lucide-react';
import { useFeature, useT } from '../core';
import { PrimaryButton, SecondaryButton, Sheet } from '../app';
import { parseMpesaSms } from './mpesa';
import type { MpesaSms } from './mpesa';

export interface MpesaPasteButtonProps {
  /** A confirmation of money received, read from the pasted text. */
  onParsed: (sms: MpesaSms) => void;
}

export function MpesaPasteButton({ onParsed }: MpesaPasteButtonProps) {
  const t = useT();
  const switchedOn = useFeature('mpesa_sms_paste');
  const fieldId = useId();
  const [open, setOpen] = useState(false);
  const [text, setText] = useState('');
  const [notRead, setNotRead] = useState(false);
  if (!switchedOn) return null;

  function use(event: FormEvent) {
    event.preventDefault();
    // The sheet is drawn in a portal, but React still bubbles its submit to a form around the button.
    event.stopPropagation();
    const sms = parseMpesaSms(text);
    // Money the shop sent or withdrew is no payment to it: the person types the amount instead.
    if (!sms || !sms.incoming) {
      setNotRead(true);
      return;
    }
    onParsed(sms);
    setOpen(false);
    setText('');
    setNotRead(false);
  }

  return (
    <>
      <SecondaryButton onClick={() => setOpen(true)}>
        <ClipboardPaste aria-hidden className="size-5" />
        {t('pasteMpesa')}
      </SecondaryButton>
      <Sheet open={open} onOpenChange={setOpen} title={t('pasteMpesa')} description={t('pasteMpesaHint')}>
        <form onSubmit={use} className="flex flex-col gap-4">
          <div className="flex flex-col gap-1.5">
            <label htmlFor={fieldId} className="text-sm font-semibold text-foreground">
              {t('mpesaMessage')}
            </label>
            <textarea
              id={fieldId}
              rows={5}
              value={text}
              autoComplete="off"
              onChange={(event) => {
                setText(event.target.value);
                setNotRead(false);
              }}
              className="block w-full rounded-xl border border-input bg-card px-3 py-2 text-base text-foreground focus:border-primary focus:outline-2 focus:outline-primary/30"
            />
          </div>
          {notRead && (
            <p role="alert" className="text-sm text-destructive">
              {t('mpesaNotRead')}
            </p>
          )}
          <PrimaryButton type="submit" disabled={text.trim() === ''}>
            {t('useThisMessage')}
          </PrimaryButton>
        </form>
      </Sheet>
    </>
  );
}
