// The cart's own pieces on the new sale screen: one line of the cart, and the sheets that edit a line, add an
// item that is not in the product list and take a line's serial numbers.
import { useCallback, useState } from 'react';
import type { FormEvent } from 'react';
import { Minus, Plus, Trash2 } from 'lucide-react';
import { formatMoney, parseAmount, unitOptions, useT } from '../core';
import type { Product, SaleLine } from '../core';
import {
  BarcodeScannerSheet,
  DangerButton,
  PrimaryButton,
  ScanButton,
  SecondaryButton,
  SegmentedChoice,
  Sheet,
  TextField,
} from '../app';
import { stockShort } from './sales.new.cart';
import { serialCount } from './sales.new.checks';

export interface CartLineRowProps {
  line: SaleLine;
  /** The live product of the line; undefined for a typed item or a product no longer listed. */
  product: Product | undefined;
  /** The product's stock on hand, undefined while it has no movements. */
  stockLevel: number | undefined;
  currency: string;
  isSale: boolean;
  serialsOn: boolean;
  onEdit: () => void;
  onLess: () => void;
  onMore: () => void;
  onSerials: () => void;
}

export function CartLineRow({
  line,
  product,
  stockLevel,
  currency,
  isSale,
  serialsOn,
  onEdit,
  onLess,
  onMore,
  onSerials,
}: CartLineRowProps) {
  const t = useT();
  const short = isSale ? stockShort(line, product, stockLevel) : null;
  const count = serialCount(line);
  const done = (line.serials ?? []).slice(0, count).filter((serial) => serial.trim() !== '').length;
  const stepButton =
    'flex size-11 shrink-0 items-center justify-center rounded-full border border-border bg-card text-foreground active:bg-muted';
  return (
    <li className="flex flex-col gap-2 rounded-2xl border border-border bg-card p-3">
      <button type="button" onClick={onEdit} className="flex flex-col items-start text-left">
        <span className="font-semibold break-words text-foreground">{line.name}</span>
        <span className="text-sm text-muted-foreground">
          {formatMoney(line.price, currency)} / {line.unit}
        </span>
      </button>
      <div className="flex items-center gap-3">
        <button type="button" aria-label={t('less')} onClick={onLess} className={stepButton}>
          {line.qty <= 1 ? (
            <Trash2 aria-hidden className="size-5" />
          ) : (
            <Minus aria-hidden className="size-5" />
          )}
        </button>
        <span aria-label={t('quantity')} className="min-w-8 text-center text-lg font-bold tabular-nums">
          {String(line.qty)}
        </span>
        <button type="button" aria-label={t('more')} onClick={onMore} className={stepButton}>
          <Plus aria-hidden className="size-5" />
        </button>
        <span className="ml-auto font-bold tabular-nums text-foreground">
          {formatMoney(line.line_total, currency)}
        </span>
      </div>
      {short !== null && product && (
        <p className="text-sm font-medium text-warning">
          {t('notEnoughStock', { count: String(short), unit: product.base_unit })}
        </p>
      )}
      {isSale && serialsOn && product?.track_serial === true && (
        <SecondaryButton onClick={onSerials}>
          {t('serEnter', { done: String(done), count: String(count) })}
        </SecondaryButton>
      )}
    </li>
  );
}

export interface LineEditSheetProps {
  /** The line being edited, or null while the sheet is closed. */
  line: SaleLine | null;
  product: Product | undefined;
  /** The price level in force, for the unit choice's prices. */
  levelId: string;
  isOwner: boolean;
  onOpenChange: (open: boolean) => void;
  /** Applied at once, for a unit choice, and by "Done". */
  onChange: (changes: Partial<SaleLine>) => void;
  onRemove: () => void;
}

export function LineEditSheet({
  line,
  product,
  levelId,
  isOwner,
  onOpenChange,
  onChange,
  onRemove,
}: LineEditSheetProps) {
  const t = useT();
  const [wasOpen, setWasOpen] = useState(false);
  const [qtyText, setQtyText] = useState('');
  const [priceText, setPriceText] = useState('');
  const [qtyError, setQtyError] = useState(false);
  const [priceError, setPriceError] = useState(false);

  // Each opening fills the fields from the line; a unit chosen while open changes the line but keeps the fields.
  const opened = line !== null;
  if (opened !== wasOpen) {
    setWasOpen(opened);
    if (line) {
      setQtyText(String(line.qty));
      setPriceText(String(line.price));
      setQtyError(false);
      setPriceError(false);
    }
  }

  const units = product ? unitOptions(product, levelId) : [];
  const priceEditable = isOwner || line?.product_id === null;

  function chooseUnit(name: string) {
    const option = units.find((unit) => unit.name === name);
    if (!option) return;
    onChange({ unit: option.name, factor: option.factor, price: option.price });
    setPriceText(String(option.price));
  }

  function done(event: FormEvent) {
    event.preventDefault();
    const qty = parseAmount(qtyText);
    // An empty price reads as 0: the line is given free.
    const price = priceEditable ? parseAmount(priceText) : 0;
    const badQty = !(qty > 0);
    const badPrice = priceEditable && Number.isNaN(price);
    setQtyError(badQty);
    setPriceError(badPrice);
    if (badQty || badPrice) return;
    onChange(priceEditable ? { qty, price } : { qty });
    onOpenChange(false);
  }

  return (
    <Sheet open={opened} onOpenChange={onOpenChange} title={line?.name ?? ''}>
      {line && (
        <form onSubmit={done} noValidate className="flex flex-col gap-4">
          {units.length > 1 && (
            <div className="flex flex-col gap-1.5">
              <span className="text-sm font-semibold text-foreground">{t('unit')}</span>
              <SegmentedChoice
                label={t('unit')}
                options={units.map((unit) => ({ value: unit.name, label: unit.name }))}
                value={line.unit}
                onChange={chooseUnit}
              />
            </div>
          )}
          <TextField
            label={t('quantity')}
            inputMode="decimal"
            value={qtyText}
            onChange={(event) => setQtyText(event.target.value)}
            error={qtyError ? t('lineQtyInvalid') : undefined}
          />
          <TextField
            label={t('price')}
            inputMode="decimal"
            value={priceText}
            disabled={!priceEditable}
            onChange={(event) => setPriceText(event.target.value)}
            hint={priceEditable ? undefined : t('priceOwnerOnly')}
            error={priceError ? t('linePriceInvalid') : undefined}
          />
          <PrimaryButton type="submit">{t('done')}</PrimaryButton>
          <DangerButton onClick={onRemove}>{t('removeItem')}</DangerButton>
        </form>
      )}
    </Sheet>
  );
}

