export { startTelemetry, trackAction, trackFault } from './start';
export type { TelemetryRouter } from './start';
export { flushUsage } from './flush';
export {
  LANDING_PATHS,
  authCallbackTarget,
  isInstalledApp,
  landingLanguageOf,
  normalisePath,
  surfaceOf,
} from './paths';
export type { LandingLanguage, Surface } from './paths';
export type { Attribution, FaultEntry, FaultKind, TrackRecord, UsageEvent, UsageRecord } from './types';
