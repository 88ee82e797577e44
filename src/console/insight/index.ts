// What the console's usage, website, crash and user pages share.
export { ADMIN_API, callAdminAuth } from './api';
export type { AdminAuthAction, CrashShow, ResetLinkAnswer } from './api';
export { RankedBars, ShareBars } from './bars';
export type { RankedBarsProps, RankedRow, ShareBarsProps, ShareItem } from './bars';
export {
  COUNTRY_NAMES,
  LANGUAGE_NAMES,
  PERIOD_OPTIONS,
  SAVE_TABLE_LABELS,
  SCREEN_LABELS,
  actionLabel,
  countryName,
  deviceLabel,
  formatDuration,
  languageName,
  screenLabel,
} from './labels';
export type { DeviceParts } from './labels';
export { PeriodPicker } from './period';
export type { PeriodPickerProps } from './period';
export { ReportSection } from './report';
export type { ReportSectionProps } from './report';
export { DeviceTable, SignInTable } from './tables';
export type { DeviceRow, DeviceTableProps, SignInRow, SignInTableProps } from './tables';
