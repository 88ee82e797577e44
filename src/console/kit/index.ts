// The console's controls, shared by every console page and the partner portal.
export { ConsoleButton } from './button';
export type { ConsoleButtonProps, ConsoleButtonSize, ConsoleButtonVariant } from './button';
export { CELL_NOWRAP, CELL_NUMBER } from './cells';
export { ConsoleChips } from './chips';
export type { ChipOption, ConsoleChipsProps } from './chips';
export { ConsoleDialog } from './dialog';
export type { ConsoleDialogProps } from './dialog';
export {
  ConsoleField,
  ConsoleSearchField,
  ConsoleSelectField,
  ConsoleTextArea,
  ConsoleTextField,
  FIELD_CONTROL,
} from './fields';
export type {
  ConsoleFieldProps,
  ConsoleSearchFieldProps,
  ConsoleSelectFieldProps,
  ConsoleTextAreaProps,
  ConsoleTextFieldProps,
} from './fields';
export { ConsoleBadge, ConsolePage, ConsolePanel, ConsoleStatTile } from './layout';
export type { ConsoleBadgeProps, ConsolePageProps, ConsolePanelProps, ConsoleStatTileProps } from './layout';
export { ConsolePager } from './pager';
export type { ConsolePagerProps } from './pager';
export { ADMIN_ROLE_LABELS, ADMIN_ROLE_RULES } from './roles';
export type { AdminRole, AdminRoleRule } from './roles';
export { ConsoleEmpty, ConsoleErrorBox, ConsoleLoading } from './states';
export type { ConsoleErrorBoxProps } from './states';
export type { Tone } from './tone';
