export { ScanButton, ScanBarcodeGlyph } from './scan-button';
export type { ScanButtonProps } from './scan-button';
export { BarcodeScannerSheet } from './scanner-sheet';
export type { BarcodeScannerSheetProps, ScannerState } from './scanner-sheet';
export { BARCODE_FORMATS, getBarcodeDetector } from './detector';
export type { Detector, DetectedCode } from './detector';
