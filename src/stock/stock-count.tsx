// Counting a product's stock on the shelf, or taking out what was lost or damaged. A count writes the difference
// from the level the app shows; a loss writes the quantity going out.
import { useState } from 'react';
import type { FormEvent } from 'react';
import { adjustStock, formatAmount, parseAmount, round2, useT } from '../core';
import type { Product } from '../core';
import { PrimaryButton, SegmentedChoice, Sheet, TextField, toast } from '../app';
import { useFormSave } from '../selling/form-save';

export interface StockCountDialogProps {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  product: Product;
  /** The product's stock level as the app knows it now. */
  onHand: number;
}

type CountMode = 'count' | 'loss';

/** The quantity typed, or null when it is refused: blank, unreadable or negative, and for a loss also 0. */
function readCountQuantity(text: string, mode: CountMode): number | null {
  if (text.trim() === '') return null;
  const qty = parseAmount(text);
  if (!(qty >= 0)) return null;
  if (mode === 'loss' && !(qty > 0)) return null;
  return qty;
}

export function StockCountDialog({ open, onOpenChange, product, onHand }: StockCountDialogProps) {
  const t = useT();
  const [mode, setMode] = useState<CountMode>('count');
  const [quantity, setQuantity] = useState('');
  const [notes, setNotes] = useState('');
  const [error, setError] = useState(false);
  // One count at a time, so a count is never applied twice against a level that has not moved yet.
  const { saving, busy, run } = useFormSave();
  const unit = product.base_unit;

  async function save(event: FormEvent) {
    event.preventDefault();
    if (busy()) return;
    const qty = readCountQuantity(quantity, mode);
    if (qty === null) {
      setError(true);
      return;
    }
    const done = await run(() =>
      mode === 'loss'
        ? adjustStock(product.id, qty, notes, 'loss')
        : // A difference of 0 writes nothing; the count is still done.
          adjustStock(product.id, round2(qty - onHand), notes),
    );
    // A failed write leaves everything typed, so the next tap tries again.
    if (!done) return;
    toast.success(t('saved'));
    setQuantity('');
    setNotes('');
    onOpenChange(false);
  }

  return (
    <Sheet
      open={open}
      onOpenChange={onOpenChange}
      title={t('countStock')}
      description={
        <span className="sr-only">{t('countStockHint', { count: formatAmount(onHand), unit })}</span>
      }
    >
      <form onSubmit={(event) => void save(event)} className="flex flex-col gap-4">
        <SegmentedChoice<CountMode>
          label={t('countStock')}
          options={[
            { value: 'count', label: t('countModeCount') },
            { value: 'loss', label: t('countModeLoss') },
          ]}
          value={mode}
          onChange={(next) => {
            setMode(next);
            setError(false);
          }}
        />
        <TextField
          label={mode === 'loss' ? t('lossQuantity', { unit }) : t('countedQuantity', { unit })}
          hint={mode === 'loss' ? t('lossHint') : undefined}
          inputMode="decimal"
          value={quantity}
          error={error ? t('quantityRequired') : undefined}
          onChange={(event) => {
            setQuantity(event.target.value);
            setError(false);
          }}
        />
        <TextField
          label={t('notes')}
          optional
          value={notes}
          onChange={(event) => setNotes(event.target.value)}
        />
        <PrimaryButton type="submit" disabled={saving}>
          {t('save')}
        </PrimaryButton>
      </form>
    </Sheet>
  );
}
