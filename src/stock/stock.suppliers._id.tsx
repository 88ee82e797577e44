// /stock/suppliers/$id: one supplier, what the shop owes them, its purchases and payments, and the ways to buy
// from, pay, call or edit them and to cancel an open purchase. Writes go through the person and payment sheets
// and the core's operations.
import { useMemo, useState } from 'react';
import { Link } from '@tanstack/react-router';
import { Pencil, Phone } from 'lucide-react';
import { formatAmount, formatDate, formatMoney, paySupplier, useLanguage, useT, voidPurchase } from '../core';
import type { Language, Purchase, Supplier, TranslateFn } from '../core';
import { useBusiness, usePayments, usePurchases, useSupplierBalances, useSuppliers } from '../core/hooks';
import {
  Badge,
  ConfirmSheet,
  EmptyState,
  PageHeader,
  PageSkeleton,
  SecondaryButton,
  SectionTitle,
  StatCard,
  StockSuppliersIdRoute,
  VirtualList,
  telLink,
  toast,
} from '../app';
import { PersonSheet } from '../selling/person-sheet';
import { ReceivePaymentSheet } from '../selling/receive-payment';
import { supplierHistory, supplierHistoryKey } from './stock.suppliers._id.history';
import type { SupplierHistoryEntry } from './stock.suppliers._id.history';

/**
 * The minus sign (U+2212) put before a payment's amount in the history, since a payment lowers
 * what is owed.
 */
const MINUS = '\u2212';
const ACTION_LINK =
  'inline-flex min-h-12 w-full items-center justify-center gap-2 rounded-xl px-4 py-2 text-base font-semibold';

/**
 * Only this wrapper reads the route; the view below takes the id as a prop, so it can be rendered
 * without the route's params.
 */
export function SupplierScreen() {
  const { id } = StockSuppliersIdRoute.useParams();
  return <SupplierView id={id} />;
}

export const component = SupplierScreen;

/** The supplier screen of one supplier id. */
export function SupplierView({ id }: { id: string }) {
  const t = useT();
  const suppliers = useSuppliers();
  const business = useBusiness();
  // The result is undefined both while the list loads and when no row has this id, so the checks
  // below must look at the list itself first.
  const supplier = useMemo(() => suppliers?.find((row) => row.id === id), [suppliers, id]);

  // Undefined means still loading. Testing this before the missing supplier keeps the not-found
  // page from flashing up during the load.
  if (suppliers === undefined || business === undefined) return <PageSkeleton />;
  if (!supplier) {
    return (
      <div className="flex flex-col gap-4 p-4">
        <PageHeader title={t('suppliers')} back={{ to: '/stock/suppliers' }} />
        <EmptyState title={t('notFound')} />
      </div>
    );
  }
  // The fallback to KES covers a business that has loaded as null or carries no currency; the
  // loading case has already returned above.
  return <SupplierPage supplier={supplier} currency={business?.currency ?? 'KES'} />;
}

/**
 * Gets a supplier that is known to exist, so its hooks run unconditionally. Each of the three
 * sheets at the bottom is driven by one piece of state here: editing, paying and cancelling.
 */
