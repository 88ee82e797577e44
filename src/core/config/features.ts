// The remote feature switches the app consults, and the hook screens gate features with.
import { useAppConfig } from './use-config';

export const REMOTE_FEATURE_KEYS = [
  'barcode_scan',
  'mpesa_sms_paste',
  'helpers',
  'quotes',
  'suppliers',
  'receipt_picture',
  'cash_up',
  'expenses',
  'price_levels',
  'credit_limits',
  'returns',
  'auto_reminders',
  'owner_summary',
  'reorder',
  'starter_products',
  'referrals',
  'business_record',
  'expiry_tracking',
  'voice_entry',
  'digital_receipts',
  'deliveries',
  'bookings',
  'staff_pay',
  'serials',
  'variants',
  'production',
] as const;

export type RemoteFeatureKey = (typeof REMOTE_FEATURE_KEYS)[number];

/** A switch is on unless the cached record names it as false; no record (yet) means on. */
export function useFeature(name: RemoteFeatureKey): boolean {
  const config = useAppConfig();
  return config?.features[name] ?? true;
}
