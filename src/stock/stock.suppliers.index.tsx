// /stock/suppliers/: every supplier with what the shop owes them, found by name or phone, and the way to add one.
import { useMemo, useState } from 'react';
import { Plus, Truck } from 'lucide-react';
import { formatMoney, useT } from '../core';
import { useBusiness, useSupplierBalances, useSuppliers } from '../core/hooks';
import {
  Badge,
  EmptyState,
  FloatingButton,
  ListRowLink,
  ListSkeleton,
  PageHeader,
  SearchInput,
  VirtualList,
  matchesPersonQuery,
  staggerDelay,
} from '../app';
import { PersonSheet } from '../selling/person-sheet';

/**
 * Tells three cases apart: a list still loading, a shop with no suppliers, and a list to search.
 * The empty state depends on the full list and not on the filtered one, so a search without
 * matches keeps the search box and shows an empty list.
 */
export function SupplierListScreen() {
  const t = useT();
  const suppliers = useSuppliers();
  const balances = useSupplierBalances();
  const currency = useBusiness()?.currency ?? 'KES';
  const [search, setSearch] = useState('');
  // The sheet opened by this gets no person, unlike the one on the supplier's own page, so it
  // starts a new supplier.
  const [adding, setAdding] = useState(false);

  // Filtering keeps the order the suppliers arrive in. While they load this is an empty array,
  // which isn't drawn because the skeleton takes its place.
  const shown = useMemo(
    () => (suppliers ?? []).filter((supplier) => matchesPersonQuery(supplier, search)),
    [suppliers, search],
  );

  return (
    <div className="flex flex-col gap-3 p-4 pb-28">
      <PageHeader title={t('suppliers')} back={{ to: '/stock' }} />
      {suppliers === undefined ? (
        <ListSkeleton />
      ) : suppliers.length === 0 ? (
        <EmptyState icon={Truck} title={t('noSuppliers')} hint={t('noSuppliersHint')} />
      ) : (
        <>
          <SearchInput value={search} onChange={setSearch} placeholder={t('searchSuppliers')} />
          <VirtualList
            rows={shown}
            rowKey={(supplier) => supplier.id}
            estimateRowHeight={64}
            gap={8}
            label={t('suppliers')}
            renderRow={(supplier, index) => {
              // No entry counts as 0. The badge needs a balance above 0, so 2500 shows one, while
              // 0 or a prepaid -400 shows none.
              const balance = balances?.[supplier.id]?.balance ?? 0;
              return (
                <div className="animate-rise" style={staggerDelay(index)}>
                  <ListRowLink
                    to="/stock/suppliers/$id"
                    params={{ id: supplier.id }}
                    title={supplier.name}
                    subtitle={supplier.phone || undefined}
                    trailing={balance > 0 && <Badge tone="warn">{formatMoney(balance, currency)}</Badge>}
                  />
                </div>
              );
            }}
          />
        </>
      )}
      <FloatingButton label={t('addSupplier')} icon={Plus} onClick={() => setAdding(true)} />
      <PersonSheet kind="supplier" open={adding} onOpenChange={setAdding} />
    </div>
  );
}

export const component = SupplierListScreen;
