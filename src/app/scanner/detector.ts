// Choosing a barcode detector: the browser's own when it reads the codes products carry, else the WebAssembly
// reader, loaded on first need with its .wasm from the app's own origin (never a CDN, so it works offline).
import readerWasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url';

export const BARCODE_FORMATS = [
  'ean_13',
  'ean_8',
  'upc_a',
  'upc_e',
  'code_128',
  'code_39',
  'qr_code',
] as const;

export interface DetectedCode {
  rawValue: string;
}

export interface Detector {
  detect(source: HTMLVideoElement): Promise<DetectedCode[]>;
}

interface DetectorClass {
  new (options: { formats: string[] }): Detector;
  getSupportedFormats?: () => Promise<string[]>;
}

let reader: Promise<DetectorClass> | null = null;

/** The reader module, loaded at most once per page load; a failed load is forgotten so the next opening retries. */
function loadReader(): Promise<DetectorClass> {
  reader ??= (async () => {
    const { BarcodeDetector, prepareZXingModule } = await import('barcode-detector/ponyfill');
    await prepareZXingModule({
      overrides: {
        locateFile: (path: string, prefix: string) =>
          path.endsWith('.wasm') ? readerWasmUrl : prefix + path,
      },
      fireImmediately: true,
    });
    return BarcodeDetector as unknown as DetectorClass;
  })().catch((error: unknown) => {
    reader = null;
    throw error;
  });
  return reader;
}

async function browserDetector(): Promise<Detector | null> {
  const Browser = (globalThis as { BarcodeDetector?: DetectorClass }).BarcodeDetector;
  if (!Browser) return null;
  try {
    const answer =
      typeof Browser.getSupportedFormats === 'function' ? await Browser.getSupportedFormats() : null;
    const supported: readonly string[] = Array.isArray(answer) ? answer : BARCODE_FORMATS;
    const formats = BARCODE_FORMATS.filter((format) => supported.includes(format));
    // Without EAN-13, most products on a Kenyan shelf could not be read.
    return formats.includes('ean_13') ? new Browser({ formats }) : null;
  } catch {
    return null;
  }
}

/** A detector for the product barcodes, or null when neither the browser nor the reader module can give one. */
export async function getBarcodeDetector(): Promise<Detector | null> {
  const own = await browserDetector();
  if (own) return own;
  try {
    const Reader = await loadReader();
    return new Reader({ formats: [...BARCODE_FORMATS] });
  } catch {
    return null;
  }
}

/** Tests only: the next getBarcodeDetector loads the reader module again. */
export function forgetReader(): void {
  reader = null;
}
