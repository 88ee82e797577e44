// /stock/purchases/new: goods bought for the shop, from a supplier or from none, with what was paid at once.
// Saving hands the whole purchase to createPurchase, which adds the stock, sets the buying prices and records
// the money paid.
import { useMemo, useState } from 'react';
import { useNavigate } from '@tanstack/react-router';
import { Plus, X } from 'lucide-react';
import { createPurchase, formatDate, formatMoney, unitOptions, useFeature, useLanguage, useT } from '../core';
import type { MessageKey, PaymentMethod, Product, PurchaseLine, UnitOption } from '../core';
import { useBusiness, useProducts, useSuppliers } from '../core/hooks';
import {
  PageHeader,
  PrimaryButton,
  SecondaryButton,
  SectionTitle,
  SegmentedChoice,
  StockPurchasesNewRoute,
  TextField,
  toast,
} from '../app';
import { useFormSave } from '../selling/form-save';
import { paymentChoiceOptions, paymentMethodOptions } from '../selling/payment-fields';
import { ProductPicker } from '../selling/product-picker';
import { PurchaseLineSheet } from './purchase-line-sheet';
import { changeLine, newPurchaseLine } from './purchase-line';
import { checkPurchaseSave, purchaseTotal } from './stock.purchases.new.checks';
import type { PurchasePayment } from './stock.purchases.new.checks';
import { SupplierPickerSheet } from './supplier-picker';

/**
 * Makes the product picker show what the shop pays instead of what it charges. Declared outside
 * the component, it stays the same function between redraws.
 */
const costOf = (product: Product) => product.cost_price;

/**
 * The purchase lives in local state until it is saved, so leaving the screen drops it. The
 * supplier row, the total and the edited line are worked out from that state on each draw and are
 * not stored a second time, so they cannot drift from it.
 */
