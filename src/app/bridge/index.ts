export { isNativeApp, publicBaseUrl, nativePlugin, printerPlugin } from './platform';
export type { MirevoNativePlugin, MirevoPrinterPlugin, PairedDevice } from './plugins';
export { getAbilities, hasAbility, useAbilities } from './abilities';
export type { NativeAbilities } from './abilities';
export { getBiometricAvailability, confirmBiometric } from './biometrics';
export type { BiometricAvailability } from './biometrics';
export { printPage, PrinterGlyph } from './print';
export { nativeErrorCode, bytesToBase64, blobToBase64 } from './encoding';
