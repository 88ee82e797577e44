/*
 * Checks the placeholder package against the download settings and the page's own test, then lets
 * the system's `unzip` judge the archives that `zipArchive` builds. Archives go to a temporary
 * folder that is removed at the end. Where `unzip` is not installed, those cases are skipped.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { APP_DOWNLOAD } from '../src/core/backend/settings';
import { looksLikeAppPackage } from '../src/site/app-download.rules';
import { APP_PACKAGE_FILE, placeholderAppPackage, zipArchive } from './app-package';

const UNZIP = '/usr/bin/unzip';
const dir = mkdtempSync(join(tmpdir(), 'app-package-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

function written(bytes: Uint8Array): string {
  const file = join(dir, `${Math.random().toString(36).slice(2)}.zip`);
  writeFileSync(file, bytes);
  return file;
}

describe('the placeholder Android package', () => {
  const bytes = placeholderAppPackage();

  it('lies where the download settings point and passes the page’s own check', () => {
    // The setting is a path from the site's root, the constant has no leading slash.
    expect(`/${APP_PACKAGE_FILE}`).toBe(APP_DOWNLOAD.path);
    expect(APP_PACKAGE_FILE.endsWith(`/${APP_DOWNLOAD.fileName}`)).toBe(true);
    expect(looksLikeAppPackage(bytes.subarray(0, 2), bytes.length)).toBe(true);
  });

  it('is the same file from build to build', () => {
    // A clock reading in the zip headers would break this equality.
    expect(placeholderAppPackage()).toEqual(bytes);
  });

  it.skipIf(!existsSync(UNZIP))('is a sound zip archive that says what it is', () => {
    const file = written(bytes);
    // `-t` checks each entry's CRC, and a non-zero exit code makes `execFileSync` throw.
    expect(() => execFileSync(UNZIP, ['-tq', file])).not.toThrow();
    expect(execFileSync(UNZIP, ['-p', file, 'README.txt']).toString()).toContain(
      'not an installable Android app',
    );
  });
});

describe('zipArchive', () => {
  it.skipIf(!existsSync(UNZIP))('keeps each file’s bytes, in order', () => {
    // The empty file takes up only header and name, 30 + 9 bytes. The 300 bytes run through all
    // 256 values and start over.
    const files = [
      { name: 'a.txt', data: new TextEncoder().encode('habari') },
      { name: 'empty.bin', data: new Uint8Array() },
      { name: 'b/c.bin', data: Uint8Array.from({ length: 300 }, (_, n) => n % 256) },
    ];
    const file = written(zipArchive(files));
    expect(() => execFileSync(UNZIP, ['-tq', file])).not.toThrow();
    expect(execFileSync(UNZIP, ['-Z1', file]).toString().trim().split('\n')).toEqual([
      'a.txt',
      'empty.bin',
      'b/c.bin',
    ]);
    expect(new Uint8Array(execFileSync(UNZIP, ['-p', file, 'b/c.bin']))).toEqual(files[2]!.data);
  });
});
