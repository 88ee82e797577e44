// The Customers tab: every customer with what they owe, found by name or phone, and the way to add one. Whether the
// add sheet is open lives in the address (`add`), so the Today screen can open it and a reload keeps it open.
import { useMemo, useState } from 'react';
import { useNavigate } from '@tanstack/react-router';
import { UserPlus, Users } from 'lucide-react';
import { formatMoney, useT } from '../core';
import { useBusiness, useCustomers, useDebts } from '../core/hooks';
import {
  Badge,
  CustomersIndexRoute,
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
import { PersonSheet } from './person-sheet';

export function CustomerListScreen() {
  const t = useT();
  const customers = useCustomers();
  const debts = useDebts();
  const currency = useBusiness()?.currency ?? 'KES';
  const { add } = CustomersIndexRoute.useSearch();
  const navigate = useNavigate({ from: CustomersIndexRoute.fullPath });
  const [search, setSearch] = useState('');

  const shown = useMemo(
    () => (customers ?? []).filter((customer) => matchesPersonQuery(customer, search)),
    [customers, search],
  );

  // Opening and closing the sheet replace the history entry, so Back leaves the list rather than the sheet.
  function setAdding(open: boolean) {
    void navigate({ search: open ? { add: true } : {}, replace: true });
  }

  return (
    <div className="flex flex-col gap-3 p-4 pb-28">
      <PageHeader title={t('navCustomers')} />
      {customers === undefined ? (
        <ListSkeleton />
      ) : customers.length === 0 ? (
        <EmptyState icon={Users} title={t('noCustomers')} hint={t('noCustomersHint')} />
      ) : (
        <>
          <SearchInput value={search} onChange={setSearch} placeholder={t('searchCustomers')} />
          {shown.length === 0 ? (
            <p className="py-6 text-center text-muted-foreground">{t('noResults')}</p>
          ) : (
            <VirtualList
              rows={shown}
              rowKey={(customer) => customer.id}
              estimateRowHeight={64}
              gap={8}
              label={t('navCustomers')}
              renderRow={(customer, index) => {
                const balance = debts?.customers[customer.id]?.balance ?? 0;
                return (
                  <div className="animate-rise" style={staggerDelay(index)}>
                    <ListRowLink
                      to="/customers/$id"
                      params={{ id: customer.id }}
                      title={customer.name}
                      subtitle={customer.phone || undefined}
                      trailing={balance > 0 && <Badge tone="warn">{formatMoney(balance, currency)}</Badge>}
                    />
                  </div>
                );
              }}
            />
          )}
        </>
      )}
      <FloatingButton label={t('addCustomer')} icon={UserPlus} onClick={() => setAdding(true)} />
      <PersonSheet kind="customer" open={add === true} onOpenChange={setAdding} />
    </div>
  );
}

export const component = CustomerListScreen;
