// The referral programme's kinds and states, shared by the console's referrals page and the partner portal.

/** A reward's state: `held` waits out its hold until `available_at`. */
export type RewardStatus = 'held' | 'approved' | 'paid' | 'cancelled';

/** What a reward was earned for. */
export type EarningKind = 'first_payment' | 'recurring' | 'shop_cash';

/** Who a reward is paid to. */
export type PayeeKind = 'partner' | 'shop';

/** A partner's state: `pending` has applied and waits for a review; only `active` codes work and earn. */
export type PartnerStatus = 'pending' | 'active' | 'paused' | 'rejected';

export const PARTNER_STATUSES: readonly PartnerStatus[] = ['pending', 'active', 'paused', 'rejected'];

export const EARNING_KIND_LABELS: Readonly<Record<EarningKind, string>> = {
  first_payment: 'First payment bonus',
  recurring: 'Share of payment',
  shop_cash: 'Shop invite cash',
};

export const PAYEE_KIND_LABELS: Readonly<Record<PayeeKind, string>> = {
  partner: 'Partner',
  shop: 'Shop',
};

/** The label of a value in a label table; the empty text for a value it does not know. */
export function labelIn(labels: Readonly<Record<string, string>>, value: unknown): string {
  return typeof value === 'string' && Object.hasOwn(labels, value) ? labels[value]! : '';
}
