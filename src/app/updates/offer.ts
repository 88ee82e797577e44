// What the backend offers and what the phone does about it: pure rules, no network.
import { BACKEND_URL } from '../../core';

export const BUNDLE_BUCKET = 'app-bundles';

export interface BundleRelease {
  version: string;
  code: number;
  /** Path of the bundle file in the bucket. */
  path: string;
  sha256: string;
  /** Bytes; 0 when the backend gave no number. */
  size: number;
}

export interface BundleUpdateOffer {
  update: BundleRelease | null;
  withdrawn: boolean;
  appNeeded: boolean;
}

export type BundleDecision =
  | { kind: 'download'; release: BundleRelease }
  | { kind: 'reset-on-start' }
  | { kind: 'nothing'; reason: string };

/**
 * All or nothing: one unusable version, code, path or checksum drops the release, so later steps
 * need not check these again.
 */
function parseRelease(value: unknown): BundleRelease | null {
  if (value === null || typeof value !== 'object') return null;
  const r = value as Record<string, unknown>;
  const { version, code, path, sha256, size } = r;
  if (typeof version !== 'string' || version === '') return null;
  if (typeof code !== 'number' || !Number.isFinite(code)) return null;
  // The path goes into a URL unescaped, hence no spaces, `?` or `%`. Dots are allowed, so
  // `b2/../../x.zip` passes the pattern and needs the second test.
  if (typeof path !== 'string' || !/^[A-Za-z0-9_./-]+$/.test(path) || path.includes('..')) return null;
  // Lower case is required because the download step lower-cases the updater's checksum and
  // compares it with this text exactly.
  if (typeof sha256 !== 'string' || !/^[0-9a-f]{64}$/.test(sha256)) return null;
  return { version, code, path, sha256, size: typeof size === 'number' && Number.isFinite(size) ? size : 0 };
}

export function parseUpdateOffer(answer: unknown): BundleUpdateOffer {
  // Null or plain text becomes an empty object, which yields no update and two false flags instead
  // of throwing.
  const a = (answer !== null && typeof answer === 'object' ? answer : {}) as Record<string, unknown>;
  return {
    update: parseRelease(a.update),
    withdrawn: a.withdrawn === true,
    appNeeded: a.app_needed === true,
  };
}

export function decideBundleUpdate(
  offer: BundleUpdateOffer,
  { runningCode, pending, failed }: { runningCode: number; pending: string | null; failed: string | null },
): BundleDecision {
  const release = offer.update;
  // With code 1 running, an offered code 2 goes on to the version tests, while an offered 1 falls
  // through to the withdrawn flag.
  if (release && release.code > runningCode) {
    if (release.version === failed) return { kind: 'nothing', reason: `skipped ${release.version}` };
    if (release.version === pending) return { kind: 'nothing', reason: `waiting ${release.version}` };
    return { kind: 'download', release };
  }
  if (offer.withdrawn) return { kind: 'reset-on-start' };
  return { kind: 'nothing', reason: 'up to date' };
}

export function bundleFileUrl(path: string): string {
  return `${BACKEND_URL}/storage/v1/object/public/${BUNDLE_BUCKET}/${path}`;
}
