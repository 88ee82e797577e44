// One expense, added or edited in a bottom sheet: what it was for, how much, how it was paid, the day and a note.
// An existing one can also be deleted from here.
import { useState } from 'react';
import type { FormEvent } from 'react';
import { deleteExpense, parseAmount, saveExpense, useT } from '../core';
import type { Expense, ExpenseCategory, ExpenseInput, PaymentMethod } from '../core';
import { useBusiness } from '../core/hooks';
import {
  ConfirmSheet,
  DangerButton,
  PrimaryButton,
  SegmentedChoice,
  Sheet,
  TextField,
  cn,
  toDateInput,
  toast,
} from '../app';
import { useFormSave } from '../selling/form-save';
import { paymentMethodOptions } from '../selling/payment-fields';
import { EXPENSE_CATEGORIES, expenseTime } from './expenses';

export interface ExpenseSheetProps {
  /**
   * The parent owns this state; the sheet only asks to be closed after a save or a delete.
   */
  open: boolean;
  onOpenChange: (open: boolean) => void;
  /** The expense to edit; none to add one. */
  expense?: Expense;
}

export function ExpenseSheet({ open, onOpenChange, expense }: ExpenseSheetProps) {
  const t = useT();
  // Until the business is loaded the amount label falls back to KES.
  const currency = useBusiness()?.currency ?? 'KES';
  // The fields take their starting values from the expense only on mounting. A parent that
  // switches to another expense has to mount the sheet anew, or the fields keep the earlier
  // values.
  const [category, setCategory] = useState<ExpenseCategory>(expense?.category ?? 'transport');
  // Kept as text while typing and parsed on saving.
  const [amount, setAmount] = useState(expense ? String(expense.amount) : '');
  const [method, setMethod] = useState<PaymentMethod>(expense?.method ?? 'cash');
  // Passed as a function, so the clock is read once on mounting and not on each render.
  const [date, setDate] = useState(() => toDateInput(expense?.spent_at ?? Date.now()));
  const [note, setNote] = useState(expense?.note ?? '');
  const [amountError, setAmountError] = useState(false);
  const [confirmOpen, setConfirmOpen] = useState(false);
  const { saving, busy, run } = useFormSave();

  async function save(event: FormEvent) {
    event.preventDefault();
    // Ignores a second submit while the first is still being written, which could otherwise add
    // the same expense twice.
    if (busy()) return;
    const value = parseAmount(amount);
    // Written as a negated comparison so that NaN is refused together with zero and negative
    // amounts; `value <= 0` would let NaN through.
    if (!(value > 0)) {
      setAmountError(true);
      return;
    }
    const input: ExpenseInput = { category, amount: value, method, note };
    // The date field holds only a day, so the time of day is worked out here. For a new expense
    // dated yesterday this gives noon of yesterday; one stored today at 08:05 and left on today
    // keeps 08:05.
    const spentAt = expenseTime(date, expense, Date.now());
    // With no usable date the key is left out altogether, and the rest of the expense is still
    // saved.
    if (spentAt !== undefined) input.spent_at = spentAt;
    // With an id the existing expense is changed; without one a new expense is added.
    const saved = await run(() => saveExpense(input, expense?.id));
    // After a failed save the sheet stays open and the fields keep what was typed.
    if (!saved) return;
    toast.success(t('saved'));
    // A sheet that stays mounted after adding would otherwise show the last amount and note when
    // opened again. Edited values are left alone.
    if (!expense) {
      setAmount('');
      setNote('');
    }
    onOpenChange(false);
  }

  // Runs once the confirm sheet is accepted. If the delete rejects, the lines after it are
  // skipped, so there is no success message and this sheet stays open; the error passes to the
  // caller of onConfirm.
  async function remove() {
    if (!expense) return;
    await deleteExpense(expense.id);
    toast.success(t('deleted'));
    onOpenChange(false);
  }

  return (
    <Sheet
      open={open}
      onOpenChange={onOpenChange}
      title={t(expense ? 'expenseEdit' : 'expenseAdd')}
      description={t('savesToPhone')}
    >
      <form onSubmit={(event) => void save(event)} className="flex flex-col gap-4">
        <div role="radiogroup" aria-label={t('expenseCategory')} className="grid grid-cols-2 gap-2">
          {EXPENSE_CATEGORIES.map((entry) => {
            // A stored category that matches none of the entries leaves every choice unchecked,
            // and saving keeps it unless another is tapped.
            const checked = entry.value === category;
            return (
              <button
                key={entry.value}
                type="button"
                role="radio"
                aria-checked={checked}
                onClick={() => setCategory(entry.value)}
                className={cn(
                  'min-h-12 rounded-xl border px-2 text-sm font-semibold',
                  checked
                    ? 'border-primary bg-primary/10 text-primary'
                    : 'border-border bg-card text-foreground',
                )}
              >
                {t(entry.label)}
              </button>
            );
          })}
        </div>
        <TextField
          label={t('amount', { currency })}
          inputMode="decimal"
          value={amount}
          error={amountError ? t('amountRequired') : undefined}
          onChange={(event) => {
            // Typing clears the error at once; the amount is not checked again until the next
            // save.
            setAmount(event.target.value);
            setAmountError(false);
          }}
        />
        <SegmentedChoice<PaymentMethod>
          label={t('paymentMethod')}
          options={paymentMethodOptions(t)}
          value={method}
          onChange={setMethod}
        />
        <TextField
          label={t('expenseDate')}
          type="date"
          value={date}
          onChange={(event) => setDate(event.target.value)}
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
        {expense && <DangerButton onClick={() => setConfirmOpen(true)}>{t('delete')}</DangerButton>}
      </form>
      {expense && (
        <ConfirmSheet
          open={confirmOpen}
          onOpenChange={setConfirmOpen}
          title={t('expenseDeleteTitle')}
          body={t('deleteConfirmBody')}
          confirmLabel={t('delete')}
          onConfirm={remove}
        />
      )}
    </Sheet>
  );
}