export function RecordPurchaseScreen() {
  const t = useT();
  const language = useLanguage();
  const search = StockPurchasesNewRoute.useSearch();
  const navigate = useNavigate();
  const business = useBusiness();
  const suppliers = useSuppliers();
  const products = useProducts();
  const expiryOn = useFeature('expiry_tracking');

  // The address gives just the starting supplier. Later choices change this state and leave the
  // address alone. The id may name nobody, so code below uses the `supplier` row found from it.
  const [supplierId, setSupplierId] = useState<string | null>(search.supplier ?? null);
  const [reference, setReference] = useState('');
  const [lines, setLines] = useState<PurchaseLine[]>([]);
  const [payment, setPayment] = useState<PurchasePayment>('full');
  // Kept as typed, so a half-written amount is not rewritten under the user's fingers;
  // checkPurchaseSave gets the text when save is tapped.
  const [amountText, setAmountText] = useState('');
  const [method, setMethod] = useState<PaymentMethod>('cash');
  // Holds the message key and not the text, so a message on show follows a change of language.
  const [error, setError] = useState<MessageKey | null>(null);
  // `saving` is for drawing the disabled button. busy() is asked at the moment of a tap, when the
  // drawn value may still be the old one.
  const { saving, busy, run } = useFormSave();
  const [pickingProduct, setPickingProduct] = useState(false);
  const [pickingSupplier, setPickingSupplier] = useState(false);
  // A position in `lines`, or null when no line is open. Position 0 is a real line, so test
  // against null and not for truthiness.
  const [editing, setEditing] = useState<number | null>(null);

  // KES stands in while the business has not loaded or names no currency.
  const currency = business?.currency ?? 'KES';
  const money = (amount: number) => formatMoney(amount, currency);
  // An id that names no live supplier counts as none, so nothing is owed to a supplier nobody can see.
  const supplier = useMemo(
    () => suppliers?.find((row) => row.id === supplierId) ?? null,
    [suppliers, supplierId],
  );
  const total = useMemo(() => purchaseTotal(lines), [lines]);

  const editedLine = editing === null ? undefined : lines[editing];
  // Undefined while products load or once the product is deleted. The sheet still opens on the
  // line, but with no units to choose, a base cost of 0 and no expiry field.
  const editedProduct = editedLine
    ? products?.find((product) => product.id === editedLine.product_id && product.deleted_at === null)
    : undefined;

  // Adds a line even when the product is already in the list, so the same goods can be bought at
  // two costs or with two expiry days.
  function addLine(product: Product, unit: UnitOption) {
    setError(null);
    setLines([...lines, newPurchaseLine(product, unit)]);
    // `lines` here is still the list from before the addition, so its length is the new line's
    // position: with 2 lines present, the new one lands at 2 and its sheet opens.
    setEditing(lines.length);
  }

  // Receives changes from the line sheet and leaves the other lines as they are. changeLine works
  // out the new line, so totals are not touched here.
  function changeEdited(change: Partial<PurchaseLine>) {
    // Guards against a change that arrives after the sheet has been closed, when there is no line
    // to apply it to.
    if (editing === null) return;
    // Functional: a unit chosen and Done may follow each other before a redraw.
    setLines((current) => current.map((line, at) => (at === editing ? changeLine(line, change) : line)));
  }

  // Order matters: turn away a second tap, clear the old message, check, write, and leave the
  // screen only after the write has succeeded.
  async function save() {
    if (busy()) return;
    setError(null);
    // Gets the supplier row and not the raw id, so an id naming nobody is judged as no supplier.
    // `check.input` is then exactly what gets written, with nothing added in between.
    const check = checkPurchaseSave({ lines, supplier, reference, payment, amountText, method });
    if (!check.ok) {
      setError(check.key);
      return;
    }
    // A failed write leaves everything chosen and typed, so the next tap tries again.
    if (!(await run(() => createPurchase(check.input)))) return;
    // Reached only after a successful write, so the stock message is never shown for a purchase
    // that was refused.
    toast.success(t('purchaseSaved'));
    // Leads to the supplier this purchase was checked with, or to the stock list when there is
    // none. Replacing the history entry keeps Back from reopening a form already saved.
    if (supplier) void navigate({ to: '/stock/suppliers/$id', params: { id: supplier.id }, replace: true });
    else void navigate({ to: '/stock', replace: true });
  }

  return (
    <div className="flex flex-col gap-4 p-4 pb-28">
      <PageHeader title={t('recordPurchase')} back={{ to: '/stock' }} />

      <SectionTitle>{t('supplier')}</SectionTitle>
      <SecondaryButton className="justify-between" onClick={() => setPickingSupplier(true)}>
        <span className="min-w-0 truncate">{supplier ? supplier.name : t('noSupplier')}</span>
        <span className="text-primary">{t('change')}</span>
      </SecondaryButton>
      <TextField
        label={t('supplierInvoice')}
        optional
        value={reference}
        onChange={(event) => setReference(event.target.value)}
      />

      <SectionTitle>{t('itemsBought')}</SectionTitle>
      {lines.length > 0 && (
        <ul aria-label={t('itemsBought')} className="flex flex-col gap-2">
          {lines.map((line, at) => (
            <li
              key={at}
              className="flex items-center gap-2 rounded-2xl border border-border bg-card py-2 pr-2 pl-4"
            >
              <button
                type="button"
                onClick={() => setEditing(at)}
                className="flex min-h-12 min-w-0 flex-1 items-center gap-3 text-left"
              >
                <span className="flex min-w-0 flex-1 flex-col">
                  <span className="font-bold break-words text-foreground">{line.name}</span>
                  <span className="text-sm text-muted-foreground">
                    {`${line.qty} ${line.unit} × ${money(line.cost)}`}
                    {typeof line.expires_at === 'number' &&
                      ` · ${t('expiresOn', { date: formatDate(line.expires_at, language) })}`}
                  </span>
                </span>
                <span className="font-semibold text-foreground">{money(line.line_total)}</span>
              </button>
              <button
                type="button"
                aria-label={t('removeItem')}
                onClick={() => {
                  setLines(lines.filter((_, other) => other !== at));
                  // An open position could now point at a different line or past the end, so
                  // editing ends with the removal.
                  setEditing(null);
                }}
                className="flex size-12 shrink-0 items-center justify-center rounded-full text-muted-foreground"
              >
                <X aria-hidden className="size-5" />
              </button>
            </li>
          ))}
        </ul>
      )}
      <PrimaryButton onClick={() => setPickingProduct(true)}>
        <Plus aria-hidden className="size-5" />
        {t('addItem')}
      </PrimaryButton>

      <div className="flex items-center justify-between rounded-2xl bg-muted px-4 py-3 text-lg font-bold text-foreground">
        <span>{t('total')}</span>
        <span>{money(total)}</span>
      </div>

      <SectionTitle>{t('payment')}</SectionTitle>
      <SegmentedChoice<PurchasePayment>
        label={t('payment')}
        options={paymentChoiceOptions(t)}
        value={payment}
        onChange={setPayment}
      />
      {payment === 'part' && (
        <TextField
          label={t('amountPaidNow', { currency })}
          inputMode="decimal"
          value={amountText}
          onChange={(event) => setAmountText(event.target.value)}
        />
      )}
      {payment !== 'credit' && (
        <SegmentedChoice<PaymentMethod>
          label={t('paymentMethod')}
          options={paymentMethodOptions(t)}
          value={method}
          onChange={setMethod}
        />
      )}

      {error && (
        <p role="alert" className="text-destructive">
          {t(error)}
        </p>
      )}
      <PrimaryButton disabled={saving} onClick={() => void save()}>
        {`${t('savePurchase')} · ${money(total)}`}
      </PrimaryButton>

      <SupplierPickerSheet open={pickingSupplier} onOpenChange={setPickingSupplier} onPick={setSupplierId} />
      <ProductPicker
        open={pickingProduct}
        onOpenChange={setPickingProduct}
        onPick={addLine}
        priceOf={costOf}
      />
      {editedLine && (
        <PurchaseLineSheet
          open={editing !== null}
          line={editedLine}
          units={editedProduct ? unitOptions(editedProduct) : []}
          baseCost={editedProduct?.cost_price ?? 0}
          showExpiry={expiryOn && editedProduct?.track_expiry === true}
          onClose={() => setEditing(null)}
          onChange={changeEdited}
        />
      )}
    </div>
  );
}

/**
 * A second export name for the same function, so either import draws the same screen.
 */
export const component = RecordPurchaseScreen;
