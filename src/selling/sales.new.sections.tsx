// The new sale screen's sections that hold no cart: who served, the totals and the payment.
import { formatMoney, useT } from '../core';
import type { PaymentMethod, SaleTotals } from '../core';
import { SectionTitle, SegmentedChoice, TextField, cn } from '../app';
import { PaymentMethodFields, paymentChoiceOptions } from './payment-fields';
import { NameChips } from './name-chips';
import type { MpesaSms } from './mpesa';
import type { PaymentChoice } from './sales.new.checks';

/**
 * Draws three blocks of the sale form from props alone. None of them keeps state: every value
 * comes in from the parent and every edit goes back through a callback, so the parent owns the
 * entry and decides what an edit means. One payment choice settles which payment fields are drawn,
 * while the texts behind hidden fields stay with the parent. The money figures arrive already
 * worked out and are only formatted here.
 */
export interface ServedBySectionProps {
  /** The helper's own staff name when a helper who is staff uses the screen; they always serve as themself. */
  ownName: string | null;
  names: readonly string[];
  value: string;
  onPick: (name: string) => void;
}

/**
 * The test is against null, so an empty text would still count as an own name and draw the fixed
 * card. With the card shown there are no chips, and `onPick` cannot fire.
 */
export function ServedBySection({ ownName, names, value, onPick }: ServedBySectionProps) {
  const t = useT();
  return (
    <section className="flex flex-col gap-2">
      <SectionTitle>{t('staffServedBy')}</SectionTitle>
      {ownName !== null ? (
        <div className="rounded-xl border border-border bg-card p-3">
          <p className="font-semibold text-foreground">{ownName}</p>
          <p className="text-sm text-muted-foreground">{t('staffServedMine')}</p>
        </div>
      ) : (
        // Every staff name: there is no typed field beside them, so a name not shown could never be credited.
        <NameChips names={names} value={value} onPick={onPick} limit={Infinity} />
      )}
    </section>
  );
}

/**
 * Digits of equal width keep the amounts of stacked rows lined up.
 */
function TotalRow({ label, amount, strong }: { label: string; amount: string; strong?: boolean }) {
  return (
    <div
      className={cn('flex items-baseline justify-between gap-3', strong ? 'text-lg font-bold' : 'text-sm')}
    >
      <span className={strong ? 'text-foreground' : 'text-muted-foreground'}>{label}</span>
      <span className="tabular-nums text-foreground">{amount}</span>
    </div>
  );
}

/**
 * With a VAT amount of 0 the subtotal and VAT rows are left out and the total stands alone.
 * Nothing is added up here, so the figures must already agree with each other.
 */
export function TotalsBox({ totals, currency }: { totals: SaleTotals; currency: string }) {
  const t = useT();
  return (
    <div className="flex flex-col gap-1 rounded-2xl border border-border bg-card p-3">
      {totals.vat_amount > 0 && (
        <>
          <TotalRow label={t('subtotal')} amount={formatMoney(totals.subtotal, currency)} />
          <TotalRow
            label={`${t('vat')} ${String(totals.vat_rate)}%`}
            amount={formatMoney(totals.vat_amount, currency)}
          />
        </>
      )}
      <TotalRow strong label={t('total')} amount={formatMoney(totals.total, currency)} />
    </div>
  );
}

export interface PaymentSectionProps {
  payment: PaymentChoice;
  /** The choice's own control; a pasted M-Pesa message changes the choice through `onMpesa` instead. */
  onPayment: (choice: PaymentChoice) => void;
  /**
   * Kept as typed, with no parsing here, so a half-written or unreadable amount reaches the parent
   * unchanged.
   */
  amountText: string;
  onAmountText: (text: string) => void;
  method: PaymentMethod;
  onMethod: (method: PaymentMethod) => void;
  reference: string;
  onReference: (text: string) => void;
  onMpesa: (sms: MpesaSms) => void;
  dueDateText: string;
  onDueDateText: (text: string) => void;
  currency: string;
}

/**
 * Each field group tests the choice it does not belong to. 'full' shows the method fields alone,
 * 'credit' the due date alone, and 'part' the amount, the method fields and the due date. A new
 * choice would get both the method fields and the due date unless these tests change.
 */
export function PaymentSection(props: PaymentSectionProps) {
  const t = useT();
  const { payment } = props;
  return (
    <section className="flex flex-col gap-3">
      <SectionTitle>{t('payment')}</SectionTitle>
      <SegmentedChoice<PaymentChoice>
        label={t('payment')}
        options={paymentChoiceOptions(t)}
        value={payment}
        onChange={props.onPayment}
      />
      {payment === 'part' && (
        <TextField
          label={t('amountPaidNow', { currency: props.currency })}
          inputMode="decimal"
          value={props.amountText}
          onChange={(event) => props.onAmountText(event.target.value)}
        />
      )}
      {payment !== 'credit' && (
        <PaymentMethodFields
          method={props.method}
          onMethod={props.onMethod}
          reference={props.reference}
          onReference={props.onReference}
          onMpesa={props.onMpesa}
        />
      )}
      {payment !== 'full' && (
        <TextField
          label={t('dueDate')}
          type="date"
          value={props.dueDateText}
          onChange={(event) => props.onDueDateText(event.target.value)}
        />
      )}
    </section>
  );
}
