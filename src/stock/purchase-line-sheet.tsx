// The sheet of one purchase line: its unit, quantity, cost and, for a product whose expiry is tracked, its expiry
// date and batch. A unit chosen applies at once; the typed fields apply only on Done.
import { useState } from 'react';
import { useT } from '../core';
import type { PurchaseLine, UnitOption } from '../core';
import { PrimaryButton, SegmentedChoice, Sheet, TextField } from '../app';
import { costText, doneChange, lineFieldsOf, unitChange } from './purchase-line';
import type { LineFields } from './purchase-line';

export interface PurchaseLineSheetProps {
  open: boolean;
  line: PurchaseLine;
  /** The product's units, base unit first; empty when the product is no longer live. */
  units: readonly UnitOption[];
  /** The product's buying price of one base unit; 0 when it is no longer live. */
  baseCost: number;
  showExpiry: boolean;
  onClose: () => void;
  onChange: (change: Partial<PurchaseLine>) => void;
}

export function PurchaseLineSheet({
  open,
  line,
  units,
  baseCost,
  showExpiry,
  onClose,
  onChange,
}: PurchaseLineSheetProps) {
  // A closed drawer may keep its content while it slides away: count the openings, so each starts from the line.
  const [openings, setOpenings] = useState(open ? 1 : 0);
  const [wasOpen, setWasOpen] = useState(open);
  if (open !== wasOpen) {
    setWasOpen(open);
    if (open) setOpenings(openings + 1);
  }
  return (
    <Sheet open={open} onOpenChange={(next) => !next && onClose()} title={line.name}>
      <LineForm
        key={openings}
        line={line}
        units={units}
        baseCost={baseCost}
        showExpiry={showExpiry}
        onDone={(change) => {
          onChange(change);
          onClose();
        }}
        onUnit={onChange}
      />
    </Sheet>
  );
}

interface LineFormProps {
  line: PurchaseLine;
  units: readonly UnitOption[];
  baseCost: number;
  showExpiry: boolean;
  onDone: (change: Partial<PurchaseLine>) => void;
  onUnit: (change: Partial<PurchaseLine>) => void;
}

function LineForm({ line, units, baseCost, showExpiry, onDone, onUnit }: LineFormProps) {
  const t = useT();
  const [fields, setFields] = useState<LineFields>(() => lineFieldsOf(line));
  const set = (name: keyof LineFields) => (event: { target: { value: string } }) =>
    setFields({ ...fields, [name]: event.target.value });
  const unitAt = units.findIndex((unit) => unit.name === line.unit && unit.factor === line.factor);

  function chooseUnit(at: string) {
    const unit = units[Number(at)];
    if (!unit) return;
    const change = unitChange(baseCost, unit);
    onUnit(change);
    setFields({ ...fields, cost: costText(change.cost ?? 0) });
  }

  return (
    <form
      className="flex flex-col gap-4"
      noValidate
      onSubmit={(event) => {
        event.preventDefault();
        onDone(doneChange(line, fields, showExpiry));
      }}
    >
      {units.length > 1 && (
        <div className="flex flex-col gap-1.5">
          <span className="text-sm font-semibold text-foreground">{t('unit')}</span>
          <SegmentedChoice
            label={t('unit')}
            options={units.map((unit, at) => ({ value: String(at), label: unit.name }))}
            value={unitAt < 0 ? undefined : String(unitAt)}
            onChange={chooseUnit}
          />
        </div>
      )}
      <TextField
        label={t('quantityBought', { unit: line.unit })}
        inputMode="decimal"
        value={fields.qty}
        onChange={set('qty')}
      />
      <TextField
        label={t('costPerUnit', { unit: line.unit })}
        inputMode="decimal"
        value={fields.cost}
        onChange={set('cost')}
      />
      {showExpiry && (
        <div className="grid grid-cols-2 gap-3">
          <TextField label={t('expiryDate')} type="date" value={fields.expiry} onChange={set('expiry')} />
          <TextField label={t('batchNumber')} optional value={fields.batch} onChange={set('batch')} />
        </div>
      )}
      <PrimaryButton type="submit">{t('done')}</PrimaryButton>
    </form>
  );
}
