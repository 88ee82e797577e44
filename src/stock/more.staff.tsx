// /more/staff: for the owner, what each person earned in a period with the pay list to send, then the staff list
// and the commission rules by product; for anyone else, their own commission and sales.
import { useT } from '../core';
import type { StaffMember } from '../core';
import { useBusiness, useRole } from '../core/hooks';
import { PageHeader, PageSkeleton, SectionTitle } from '../app';
import { ProductCommissionRules } from './commission-rules';
import { StaffListEditor } from './staff-list';
import { MyPayView, StaffPayList } from './staff-pay';

const noStaff: StaffMember[] = [];

export function StaffScreen() {
  const t = useT();
  const role = useRole();
  const business = useBusiness();

  if (role === undefined || !business) {
    return (
      <div className="p-4">
        <PageSkeleton />
      </div>
    );
  }
  if (role !== 'owner') {
    return (
      <div className="flex flex-col gap-3 p-4 pb-28">
        <PageHeader title={t('staffMineTitle')} back={{ to: '/more' }} />
        <MyPayView business={business} />
      </div>
    );
  }
  const staff = business.settings.staff ?? noStaff;
  return (
    <div className="flex flex-col gap-3 p-4 pb-28">
      <PageHeader title={t('staffTitle')} back={{ to: '/more' }} />
      <StaffPayList business={business} />
      <SectionTitle>{t('staffPeople')}</SectionTitle>
      {/* Started afresh from every stored list, so after each save the rows are the stored ones. */}
      <StaffListEditor key={JSON.stringify(staff)} staff={staff} businessId={business.id} />
      <SectionTitle>{t('staffProductRules')}</SectionTitle>
      <ProductCommissionRules
        rules={business.settings.product_commission ?? {}}
        currency={business.currency}
      />
    </div>
  );
}

export const component = StaffScreen;
