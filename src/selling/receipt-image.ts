// The receipt as a PNG picture 640 pixels wide, and handing that picture on: the phone's share sheet in the installed
// app, the browser's file sharing where it takes the file, else a plain download.
import type { Language, TranslateFn } from '../core';
import { blobToBase64, isNativeApp } from '../app';
import type { ReceiptLine } from '../app';
import { buildReceiptLines, receiptTitle } from './receipt';
import type { ReceiptContext } from './receipt';

export type ShareOutcome = 'shared' | 'cancelled' | 'downloaded';

const WIDTH = 640;
const FIRST_MIDDLE = 49;
const LINE_HEIGHT = 34;
const GAP = 16;
const MARGIN = 32;
const TEXT_WIDTH = WIDTH - 2 * MARGIN;
const LEFT_BESIDE_RIGHT = 396;
const FONT_FAMILY = 'system-ui, -apple-system, "Segoe UI", Roboto, sans-serif';

/** 49 pixels above the first line's middle and below the last one's: 64 + 34 a line + 16 a gap. */
export function receiptImageHeight(lines: readonly ReceiptLine[]): number {
  let gaps = 0;
  for (const line of lines) if (line.gapBefore === true) gaps += 1;
  return 64 + LINE_HEIGHT * lines.length + GAP * gaps;
}

function drawLines(context: CanvasRenderingContext2D, lines: readonly ReceiptLine[], height: number): void {
  context.fillStyle = '#ffffff';
  context.fillRect(0, 0, WIDTH, height);
  context.fillStyle = '#111827';
  context.textBaseline = 'middle';
  let y = FIRST_MIDDLE;
  for (const line of lines) {
    if (line.gapBefore === true) y += GAP;
    context.font = `${line.bold === true ? 'bold ' : ''}24px ${FONT_FAMILY}`;
    const right = line.right ?? '';
    // The width limit squeezes a long text into its room; the canvas never wraps.
    if (line.center === true && right === '') {
      context.textAlign = 'center';
      context.fillText(line.left, WIDTH / 2, y, TEXT_WIDTH);
    } else {
      context.textAlign = 'left';
      context.fillText(line.left, MARGIN, y, right === '' ? TEXT_WIDTH : LEFT_BESIDE_RIGHT);
      if (right !== '') {
        context.textAlign = 'right';
        context.fillText(right, WIDTH - MARGIN, y);
      }
    }
    y += LINE_HEIGHT;
  }
}

export async function drawReceiptImage(
  receipt: ReceiptContext,
  t: TranslateFn,
  language: Language,
): Promise<Blob> {
  const lines = buildReceiptLines(receipt, t, language);
  const height = receiptImageHeight(lines);
  const canvas = typeof document === 'undefined' ? null : document.createElement('canvas');
  const context = canvas?.getContext('2d') ?? null;
  if (!canvas || !context) throw new Error('Canvas is not available');
  canvas.width = WIDTH;
  canvas.height = height;
  drawLines(context, lines, height);
  const png = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
  if (!png) throw new Error('Could not draw receipt');
  return png;
}

/**
 * The picture's file name. The sale number can come from another phone through sync and ends up in a path in the
 * phone's cache, so only letters, digits and hyphens are kept and anything else becomes "-".
 */
export function receiptImageFileName(saleNumber: string): string {
  return `${saleNumber.replace(/[^A-Za-z0-9-]/g, '-')}.png`;
}

function errorMessage(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (typeof error === 'object' && error !== null) {
    const message = (error as { message?: unknown }).message;
    if (typeof message === 'string') return message;
  }
  return String(error);
}

function isAbort(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { name?: unknown }).name === 'AbortError';
}

// The loaders hand out the modules, not the plugins: a bridge plugin answers every property, `then` included, so a
// promise resolved with one would never settle.
const loadFilesystem = () => import('@capacitor/filesystem');
const loadShare = () => import('@capacitor/share');

/** Hands the file to the phone's share sheet; only in the installed app. */
export async function shareFileNative(
  file: Blob,
  fileName: string,
  title: string,
): Promise<Exclude<ShareOutcome, 'downloaded'>> {
  if (!isNativeApp()) throw new Error('Not in the store app');
  const [{ Filesystem, Directory }, { Share }] = await Promise.all([loadFilesystem(), loadShare()]);
  const written = await Filesystem.writeFile({
    path: `share/${fileName}`,
    data: await blobToBase64(file),
    directory: Directory.Cache,
    recursive: true,
  });
  try {
    await Share.share({ title, files: [written.uri], dialogTitle: title });
    return 'shared';
  } catch (error) {
    if (errorMessage(error).toLowerCase().includes('cancel')) return 'cancelled';
    throw error;
  }
}

function download(file: Blob, fileName: string): void {
  const url = URL.createObjectURL(file);
  try {
    const link = document.createElement('a');
    link.href = url;
    link.download = fileName;
    document.body.append(link);
    link.click();
    link.remove();
  } finally {
    URL.revokeObjectURL(url);
  }
}

/** Draws the receipt's picture and hands it on; any failure but the user's own cancel is passed on. */
export async function shareReceiptImage(
  receipt: ReceiptContext,
  t: TranslateFn,
  language: Language,
): Promise<ShareOutcome> {
  const png = await drawReceiptImage(receipt, t, language);
  const fileName = receiptImageFileName(receipt.sale.number);
  const title = `${receiptTitle(receipt, t)} ${receipt.sale.number}`;
  if (isNativeApp()) return shareFileNative(png, fileName, title);

  const file = new File([png], fileName, { type: 'image/png' });
  if (typeof navigator.canShare === 'function' && navigator.canShare({ files: [file] })) {
    try {
      await navigator.share({ files: [file], title });
      return 'shared';
    } catch (error) {
      if (isAbort(error)) return 'cancelled';
      throw error;
    }
  }
  download(png, fileName);
  return 'downloaded';
}
