// Choosing the supplier of a purchase: none, a new one added on the spot, or one of the live suppliers by name.
import { useState } from 'react';
import { Plus } from 'lucide-react';
import { useT } from '../core';
import { useSuppliers } from '../core/hooks';
import { SecondaryButton, Sheet } from '../app';
import { PersonSheet } from '../selling/person-sheet';

export interface SupplierPickerSheetProps {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  /** The chosen supplier's id, or null for none. */
  onPick: (supplierId: string | null) => void;
}

export function SupplierPickerSheet({ open, onOpenChange, onPick }: SupplierPickerSheetProps) {
  const t = useT();
  const suppliers = useSuppliers();
  const [adding, setAdding] = useState(false);

  function pick(id: string | null) {
    onPick(id);
    onOpenChange(false);
  }

  return (
    <>
      <Sheet open={open} onOpenChange={onOpenChange} title={t('chooseSupplier')}>
        <SecondaryButton onClick={() => pick(null)}>{t('noSupplier')}</SecondaryButton>
        <SecondaryButton
          onClick={() => {
            onOpenChange(false);
            setAdding(true);
          }}
        >
          <Plus aria-hidden className="size-5" />
          {t('addSupplier')}
        </SecondaryButton>
        {(suppliers ?? []).map((supplier) => (
          <SecondaryButton key={supplier.id} onClick={() => pick(supplier.id)}>
            {supplier.name}
          </SecondaryButton>
        ))}
      </Sheet>
      <PersonSheet kind="supplier" open={adding} onOpenChange={setAdding} onSaved={(id) => onPick(id)} />
    </>
  );
}
