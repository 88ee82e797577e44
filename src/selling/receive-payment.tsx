// One payment, asked for in a bottom sheet and handed to the caller, whose operation writes it (a sale's payment,
// a customer's, a supplier's). The sheet itself writes nothing.
import { useState } from 'react';
import type { FormEvent } from 'react';
import { formatMoney, parseAmount, useT } from '../core';
import type { PaymentInput, PaymentMethod } from '../core';
import { useBusiness } from '../core/hooks';
import { PrimaryButton, SecondaryButton, Sheet, TextField, toast } from '../app';
import { PaymentMethodFields } from './payment-fields';
import type { MpesaSms } from './mpesa';
import { useFormSave } from './form-save';

export interface ReceivePaymentSheetProps {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  title: string;
  /** What is still owed, 0 or more; the amount may go beyond it. */
  owed: number;
  /** Writes the payment; the sheet waits for it. */
  onSave: (payment: PaymentInput) => Promise<unknown> | void;
}

/**
 * The fields live as long as this component is mounted, not for one opening: Cancel only asks to
 * close and leaves the typed text in state, while a finished save empties it.
 */
export function ReceivePaymentSheet({ open, onOpenChange, title, owed, onSave }: ReceivePaymentSheetProps) {
  const t = useT();
  const currency = useBusiness()?.currency ?? 'KES';
  // Kept as the text typed and parsed only on save, so a half-typed number is not rewritten under
  // the cursor.
  const [amount, setAmount] = useState('');
  const [method, setMethod] = useState<PaymentMethod>('cash');
  const [reference, setReference] = useState('');
  const [note, setNote] = useState('');
  const [amountError, setAmountError] = useState(false);
  const { saving, busy, run } = useFormSave();

  // Sets the amount without passing through the field's onChange, so it has to clear the error
  // itself. The method and the note are left alone.
  function fillFromMpesa(sms: MpesaSms) {
    setAmount(String(sms.amount));
    setReference(sms.code);
    setAmountError(false);
  }

  async function save(event: FormEvent) {
    event.preventDefault();
    // Comes before any other step, so a second submit during a write neither writes again nor
    // changes the error.
    if (busy()) return;
    const value = parseAmount(amount);
    // Written as a negation so that NaN is refused too; value <= 0 would let it through.
    if (!(value > 0)) {
      setAmountError(true);
      return;
    }
    // Awaiting onSave covers both a plain return and a promise, and lets a rejection reach run.
    const saved = await run(async () => {
      await onSave({ amount: value, method, reference, note });
    });
    // A failed write stops here, before the fields are emptied, so the owner can try again with
    // what was typed.
    if (!saved) return;
    toast.success(t('paymentSaved'));
    // The method is not reset: the next payment starts with the one used last.
    setAmount('');
    setReference('');
    setNote('');
    onOpenChange(false);
  }

  return (
    <Sheet open={open} onOpenChange={onOpenChange} title={title} description={t('savesToPhone')}>
      <form onSubmit={(event) => void save(event)} className="flex flex-col gap-4">
        <TextField
          label={t('amount', { currency })}
          inputMode="decimal"
          value={amount}
          error={amountError ? t('amountRequired') : undefined}
          onChange={(event) => {
            setAmount(event.target.value);
            setAmountError(false);
          }}
        />
        {owed > 0 && (
          <SecondaryButton onClick={() => setAmount(String(owed))}>
            {t('fullBalance', { amount: formatMoney(owed, currency) })}
          </SecondaryButton>
        )}
        <PaymentMethodFields
          method={method}
          onMethod={setMethod}
          reference={reference}
          onReference={setReference}
          onMpesa={fillFromMpesa}
        />
        <TextField
          label={t('notes')}
          optional
          value={note}
          onChange={(event) => setNote(event.target.value)}
        />
        <PrimaryButton type="submit" disabled={saving}>
          {t('save')}
        </PrimaryButton>
        <SecondaryButton onClick={() => onOpenChange(false)}>{t('cancel')}</SecondaryButton>
      </form>
    </Sheet>
  );
}