export interface OtherItemSheetProps {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  onAdd: (name: string, price: number) => void;
}

export function OtherItemSheet({ open, onOpenChange, onAdd }: OtherItemSheetProps) {
  const t = useT();
  const [name, setName] = useState('');
  const [priceText, setPriceText] = useState('');
  const [error, setError] = useState(false);
  const [wasOpen, setWasOpen] = useState(open);

  // A later opening starts empty, however the last one ended.
  if (open !== wasOpen) {
    setWasOpen(open);
    if (open) {
      setName('');
      setPriceText('');
      setError(false);
    }
  }

  function add(event: FormEvent) {
    event.preventDefault();
    const price = parseAmount(priceText);
    if (name.trim() === '' || !(price > 0)) {
      setError(true);
      return;
    }
    onAdd(name.trim(), price);
    setName('');
    setPriceText('');
    setError(false);
    onOpenChange(false);
  }

  return (
    <Sheet open={open} onOpenChange={onOpenChange} title={t('otherItem')} description={t('otherItemHint')}>
      <form onSubmit={add} noValidate className="flex flex-col gap-4">
        <TextField label={t('itemName')} value={name} onChange={(event) => setName(event.target.value)} />
        <TextField
          label={t('price')}
          inputMode="decimal"
          value={priceText}
          onChange={(event) => setPriceText(event.target.value)}
          error={error ? t('otherItemRequired') : undefined}
        />
        <PrimaryButton type="submit">{t('addItem')}</PrimaryButton>
      </form>
    </Sheet>
  );
}

export interface SerialNumbersSheetProps {
  /** The line whose serials are typed, or null while the sheet is closed. */
  line: SaleLine | null;
  onOpenChange: (open: boolean) => void;
  /** The texts of all the fields, trimmed; blank ones as empty texts. */
  onDone: (serials: string[]) => void;
}

export function SerialNumbersSheet({ line, onOpenChange, onDone }: SerialNumbersSheetProps) {
  const t = useT();
  const [fields, setFields] = useState<string[] | null>(null);
  const [scanning, setScanning] = useState(false);

  // Opening shows one field per serial the line needs, filled from what it holds.
  const opened = line !== null;
  if (opened !== (fields !== null)) {
    setFields(line ? Array.from({ length: serialCount(line) }, (_, i) => line.serials?.[i] ?? '') : null);
  }

  function setField(index: number, text: string) {
    setFields((current) => current && current.map((value, i) => (i === index ? text : value)));
  }

  // Stable, so the open scanner keeps its camera from render to render.
  const scanned = useCallback((code: string) => {
    // The first blank field takes the code; with none blank it is dropped.
    setFields((current) => {
      if (!current) return current;
      const blank = current.findIndex((value) => value.trim() === '');
      return blank < 0 ? current : current.map((value, i) => (i === blank ? code : value));
    });
  }, []);

  function done(event: FormEvent) {
    event.preventDefault();
    onDone((fields ?? []).map((value) => value.trim()));
    onOpenChange(false);
  }

  return (
    <Sheet open={opened} onOpenChange={onOpenChange} title={t('serTitle')} description={line?.name}>
      <form onSubmit={done} noValidate className="flex flex-col gap-3">
        {(fields ?? []).map((value, index) => (
          <TextField
            // The fields are fixed while the sheet is open, so their place is their identity.
            key={index}
            label={t('serNumber', { index: String(index + 1) })}
            value={value}
            autoCapitalize="characters"
            autoComplete="off"
            autoCorrect="off"
            spellCheck={false}
            onChange={(event) => setField(index, event.target.value)}
          />
        ))}
        <ScanButton onClick={() => setScanning(true)} className="w-full" />
        <PrimaryButton type="submit">{t('done')}</PrimaryButton>
      </form>
      <BarcodeScannerSheet open={scanning} onOpenChange={setScanning} onDetected={scanned} />
    </Sheet>
  );
}
