// The referral programme's money side: its totals, the rewards to approve, the payees to pay, the payouts made,
// the partners and the programme's numbers, one section at a time.
import { useState } from 'react';
import { CONSOLE_API } from './api';
import { formatWholeMoney } from './format';
import { ConsoleChips, ConsoleErrorBox, ConsoleLoading, ConsolePage, ConsoleStatTile } from './kit';
import { useCachedQuery } from './query';
import { PartnersSection } from './admin.referrals.partners';
import { PayeesSection, PayoutHistorySection } from './admin.referrals.payouts';
import { RewardApprovalSection } from './admin.referrals.rewards';
import { readReferralOverview } from './admin.referrals.rows';
import type { ReferralPageData, ReferralTotals } from './admin.referrals.rows';
import { ReferralSettingsSection } from './admin.referrals.settings';

export {
  PartnerDialog,
  PartnersSection,
  PARTNER_STATUS_TONES,
  partnerRateOf,
} from './admin.referrals.partners';
export { PayeesSection, PayoutDialog, PayoutHistorySection } from './admin.referrals.payouts';
export { REWARD_STATUS_FILTERS, RewardApprovalSection, RewardStatusBadge } from './admin.referrals.rewards';
export { ReferralSettingsSection } from './admin.referrals.settings';
export type { EarningKind, PartnerStatus, PayeeKind, RewardStatus } from './referral-kinds';
export { EARNING_KIND_LABELS } from './referral-kinds';

/**
 * Each value here needs its chip in the list below and its own branch in `ReferralSections`; the
 * compiler asks for neither.
 */
export type ReferralSection = 'approve' | 'pay' | 'partners' | 'history' | 'settings';

/** The section chips; the two counted ones take their counts from the page's figures. */
export const REFERRAL_SECTIONS: readonly { value: ReferralSection; label: string }[] = [
  { value: 'approve', label: 'Approve rewards' },
  { value: 'pay', label: 'To pay' },
  { value: 'partners', label: 'Partners' },
  { value: 'history', label: 'Payout history' },
  { value: 'settings', label: 'Program settings' },
];

/**
 * Adds the counts to the chip labels, so one payee turns 'To pay' into 'To pay (1)'. The values
 * stay as they are, so the chosen chip survives a change of count.
 */
function sectionOptions(data: ReferralPageData) {
  const counts: Partial<Record<ReferralSection, number>> = {
    pay: data.payees.length,
    partners: data.partners.length,
  };
  return REFERRAL_SECTIONS.map((section) => {
    const count = counts[section.value];
    // Compares with `undefined` rather than testing for truth, so a count of 0 still shows as
    // '(0)' and only sections without a count keep their plain label.
    return count === undefined ? section : { ...section, label: `${section.label} (${count})` };
  });
}

/**
 * Counts are printed as they are and amounts go through `formatWholeMoney`. The three tiles for
 * work that is waiting turn to 'warn' above zero: with 300 approved and 0 ready, the first is
 * marked and the second stays neutral. 'On hold' has no tone set, and 'Paid out' is 'good' even at
 * zero.
 */
function ReferralTiles({ totals }: { totals: ReferralTotals }) {
  return (
    <div className="grid gap-4 sm:grid-cols-2 lg:grid-cols-3 xl:grid-cols-6">
      <ConsoleStatTile label="Active partners" value={String(totals.partners_active)} />
      <ConsoleStatTile
        label="Applications"
        value={String(totals.partners_pending)}
        tone={totals.partners_pending > 0 ? 'warn' : 'neutral'}
      />
      <ConsoleStatTile label="On hold" value={formatWholeMoney(totals.held)} />
      <ConsoleStatTile
        label="Ready to approve"
        value={formatWholeMoney(totals.ready)}
        tone={totals.ready > 0 ? 'warn' : 'neutral'}
      />
      <ConsoleStatTile
        label="Approved, to send"
        value={formatWholeMoney(totals.approved)}
        tone={totals.approved > 0 ? 'warn' : 'neutral'}
      />
      <ConsoleStatTile label="Paid out" value={formatWholeMoney(totals.paid)} tone="good" />
    </div>
  );
}

/**
 * Only the chosen section is mounted. `data` goes to the sections that work from the overview,
 * while the approvals and the payout history get no props from here.
 */
function ReferralSections({ data }: { data: ReferralPageData }) {
  // This state sits below the page's load check, so if the loading or error view replaces the
  // sections, the next mount starts at 'approve' again. The cast in `onChange` holds because the
  // chips are built from `REFERRAL_SECTIONS`, whose values are all of this type.
  const [section, setSection] = useState<ReferralSection>('approve');
  return (
    <>
      <ConsoleChips
        label="Section"
        options={sectionOptions(data)}
        value={section}
        onChange={(value) => setSection(value as ReferralSection)}
      />
      {/* Each section starts afresh when chosen again: the approval list at its first filter with nothing
          picked, the settings form from the settings as they are then. */}
      {section === 'approve' && <RewardApprovalSection />}
      {section === 'pay' && <PayeesSection payees={data.payees} minPayout={data.settings.min_payout} />}
      {section === 'partners' && <PartnersSection partners={data.partners} settings={data.settings} />}
      {section === 'history' && <PayoutHistorySection />}
      {section === 'settings' && <ReferralSettingsSection settings={data.settings} />}
    </>
  );
}

export function AdminReferralsPage() {
  // The key starts with 'admin', so invalidating that prefix reloads the totals, payees, partners
  // and settings together, as they come from one answer.
  const overview = useCachedQuery({
    queryKey: ['admin', 'referral-overview'],
    // The raw answer is converted inside the query, so an error thrown by the reader ends up in
    // the same error box as a failed request.
    queryFn: async () => readReferralOverview(await CONSOLE_API.referralOverview()),
  });
  // Pending and error are ruled out first, because `overview.data` is only certain to be there in
  // the last branch. The title and description stay visible in all three, and the retry runs the
  // same query again.
  return (
    <ConsolePage
      title="Referrals"
      description="Shops and partners (influencers) earn when a shop they invited first pays. Rewards wait out the hold, an admin approves them, then Finance sends the money on M-Pesa and records the code here."
    >
      {overview.isPending ? (
        <ConsoleLoading />
      ) : overview.isError ? (
        <ConsoleErrorBox error={overview.error} onRetry={() => void overview.refetch()} />
      ) : (
        <>
          <ReferralTiles totals={overview.data.totals} />
          <ReferralSections data={overview.data} />
        </>
      )}
    </ConsolePage>
  );
}

/**
 * A second name for the page component; both exports must keep pointing at the same function.
 */
export const component = AdminReferralsPage;
