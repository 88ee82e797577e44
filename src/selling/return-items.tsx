// Taking items back from an open sale: what comes back of each line, how it is settled, and the return saved.
import { Minus, Plus } from 'lucide-react';
import { useMemo, useState } from 'react';
import { createReturn, formatAmount, formatMoney, lineTotal, useT } from '../core';
import type { MessageKey, PaymentMethod, Sale } from '../core';
import { useReturns } from '../core/hooks';
import {
  CheckboxRow,
  PrimaryButton,
  SegmentedChoice,
  Sheet,
  TextField,
  reportWriteFailure,
  toast,
} from '../app';
import { useOpenings } from './sheet-openings';
import {
  NO_CHOICE,
  chosenQty,
  returnRows,
  returnValue,
  returnedLines,
  serialProblems,
  serialsToTick,
  stepReturnQty,
} from './return-items.lines';
import type { ReturnChoice, ReturnRow } from './return-items.lines';

/**
 * Credit takes the value off what the customer owes; refund gives it back as money by the method
 * chosen.
 */
type Settle = 'credit' | 'refund';

export interface ReturnItemsSheetProps {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  sale: Sale;
  currency: string;
}

/**
 * Holds no form state itself: everything chosen lives in ReturnForm, so a changed key drops it all
 * at once.
 */
export function ReturnItemsSheet({ open, onOpenChange, sale, currency }: ReturnItemsSheetProps) {
  const t = useT();
  // Each opening starts afresh: a new form, nothing chosen.
  const opening = useOpenings(open);
  return (
    <Sheet open={open} onOpenChange={onOpenChange} title={t('returnItems')} description={t('returnHint')}>
      <ReturnForm key={opening} sale={sale} currency={currency} onDone={() => onOpenChange(false)} />
    </Sheet>
  );
}

/**
 * The choices are kept by line position, and the rows, returned lines, value and serial problems
 * are worked out from them on each change. What the summary shows is therefore what save sends.
 */
function ReturnForm({ sale, currency, onDone }: { sale: Sale; currency: string; onDone: () => void }) {
  const t = useT();
  const returns = useReturns();
  // Until the returns are loaded they count as none. When one arrives while the form is open, what
  // remains drops but the choices are not touched; they are cut to the new limit wherever they are
  // read.
  const rows = useMemo(() => returnRows(sale, returns ?? []), [sale, returns]);
  // One entry for each line of the sale, at the same index as its row. The entries can share
  // NO_CHOICE because a change puts a new object in place.
  const [choices, setChoices] = useState<ReturnChoice[]>(() => sale.items.map(() => NO_CHOICE));
  // Without a customer there is no debt to lower, so the sale starts on refund, and the picker
  // that could change it is not shown.
  const [settle, setSettle] = useState<Settle>(sale.customer_id ? 'credit' : 'refund');
  const [method, setMethod] = useState<PaymentMethod>('cash');
  const [reason, setReason] = useState('');
  const [error, setError] = useState<MessageKey | null>(null);
  // Once a save was refused for its serials, each line says what is still missing.
  const [checkSerials, setCheckSerials] = useState(false);
  const [saving, setSaving] = useState(false);

  const money = (amount: number) => formatMoney(amount, currency);
  const lines = useMemo(() => returnedLines(rows, choices), [rows, choices]);
  const value = returnValue(lines);
  const problems = serialProblems(rows, choices);
  const refunding = settle === 'refund';

  // Takes a function instead of a finished choice, so two quick taps build on each other: the
  // second gets the result of the first, not the value last drawn. The serial check stays on, so a
  // refused line keeps being judged.
  function choose(index: number, change: (choice: ReturnChoice) => ReturnChoice) {
    setChoices((old) => old.map((c, i) => (i === index ? change(c) : c)));
    setError(null);
  }

  async function save() {
    // Checked before the serials because a form with nothing chosen has no serial problems and
    // would otherwise go on to write an empty return.
    if (lines.length === 0) return setError('returnPickItems');
    // Sets no message for the whole form; the lines concerned show their own, with the count they
    // need.
    if (problems.length > 0) return setCheckSerials(true);
    setSaving(true);
    try {
      // The method is passed for credit too, where the refund of 0 means no money changes hands.
      await createReturn({
        sale_id: sale.id,
        items: lines,
        refund: refunding ? value : 0,
        refund_method: method,
        note: reason,
      });
    } catch (failure) {
      // The form stays as it was and the button is freed, so the same return can be tried again.
      reportWriteFailure(failure);
      setSaving(false);
      return;
    }
    // On success saving is left on, so the button stays disabled while the sheet closes and no
    // second return can be sent from this form.
    toast.success(t('returnSaved'));
    onDone();
  }

  return (
    <form
      className="flex flex-col gap-4"
      onSubmit={(event) => {
        // Without this the browser would submit the form itself and reload the page.
        event.preventDefault();
        void save();
      }}
    >
      <ul className="flex flex-col gap-3">
        {rows.map((row, i) => (
          <ReturnLineRow
            key={i}
            row={row}
            choice={choices[i] ?? NO_CHOICE}
            serialsMissing={checkSerials && problems.includes(i)}
            money={money}
            onChange={(change) => choose(i, change)}
          />
        ))}
      </ul>
      {sale.customer_id && (
        <div className="flex flex-col gap-1.5">
          <p className="text-sm font-semibold text-foreground">{t('returnHow')}</p>
          <SegmentedChoice<Settle>
            label={t('returnHow')}
            value={settle}
            onChange={setSettle}
            options={[
              { value: 'credit', label: t('returnCredit') },
              { value: 'refund', label: t('returnRefund') },
            ]}
          />
        </div>
      )}
      {refunding && (
        <div className="flex flex-col gap-1.5">
          <p className="text-sm font-semibold text-foreground">{t('paymentMethod')}</p>
          <SegmentedChoice<PaymentMethod>
            label={t('paymentMethod')}
            value={method}
            onChange={setMethod}
            options={[
              { value: 'cash', label: t('methodCash') },
              { value: 'mpesa', label: 'M-Pesa' },
              { value: 'bank', label: t('methodBank') },
            ]}
          />
        </div>
      )}
      <TextField
        label={t('returnReason')}
        optional
        value={reason}
        onChange={(event) => setReason(event.target.value)}
      />
      <p className="font-semibold text-foreground">
        {t(refunding ? 'returnSummaryRefund' : 'returnSummaryCredit', { amount: money(value) })}
      </p>
      {error && (
        <p role="alert" className="text-sm text-destructive">
          {t(error)}
        </p>
      )}
      <PrimaryButton type="submit" disabled={saving}>
        {t('returnSave')} · {money(value)}
      </PrimaryButton>
    </form>
  );
}

