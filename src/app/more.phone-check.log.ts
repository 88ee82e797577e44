// The phone check's pure pieces: its log, its support line, how a shared item is logged, and the test receipt.
import { encodeReceipt } from './bridge';
import type { ReceiptLine, SharedItem } from './bridge';

/** The log keeps only the newest entries, so a long session never grows it without end. */
export const LOG_LIMIT = 40;

/** The log with one more entry on top: the local time of day, two spaces and the text. */
export function withEntry(log: readonly string[], text: string, now: Date): string[] {
  return [`${now.toLocaleTimeString('en-KE')}  ${text}`, ...log].slice(0, LOG_LIMIT);
}

export function supportLine(appVersion: string, bundleVersion: string, level: number | undefined): string {
  const app = appVersion === '' ? '…' : appVersion;
  const bundle = bundleVersion === '' ? 'none' : bundleVersion;
  return `For support. App ${app} · update ${bundle} · level ${level === undefined ? '…' : String(level)}`;
}

export function appVersionText(info: { name: string; code: number }): string {
  return info.name === '' ? '' : `${info.name} (${info.code})`;
}

export function sharedItemText(item: SharedItem): string {
  if (item.kind === 'text') return `Shared text: ${item.text.slice(0, 160)}`;
  return `Shared picture: ${Math.round(item.image.size / 1024)} KB`;
}

export function testReceiptLines(now: Date): ReceiptLine[] {
  return [
    { left: 'Mirevo', bold: true, center: true },
    { left: 'Printer test', center: true },
    { left: 'Sukari 1kg x 2', right: '360', gapBefore: true },
    { left: 'Mkate x 1', right: '65' },
    { left: 'TOTAL', right: 'KES 425', bold: true, gapBefore: true },
    { left: now.toLocaleString('en-KE'), center: true, gapBefore: true },
    { left: 'If you can read this, it works.', center: true },
  ];
}

/** The test receipt's printer bytes, 32 characters a line like every receipt printer here. */
export function testReceipt(now: Date): Uint8Array {
  return encodeReceipt(testReceiptLines(now), 32);
}
