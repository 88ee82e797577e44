// Build step: the Android package the landing page offers. The native app is built elsewhere; this repository
// ships a stand-in at the same address so that the download road works end to end: a plain zip archive (as every
// Android package is) just over a megabyte, the smallest the page's own check accepts, made at build time so that no
// binary lives in the repository. It installs nothing.
import type { Plugin } from 'vite';

/** Where the site serves the package, relative to the built bundle's root (the `path` of the download settings). */
export const APP_PACKAGE_FILE = 'downloads/Mirevo.apk';

const NOTE = [
  'This is a placeholder, not an installable Android app.',
  'The site serves it where the real package is published, so the download can be tried and tested.',
  '',
].join('\n');

/** Filler that lifts the archive over the page's one-megabyte minimum. */
const FILLER_BYTES = 1_048_576;

// A fixed time stamp (1 January 2026, 00:00) keeps the file the same from build to build.
const DOS_TIME = 0;
const DOS_DATE = ((2026 - 1980) << 9) | (1 << 5) | 1;

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Uint8Array): number {
  let crc = 0xffffffff;
  for (const byte of bytes) crc = CRC_TABLE[(crc ^ byte) & 0xff]! ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

interface Entry {
  name: Uint8Array;
  data: Uint8Array;
  crc: number;
  offset: number;
}

/** A zip archive of the given files, stored without compression. */
export function zipArchive(files: ReadonlyArray<{ name: string; data: Uint8Array }>): Uint8Array {
  const encoder = new TextEncoder();
  const entries: Entry[] = [];
  const parts: Uint8Array[] = [];
  let offset = 0;
  for (const file of files) {
    const entry = { name: encoder.encode(file.name), data: file.data, crc: crc32(file.data), offset };
    const header = new DataView(new ArrayBuffer(30));
    header.setUint32(0, 0x04034b50, true);
    header.setUint16(4, 20, true);
    header.setUint16(10, DOS_TIME, true);
    header.setUint16(12, DOS_DATE, true);
    header.setUint32(14, entry.crc, true);
    header.setUint32(18, entry.data.length, true);
    header.setUint32(22, entry.data.length, true);
    header.setUint16(26, entry.name.length, true);
    parts.push(new Uint8Array(header.buffer), entry.name, entry.data);
    offset += 30 + entry.name.length + entry.data.length;
    entries.push(entry);
  }
  const directoryStart = offset;
  for (const entry of entries) {
    const header = new DataView(new ArrayBuffer(46));
    header.setUint32(0, 0x02014b50, true);
    header.setUint16(4, 20, true);
    header.setUint16(6, 20, true);
    header.setUint16(12, DOS_TIME, true);
    header.setUint16(14, DOS_DATE, true);
    header.setUint32(16, entry.crc, true);
    header.setUint32(20, entry.data.length, true);
    header.setUint32(24, entry.data.length, true);
    header.setUint16(28, entry.name.length, true);
    header.setUint32(42, entry.offset, true);
    parts.push(new Uint8Array(header.buffer), entry.name);
    offset += 46 + entry.name.length;
  }
  const end = new DataView(new ArrayBuffer(22));
  end.setUint32(0, 0x06054b50, true);
  end.setUint16(8, entries.length, true);
  end.setUint16(10, entries.length, true);
  end.setUint32(12, offset - directoryStart, true);
  end.setUint32(16, directoryStart, true);
  parts.push(new Uint8Array(end.buffer));

  const archive = new Uint8Array(offset + 22);
  let at = 0;
  for (const part of parts) {
    archive.set(part, at);
    at += part.length;
  }
  return archive;
}

export function placeholderAppPackage(): Uint8Array {
  return zipArchive([
    { name: 'README.txt', data: new TextEncoder().encode(NOTE) },
    { name: 'filler.bin', data: new Uint8Array(FILLER_BYTES) },
  ]);
}

/** Puts the placeholder package into the built site, and serves it from the development server too. */
export function appPackage(): Plugin {
  return {
    name: 'mirevo-app-package',
    configureServer(server) {
      server.middlewares.use(`/${APP_PACKAGE_FILE}`, (_request, response) => {
        const bytes = placeholderAppPackage();
        response.setHeader('Content-Type', 'application/vnd.android.package-archive');
        response.setHeader('Content-Length', String(bytes.length));
        response.end(bytes);
      });
    },
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: APP_PACKAGE_FILE, source: placeholderAppPackage() });
    },
  };
}
