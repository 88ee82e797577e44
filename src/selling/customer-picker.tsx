// Choosing the customer of a sale, booking or delivery: search the saved customers, take a walk-in, or add a new
// customer there and then, who is then the one chosen.
import { useMemo, useState } from 'react';
import { UserPlus } from 'lucide-react';
import { useT } from '../core';
import type { Customer } from '../core';
import { useCustomers } from '../core/hooks';
import { SearchInput, SecondaryButton, Sheet, VirtualList } from '../app';
import { PersonSheet } from './person-sheet';

export interface CustomerPickerProps {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  /** The chosen customer's id, or null for a walk-in. */
  onPick: (customerId: string | null) => void;
  /** Whether a walk-in may be chosen; on unless told otherwise. */
  walkIn?: boolean;
}

/** The customers whose lower-cased name contains the key, or whose phone as stored contains it. */
export function matchingCustomers(
  customers: readonly Customer[],
  lowerNames: readonly string[],
  search: string,
): readonly Customer[] {
  const key = search.trim().toLowerCase();
  if (key === '') return customers;
  return customers.filter((customer, at) => lowerNames[at]?.includes(key) || customer.phone.includes(key));
}

export function CustomerPicker({ open, onOpenChange, onPick, walkIn = true }: CustomerPickerProps) {
  const t = useT();
  const customers = useCustomers();
  const [search, setSearch] = useState('');
  const [adding, setAdding] = useState(false);

  // Lower-cased once per customer list, so a keystroke only compares texts.
  const lowerNames = useMemo(
    () => (customers ?? []).map((customer) => customer.name.toLowerCase()),
    [customers],
  );
  const shown = useMemo(
    () => matchingCustomers(customers ?? [], lowerNames, search),
    [customers, lowerNames, search],
  );

  function pick(customerId: string | null) {
    onPick(customerId);
    setSearch('');
    onOpenChange(false);
  }

  return (
    <Sheet open={open} onOpenChange={onOpenChange} title={t('chooseCustomer')}>
      <SearchInput value={search} onChange={setSearch} placeholder={t('searchCustomers')} />
      {walkIn && <SecondaryButton onClick={() => pick(null)}>{t('walkIn')}</SecondaryButton>}
      <SecondaryButton onClick={() => setAdding(true)}>
        <UserPlus aria-hidden className="size-5" />
        {t('addCustomer')}
      </SecondaryButton>
      <VirtualList
        rows={shown}
        rowKey={(customer) => customer.id}
        estimateRowHeight={56}
        gap={8}
        label={t('chooseCustomer')}
        renderRow={(customer) => (
          <button
            type="button"
            onClick={() => pick(customer.id)}
            className="flex min-h-14 w-full flex-col justify-center rounded-xl border border-border bg-card px-3 py-2 text-left active:bg-muted"
          >
            <span className="truncate font-semibold text-foreground">{customer.name}</span>
            {customer.phone && <span className="text-sm text-muted-foreground">{customer.phone}</span>}
          </button>
        )}
      />
      <PersonSheet kind="customer" open={adding} onOpenChange={setAdding} onSaved={(id) => pick(id)} />
    </Sheet>
  );
}