function SupplierPage({ supplier, currency }: { supplier: Supplier; currency: string }) {
  const t = useT();
  const language = useLanguage();
  const balances = useSupplierBalances();
  const purchases = usePurchases();
  const payments = usePayments();
  const [editing, setEditing] = useState(false);
  const [paying, setPaying] = useState(false);
  // The purchase waiting for confirmation, which doubles as the open flag of the confirm sheet:
  // null means closed. Picking a row's cancel button only sets this; nothing is voided until the
  // sheet is confirmed.
  const [cancelling, setCancelling] = useState<Purchase | null>(null);

  // Zero stands in both while the balances load and for a supplier that has no entry in them.
  const balance = balances?.[supplier.id]?.balance ?? 0;
  // A supplier paid ahead has a negative balance, and the shop then owes nothing: a balance of
  // -400 gives 0 here, while 2500 stays 2500. The card and the payment sheet both take this
  // clamped figure.
  const owed = balance > 0 ? balance : 0;
  // A falsy result hides the call link further down.
  const call = telLink(supplier.phone);
  // Both lists must be loaded before they are merged, otherwise a half history of purchases
  // without payments could show. Until then the history is an empty array. The memo keeps the same
  // array between renders, such as when a sheet opens, as long as the supplier and both lists are
  // unchanged.
  const history = useMemo(
    () => (purchases && payments ? supplierHistory(supplier.id, purchases, payments) : []),
    [supplier.id, purchases, payments],
  );

  // Run by the confirm sheet. The void is awaited before the state is cleared, so if it rejects,
  // the purchase stays selected and no success toast appears.
  async function cancelPurchase() {
    // Nothing is selected when the sheet is closed; the check also narrows the type so that the id
    // can be read.
    if (!cancelling) return;
    await voidPurchase(cancelling.id);
    setCancelling(null);
    toast.success(t('saved'));
  }

  return (
    <div className="flex flex-col gap-4 p-4 pb-28">
      <PageHeader
        title={supplier.name}
        back={{ to: '/stock/suppliers' }}
        action={
          <button
            type="button"
            aria-label={t('editSupplier')}
            onClick={() => setEditing(true)}
            className="flex size-12 shrink-0 items-center justify-center rounded-full border border-border bg-card text-foreground"
          >
            <Pencil aria-hidden className="size-5" />
          </button>
        }
      />
      {supplier.phone !== '' && <p className="text-foreground">{supplier.phone}</p>}
      {supplier.notes !== '' && <p className="break-words text-muted-foreground">{supplier.notes}</p>}
      <StatCard
        label={t('youOwe')}
        value={formatMoney(owed, currency)}
        tone={balance > 0 ? 'warn' : 'good'}
      />

      <div className="flex flex-col gap-3">
        <Link
          to="/stock/purchases/new"
          search={{ supplier: supplier.id }}
          className={`${ACTION_LINK} bg-primary-solid font-bold text-primary-foreground`}
        >
          {t('recordPurchase')}
        </Link>
        <SecondaryButton onClick={() => setPaying(true)}>{t('paySupplier')}</SecondaryButton>
        {call && (
          <a href={call} className={`${ACTION_LINK} border border-border bg-card text-foreground`}>
            <Phone aria-hidden className="size-5" />
            {t('call')}
          </a>
        )}
      </div>

      <section className="flex flex-col gap-3">
        <SectionTitle>{t('history')}</SectionTitle>
        {history.length === 0 ? (
          <EmptyState title={t('noHistory')} />
        ) : (
          <VirtualList
            rows={history}
            rowKey={supplierHistoryKey}
            estimateRowHeight={88}
            gap={8}
            label={t('history')}
            renderRow={(entry) => (
              <HistoryRow
                entry={entry}
                currency={currency}
                t={t}
                language={language}
                onCancel={setCancelling}
              />
            )}
          />
        )}
      </section>

      <PersonSheet kind="supplier" person={supplier} open={editing} onOpenChange={setEditing} />
      <ReceivePaymentSheet
        open={paying}
        onOpenChange={setPaying}
        title={t('paySupplier')}
        owed={owed}
        onSave={(payment) => paySupplier(supplier.id, payment)}
      />
      <ConfirmSheet
        open={cancelling !== null}
        onOpenChange={(open) => !open && setCancelling(null)}
        title={t('cancelPurchase')}
        body={t('cancelPurchaseBody')}
        confirmLabel={t('cancelPurchase')}
        onConfirm={cancelPurchase}
      />
    </div>
  );
}

/**
 * The translator and language are passed down from the page, so a row calls no hooks of its own.
 * The page hands its state setter in as onCancel, so calling it asks for confirmation and does not
 * void anything itself.
 */
interface HistoryRowProps {
  entry: SupplierHistoryEntry;
  currency: string;
  t: TranslateFn;
  language: Language;
  onCancel: (purchase: Purchase) => void;
}

const ROW = 'flex flex-col gap-1 rounded-2xl border border-border bg-card px-4 py-3';

/**
 * Draws one history entry as either a payment or a purchase, told apart by its kind. A void
 * purchase stays listed but shows a badge in place of its total, and only a purchase with status
 * open offers the cancel button.
 */
function HistoryRow({ entry, currency, t, language, onCancel }: HistoryRowProps) {
  // Returning here leaves the purchase as the only kind below, which is what lets TypeScript
  // accept reading it from the entry.
  if (entry.kind === 'payment') {
    const { payment } = entry;
    return (
      <div className={`${ROW} flex-row items-center gap-3`}>
        <span className="flex min-w-0 flex-1 flex-col">
          <span className="font-bold text-foreground">{t('paymentToSupplier')}</span>
          <span className="text-sm text-muted-foreground">{formatDate(payment.paid_at, language)}</span>
        </span>
        <span className="font-semibold text-success">{`${MINUS}${formatMoney(payment.amount, currency)}`}</span>
      </div>
    );
  }
  const { purchase } = entry;
  // Each item becomes its formatted quantity, unit and name, and the items are joined with commas
  // into one line that may wrap.
  const lines = purchase.items
    .map((line) => `${formatAmount(line.qty)} ${line.unit} ${line.name}`)
    .join(', ');
  return (
    <article className={ROW}>
      <div className="flex items-center gap-3">
        <span className="flex min-w-0 flex-1 flex-col">
          <span className="font-bold break-words text-foreground">{`${t('purchase')} ${purchase.reference}`}</span>
          <span className="text-sm text-muted-foreground">{formatDate(purchase.purchased_at, language)}</span>
        </span>
        {purchase.status === 'void' ? (
          <Badge tone="bad">{t('statusVoid')}</Badge>
        ) : (
          <span className="font-semibold text-foreground">{formatMoney(purchase.total, currency)}</span>
        )}
      </div>
      <p className="text-sm break-words text-muted-foreground">{lines}</p>
      {purchase.status === 'open' && (
        <button
          type="button"
          onClick={() => onCancel(purchase)}
          className="self-start py-2 text-sm font-semibold text-destructive"
        >
          {t('cancelPurchase')}
        </button>
      )}
    </article>
  );
}
