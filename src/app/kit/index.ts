// The shop app's control kit and display helpers: every screen builds from these.
export { cn } from './cn';
export { animationDelay, staggerDelay } from './motion';
export { PrimaryButton, SecondaryButton, DangerButton } from './buttons';
export type { ButtonProps } from './buttons';
export { TextField, CheckboxRow, SegmentedChoice, SearchInput } from './fields';
export type {
  TextFieldProps,
  CheckboxRowProps,
  ChoiceOption,
  SegmentedChoiceProps,
  SearchInputProps,
} from './fields';
export {
  PageHeader,
  SectionTitle,
  EmptyState,
  StatCard,
  Badge,
  ListRowLink,
  FloatingLink,
  FloatingButton,
  ChevronGlyph,
} from './layout';
export type { Tone, PageHeaderProps, EmptyStateProps, StatCardProps, FloatingButtonProps } from './layout';
export { Sheet, ConfirmSheet } from './sheet';
export { faultMessage, reportWriteFailure } from './fault';
export type { SheetProps, ConfirmSheetProps } from './sheet';
export { ListSkeleton, PageSkeleton } from './skeleton';
export { focusFirstMessage, useFirstMessageFocus } from './form-focus';
export { VirtualList } from './virtual-list';
export type { VirtualListProps } from './virtual-list';
export { BrandMark, WordMark, SplashScreen, brandStrokeWidths } from './brand';
export type { BrandMarkProps, SplashScreenProps } from './brand';
export {
  toDateInput,
  toTimeInput,
  fromDateTimeInputs,
  formatTime,
  formatDayShort,
  formatDayTime,
  monthRange,
} from './dates';
export { matchesPersonQuery } from './people';
export { useOnline } from './online';
export { normaliseDialNumber, telLink, whatsAppLink, smsLink } from './dial';
