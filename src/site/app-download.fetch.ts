// The scripted Android download: used when an offline cache worker controls the page, so that the visitor sees
// progress and a web page served in place of the package is never saved as the app.
import { APP_DOWNLOAD } from '../core';
import { looksLikeAppPackage } from './app-download.rules';

export const APP_PACKAGE_TYPE = 'application/vnd.android.package-archive';

/** How long the saved file's address stays readable after the click hands it to the browser. */
const REVOKE_AFTER_MS = 60_000;

/** The Content-Length as a byte count, else the configured size (a missing, zero or unreadable header). */
function expectedTotal(contentLength: string | null): number {
  const bytes = contentLength === null ? Number.NaN : Number(contentLength);
  return Number.isFinite(bytes) && bytes > 0 ? bytes : APP_DOWNLOAD.bytes;
}

/** The first `count` bytes over all chunks, which may be shorter than that each. */
function leadingBytes(chunks: readonly Uint8Array[], count: number): Uint8Array {
  const lead = new Uint8Array(count);
  let filled = 0;
  for (const chunk of chunks) {
    if (filled >= count) break;
    const part = chunk.subarray(0, count - filled);
    lead.set(part, filled);
    filled += part.length;
  }
  return lead.subarray(0, filled);
}

function saveFile(file: Blob, fileName: string): void {
  const url = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = url;
  link.download = fileName;
  document.body.append(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(url), REVOKE_AFTER_MS);
}

/**
 * Fetches the package past every cache, reporting a whole percent (at most 99) after each chunk, checks it and
 * hands it to the browser as a download. Rejects on any failure, having saved nothing.
 */
export async function downloadApp(onProgress: (percent: number) => void): Promise<void> {
  const response = await fetch(APP_DOWNLOAD.path, { method: 'GET', cache: 'no-store' });
  if (!response.ok || !response.body) throw new Error(`download ${response.status}`);
  const total = expectedTotal(response.headers.get('Content-Length'));
  const reader = response.body.getReader();
  const chunks: Uint8Array<ArrayBuffer>[] = [];
  let received = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    received += value.length;
    onProgress(Math.min(99, Math.floor((received / total) * 100)));
  }
  if (!looksLikeAppPackage(leadingBytes(chunks, 2), received)) throw new Error('not an app file');
  saveFile(new Blob(chunks, { type: APP_PACKAGE_TYPE }), APP_DOWNLOAD.fileName);
}
