// /more/expenses: money that left the shop for things other than stock. Everyone adds expenses and sees their
// own; the owner sees everyone's with the month's total, and opens one to change or delete it.
import { useMemo, useState } from 'react';
import { Plus, Receipt } from 'lucide-react';
import { formatDate, formatMoney, useLanguage, useT } from '../core';
import type { Expense, Language, TranslateFn } from '../core';
import { useBusiness, useExpenses, useRole, useUserName } from '../core/hooks';
import {
  EmptyState,
  FloatingButton,
  ListSkeleton,
  PageHeader,
  StatCard,
  VirtualList,
  monthRange,
} from '../app';
import { ExpenseSheet } from './expense-sheet';
import { expenseCategoryLabel } from './expenses';
import { expensesShown, spentSince } from './more.expenses.rules';

/**
 * Lets other modules import the sheet from the screen's module.
 */
export { ExpenseSheet };

/**
 * Shows the skeleton until the expenses, role and name have all loaded. New expenses and edits use
 * separate sheets: the first stays mounted, while the second exists only while `editing` holds an
 * expense and is keyed by its id, so each expense opens with its own values.
 */
export function ExpensesScreen() {
  const t = useT();
  const language = useLanguage();
  const role = useRole();
  const name = useUserName();
  const expenses = useExpenses();
  // KES also stands in while the business is still loading.
  const currency = useBusiness()?.currency ?? 'KES';
  const [adding, setAdding] = useState(false);
  const [editing, setEditing] = useState<Expense | null>(null);
  // The lazy initialiser runs once, when the screen mounts, so the start stays the same between
  // renders: opened on 10 May 2029, it is 1 May at 00:00.
  const [monthStart] = useState(() => monthRange(Date.now()).from);
  const isOwner = role === 'owner';

  // Undefined means still loading, which is not the same as an empty list. Without the check on
  // role, an owner would first be treated as a helper, since `isOwner` is false until the role is
  // known.
  const shown = useMemo(
    () =>
      expenses === undefined || role === undefined || name === undefined
        ? undefined
        : expensesShown(expenses, isOwner, name),
    [expenses, role, name, isOwner],
  );
  // Adds up `shown`, which already leaves out deleted expenses. The card is drawn for the owner
  // only, so the sum covers everyone's.
  const thisMonth = useMemo(() => (shown ? spentSince(shown, monthStart) : 0), [shown, monthStart]);

  return (
    <div className="flex flex-col gap-3 p-4 pb-28">
      <PageHeader title={t('expensesTitle')} back={{ to: '/more' }} />
      {shown === undefined ? (
        <ListSkeleton />
      ) : (
        <>
          {isOwner && <StatCard label={t('expensesThisMonth')} value={formatMoney(thisMonth, currency)} />}
          {shown.length === 0 ? (
            <EmptyState icon={Receipt} title={t('expensesNone')} hint={t('expensesHint')} />
          ) : (
            <VirtualList
              rows={shown}
              rowKey={(expense) => expense.id}
              estimateRowHeight={64}
              gap={8}
              label={t('expensesTitle')}
              renderRow={(expense) => (
                <ExpenseRow
                  expense={expense}
                  isOwner={isOwner}
                  currency={currency}
                  language={language}
                  t={t}
                  onOpen={() => setEditing(expense)}
                />
              )}
            />
          )}
        </>
      )}
      <FloatingButton label={t('expenseAdd')} icon={Plus} onClick={() => setAdding(true)} />
      {/* Kept for the life of the screen, so the next expense starts with the last one's category, method and day. */}
      <ExpenseSheet open={adding} onOpenChange={setAdding} />
      {editing && (
        <ExpenseSheet
          key={editing.id}
          open
          onOpenChange={(open) => !open && setEditing(null)}
          expense={editing}
        />
      )}
    </div>
  );
}

interface ExpenseRowProps {
  expense: Expense;
  isOwner: boolean;
  currency: string;
  language: Language;
  t: TranslateFn;
  onOpen: () => void;
}

/**
 * M-Pesa is a name and is not translated. Any method other than mpesa and cash reads as bank.
 */
function methodLabel(expense: Expense, t: TranslateFn): string {
  if (expense.method === 'mpesa') return 'M-Pesa';
  return expense.method === 'cash' ? t('methodCash') : t('methodBank');
}

/**
 * For anyone but the owner the row is a disabled button, so `onOpen` cannot run and the expense
 * cannot be edited from here.
 */
function ExpenseRow({ expense, isOwner, currency, language, t, onOpen }: ExpenseRowProps) {
  // `filter(Boolean)` drops an empty note, so the title is then 'Transport' alone with no
  // separator after it.
  const title = [t(expenseCategoryLabel(expense.category)), expense.note].filter(Boolean).join(' · ');
  // The empty string for a helper is dropped the same way; the owner's line ends with the
  // recorder, as in 'M-Pesa · Wanjiru'.
  const detail = [
    formatDate(expense.spent_at, language),
    methodLabel(expense, t),
    isOwner ? expense.created_by : '',
  ]
    .filter(Boolean)
    .join(' · ');
  return (
    <button
      type="button"
      disabled={!isOwner}
      onClick={onOpen}
      className="flex min-h-14 w-full items-center gap-3 rounded-2xl border border-border bg-card px-4 py-2 text-left active:bg-muted disabled:active:bg-card"
    >
      <span className="flex min-w-0 flex-1 flex-col">
        <span className="font-bold break-words text-foreground">{title}</span>
        <span className="text-sm text-muted-foreground">{detail}</span>
      </span>
      <span className="font-bold text-foreground">{formatMoney(expense.amount, currency)}</span>
    </button>
  );
}

export const component = ExpensesScreen;
