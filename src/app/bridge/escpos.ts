// Receipts as ESC/POS command bytes for small thermal printers. Only printable ASCII is sent: the printer's
// code page is never switched, so every other character is folded to ASCII first.

/** One line of a receipt document, as the sale screen's receipt builder makes it. */
export interface ReceiptLine {
  left: string;
  /** The right-hand column, such as an amount; used only when not empty. */
  right?: string;
  bold?: boolean;
  center?: boolean;
  /** One empty row before the line. */
  gapBefore?: boolean;
}

const ESC = 0x1b;
const GS = 0x1d;
const LF = 0x0a;

/** Folds text to printable ASCII (0x20 to 0x7E); anything that has no plain form becomes "?". */
export function toPrinterText(text: string): string {
  const folded = text
    .normalize('NFKD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/\u00d7/g, 'x')
    .replace(/[\u2013\u2014]/g, '-')
    .replace(/[\u2018\u2019]/g, "'")
    .replace(/[\u201c\u201d]/g, '"');
  // Counted in UTF-16 code units, so a character beyond U+FFFF (an emoji) becomes "??".
  let out = '';
  for (let i = 0; i < folded.length; i++) {
    const code = folded.charCodeAt(i);
    out += code >= 0x20 && code <= 0x7e ? folded.charAt(i) : '?';
  }
  return out;
}

/** Word wrap at spaces; a word longer than the width is cut. Always at least one row, maybe empty. */
export function wrapPrinterText(text: string, width: number): string[] {
  const w = Math.max(1, Math.floor(width)); // a width below 1 would never finish
  const rows: string[] = [];
  let rest = text.trim();
  while (rest.length > w) {
    // A space at position w still gives a row of exactly w characters.
    const space = rest.lastIndexOf(' ', w);
    const cut = space <= 0 ? w : space;
    rows.push(rest.slice(0, cut).trimEnd());
    rest = rest.slice(cut).trimStart();
  }
  rows.push(rest);
  return rows;
}

/** Rows of the left text with the right text ending at the last column. */
export function twoColumnRows(left: string, right: string, width: number): string[] {
  const room = width - right.length - 1;
  if (room < 8) return [...wrapPrinterText(left, width), right.padStart(width)];
  const rows = wrapPrinterText(left, room);
  const last = rows.pop() ?? '';
  return [...rows, `${last.padEnd(room)} ${right}`];
}

/** The ESC/POS bytes of a whole receipt: initialise, each line with its own alignment and weight, feed, cut. */
export function encodeReceipt(lines: readonly ReceiptLine[], width: number): Uint8Array {
  const bytes: number[] = [ESC, 0x40];
  for (const line of lines) {
    if (line.gapBefore === true) bytes.push(LF);
    // Alignment and weight go with every line, so none inherits them from the line before.
    bytes.push(ESC, 0x61, line.center === true ? 1 : 0);
    bytes.push(ESC, 0x45, line.bold === true ? 1 : 0);
    const left = toPrinterText(line.left);
    const rows =
      line.right !== undefined && line.right !== ''
        ? twoColumnRows(left, toPrinterText(line.right), width)
        : wrapPrinterText(left, width);
    for (const row of rows) {
      for (let i = 0; i < row.length; i++) bytes.push(row.charCodeAt(i));
      bytes.push(LF);
    }
  }
  bytes.push(ESC, 0x45, 0, ESC, 0x61, 0);
  bytes.push(LF, LF, LF, LF);
  bytes.push(GS, 0x56, 66, 0); // feed to the cutter and cut partially
  return Uint8Array.from(bytes);
}
