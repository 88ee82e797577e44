// What the get-the-app section works out without a browser: the visitor's platform, the package check and the
// size shown on the download button.
import { APP_DOWNLOAD } from '../core';

export type Platform = 'android' | 'ios' | 'other';

/** The platform of a user agent; an iPad asking for the desktop site says "Macintosh" but has a touch screen. */
export function guessPlatform(userAgent: string, touchPoints: number): Platform {
  const agent = userAgent.toLowerCase();
  if (agent.includes('android')) return 'android';
  if (agent.includes('iphone') || agent.includes('ipad') || agent.includes('ipod')) return 'ios';
  if (agent.includes('macintosh') && touchPoints > 1) return 'ios';
  return 'other';
}

const MIN_PACKAGE_BYTES = 1_000_000;

/** An Android package is a zip archive (it opens with "PK"); anything this small is an error page, not the app. */
export function looksLikeAppPackage(firstBytes: Uint8Array, byteCount: number): boolean {
  return byteCount > MIN_PACKAGE_BYTES && firstBytes[0] === 0x50 && firstBytes[1] === 0x4b;
}

/** Whole megabytes, rounded up, never below 1. */
export function sizeInMegabytes(bytes: number): number {
  return Math.max(1, Math.ceil(bytes / 1_000_000));
}

/** The build's download settings, as `APP_DOWNLOAD` holds them. */
export interface DownloadSettings {
  path: string;
  fileName: string;
  minAndroid: string;
  version: string;
  bytes: number;
}

/** Whether the build offers an Android package at all (an empty path offers none). */
export function offersDownload(download: DownloadSettings = APP_DOWNLOAD): boolean {
  return download.path !== '';
}

/** The line under the download button, from the copy's `detail` text; each placeholder is filled once. */
export function androidDetail(detail: string, download: DownloadSettings = APP_DOWNLOAD): string {
  return detail
    .replace('{version}', () => download.version)
    .replace('{size}', () => String(sizeInMegabytes(download.bytes)))
    .replace('{android}', () => download.minAndroid);
}

/** The download button's busy label, from the copy's `downloading` text. */
export function downloadingLabel(downloading: string, percent: number): string {
  return downloading.replace('{percent}', () => String(percent));
}
