// The first-run flow: language screen, welcome flow and the pieces other screens share.
export { FirstRunLanguageScreen, LANGUAGE_OPTIONS, LanguagePicker } from './language';
export { WELCOME_FEATURES, WelcomeFlow } from './welcome';
export type { WelcomeStage } from './welcome';
export { AccountForm } from './account-form';
export type { AccountFormProps, AccountMode } from './account-form';
export { JoinBusinessForm } from './join-form';
export type { JoinBusinessFormProps } from './join-form';
export { NewBusinessForm } from './new-business';
export { IndustryPicker, MODULE_LABELS, ModuleSwitches, SetupSummary, setupSummaryLines } from './industry';
export type { IndustryPickerProps, ModuleSwitchesProps } from './industry';
export { INDUSTRY_ICONS } from './industry-icons';
export { useSwitchConfirm } from './switch-confirm';
export { accountEntriesError, emailError, joinEntriesError } from './account-checks';
