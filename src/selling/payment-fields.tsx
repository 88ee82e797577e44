// How money was paid: cash, M-Pesa or bank, with one reference shared by the M-Pesa code and the bank reference,
// so switching the method keeps what was typed. Used by the new sale screen and the receive-payment sheet.
import { useT } from '../core';
import type { PaymentMethod, TranslateFn } from '../core';
import { SegmentedChoice, TextField } from '../app';
import type { ChoiceOption } from '../app';
import { MpesaPasteButton } from './mpesa-paste';
import type { MpesaSms } from './mpesa';
import type { PaymentChoice } from './sales.new.checks';

/** Cash, M-Pesa or bank as choices for a `SegmentedChoice`; also used by the expense and purchase screens. */
export function paymentMethodOptions(t: TranslateFn): ChoiceOption<PaymentMethod>[] {
  return [
    { value: 'cash', label: t('methodCash') },
    { value: 'mpesa', label: 'M-Pesa' },
    { value: 'bank', label: t('methodBank') },
  ];
}

/** Paid in full, part paid or on credit as choices for a `SegmentedChoice`; used by the sale and purchase screens. */
export function paymentChoiceOptions(t: TranslateFn): ChoiceOption<PaymentChoice>[] {
  return [
    { value: 'full', label: t('paidInFull') },
    { value: 'part', label: t('partPayment') },
    { value: 'credit', label: t('onCredit') },
  ];
}

export interface PaymentMethodFieldsProps {
  method: PaymentMethod;
  onMethod: (method: PaymentMethod) => void;
  reference: string;
  onReference: (text: string) => void;
  /** A pasted M-Pesa confirmation of money received; the caller fills its amount and code. */
  onMpesa: (sms: MpesaSms) => void;
}

export function PaymentMethodFields({
  method,
  onMethod,
  reference,
  onReference,
  onMpesa,
}: PaymentMethodFieldsProps) {
  const t = useT();
  return (
    <div className="flex flex-col gap-3">
      <SegmentedChoice<PaymentMethod>
        label={t('paymentMethod')}
        options={paymentMethodOptions(t)}
        value={method}
        onChange={onMethod}
      />
      {method === 'mpesa' && (
        <>
          <MpesaPasteButton onParsed={onMpesa} />
          <TextField
            label={t('mpesaCode')}
            optional
            value={reference}
            autoCapitalize="characters"
            onChange={(event) => onReference(event.target.value.toUpperCase())}
          />
        </>
      )}
      {method === 'bank' && (
        <TextField
          label={t('reference')}
          optional
          value={reference}
          onChange={(event) => onReference(event.target.value)}
        />
      )}
    </div>
  );
}