interface ReturnLineRowProps {
  row: ReturnRow;
  choice: ReturnChoice;
  /**
   * True only after a refused save and while this line's ticks still do not match.
   */
  serialsMissing: boolean;
  money: (amount: number) => string;
  /**
   * Gets a function from the old choice to the new one, so the row never has to send a whole
   * choice that may be out of date.
   */
  onChange: (change: (choice: ReturnChoice) => ReturnChoice) => void;
}

const STEP_BUTTON =
  'flex size-12 items-center justify-center rounded-full border border-border bg-card text-foreground ' +
  'disabled:opacity-40';

/**
 * Keeps no state: it draws the choice it is given and sends changes up.
 */
function ReturnLineRow({ row, choice, serialsMissing, money, onChange }: ReturnLineRowProps) {
  const t = useT();
  const { line, remaining } = row;
  // The quantity shown is the cut one: a choice of 3 with 2 remaining is drawn as 2, while the
  // stored 3 stays until the next tap.
  const qty = chosenQty(row, choice);
  // For 3 phones with a factor of 1, a quantity of 1 gives 1 and opens the list of serials; a
  // quantity of 3 gives null and hides it.
  const tick = serialsToTick(row, qty);
  // The stored quantity is cut before the step. With 3 stored and 2 remaining, a tap on − gives 2
  // − 1 = 1; stepping from 3 would give 2, and the tap would seem to do nothing.
  const step = (by: 1 | -1) =>
    onChange((c) => ({ ...c, qty: stepReturnQty(chosenQty(row, c), by, remaining) }));
  // Ticks are stored in the order tapped and are kept when the quantity changes, even while the
  // list is hidden. The returned lines put them back in the sale's order.
  const toggle = (serial: string, on: boolean) =>
    onChange((c) => ({
      ...c,
      serials: on ? [...c.serials, serial] : c.serials.filter((s) => s !== serial),
    }));
  let sold = t('returnSold', { qty: formatAmount(line.qty), unit: line.unit, price: money(line.price) });
  // Less remaining than sold means an earlier return took some, so an untouched line gets no such
  // ending.
  if (remaining < line.qty) sold += ` · ${t('returnAlready', { qty: formatAmount(row.returned) })}`;

  return (
    <li className="flex flex-col gap-2 rounded-xl border border-border bg-card p-3">
      <div className="flex items-center gap-3">
        <div className="min-w-0 flex-1">
          <p className="font-semibold break-words text-foreground">{line.name}</p>
          <p className="text-sm text-muted-foreground">{sold}</p>
        </div>
        <p className="shrink-0 font-semibold text-foreground tabular-nums">
          {money(lineTotal(qty, line.price))}
        </p>
      </div>
      <div className="flex items-center gap-3">
        <button
          type="button"
          aria-label={t('less')}
          className={STEP_BUTTON}
          disabled={qty <= 0}
          onClick={() => step(-1)}
        >
          <Minus aria-hidden className="size-5" />
        </button>
        <span aria-live="polite" className="min-w-12 text-center text-lg font-bold tabular-nums">
          {formatAmount(qty)}
        </span>
        <button
          type="button"
          aria-label={t('more')}
          className={STEP_BUTTON}
          disabled={qty >= remaining}
          onClick={() => step(1)}
        >
          <Plus aria-hidden className="size-5" />
        </button>
      </div>
      {tick !== null && (
        <fieldset className="flex flex-col gap-2">
          <legend className="pb-1 text-sm font-semibold text-foreground">{t('serTitle')}</legend>
          {row.serialsLeft.map((serial) => (
            <CheckboxRow
              key={serial}
              label={serial}
              checked={choice.serials.includes(serial)}
              onChange={(on) => toggle(serial, on)}
            />
          ))}
          {serialsMissing && (
            <p role="alert" className="text-sm text-destructive">
              {t('returnSerialsPick', { count: String(tick) })}
            </p>
          )}
        </fieldset>
      )}
    </li>
  );
}
