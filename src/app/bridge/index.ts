export { isNativeApp, publicBaseUrl, nativePlugin, printerPlugin, MirevoNative } from './platform';
export type { MirevoNativePlugin, MirevoPrinterPlugin, PairedDevice } from './plugins';
export { getAbilities, hasAbility, useAbilities } from './abilities';
export type { NativeAbilities } from './abilities';
export { getBiometricAvailability, confirmBiometric } from './biometrics';
export type { BiometricAvailability } from './biometrics';
export { printPage, PrinterGlyph } from './print';
export { nativeErrorCode, bytesToBase64, blobToBase64 } from './encoding';
export { encodeReceipt, toPrinterText, wrapPrinterText, twoColumnRows } from './escpos';
export type { ReceiptLine } from './escpos';
export {
  PrinterError,
  NETWORK_PRINTER_PORT,
  listPrinters,
  printToPrinter,
  openBluetoothSettings,
  printerProblemOf,
} from './printers';
export type { PrinterProblem, PrinterTarget, PairedPrinter, PrinterList } from './printers';
export { scanWithPhone, waitForSmsCode, setKeepScreenOn, secureStore } from './phone';
export type { ScanResult, SmsResult } from './phone';
export { saveFileToPhone } from './files';
export {
  notificationsAllowed,
  createNotificationChannel,
  scheduleNotifications,
  registerForPush,
} from './notifications';
export type { ScheduledNotification } from './notifications';
export { updateShareTargets, readShareTargets, takeSharedItem, listenForShared } from './share';
export type { ShareTargets, SharedItem } from './share';
