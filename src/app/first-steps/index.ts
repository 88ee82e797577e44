// First steps: the checklist, its live progress, and the card and list that show it.
export {
  FIRST_STEP_LISTS,
  STEP_MODULE_GATES,
  STEP_MODULE_INSERTIONS,
  firstStepIds,
  firstStepProgress,
  isFirstStepDone,
  isOnboardingHidden,
  stepRoute,
} from './steps';
export type { FirstStepData, FirstStepId, FirstStepProgress, StepLink } from './steps';
export { ITEMS_STEP_TEXT, STEP_TEXT, STEP_TEXT_BY_TYPE, stepText } from './texts';
export type { StepText } from './texts';
export { useFirstSteps } from './use-first-steps';
export { FirstStepRow, FirstStepsCard, FirstStepsList, StepProgressBar, setOnboardingHidden } from './views';
