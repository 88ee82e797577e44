// The app frame's public face: what the selling, stock, public and console screens take from it. Screens of those
// areas import the frame only from here.
export * from './routes';
export * from './routes.public';
export * from './routes.admin';
export { landingStructuredData } from '../site/landing-head';
export { RootRoute } from './root';
export type { RouterContext } from './root';
export { RootGate } from './gate';
export * from './kit';
export { ScanButton, BarcodeScannerSheet } from './scanner';
export type { ScanButtonProps, BarcodeScannerSheetProps } from './scanner';
export { NoticeBanners } from './shell.notices';
export { useTheme, setTheme } from './theme';
export type { ThemeChoice } from './theme';
export { FirstStepsCard, useFirstSteps, isOnboardingHidden } from './first-steps';
export type { FirstStepProgress } from './first-steps';
export {
  isNativeApp,
  MirevoNative,
  printPage,
  blobToBase64,
  encodeReceipt,
  toPrinterText,
  wrapPrinterText,
  twoColumnRows,
  listPrinters,
  printToPrinter,
  PrinterError,
} from './bridge';
export type { ReceiptLine, PrinterTarget, PrinterList, PrinterProblem } from './bridge';
// For tests only: makes the page answer as the installed app (it refuses to run outside the test mode).
export { installFakeNativeBridge } from './bridge/testing';
export { reportWriteFailure } from './kit';
export { hasStarterCatalog } from './starter-catalog';
export { toast } from 'sonner';
