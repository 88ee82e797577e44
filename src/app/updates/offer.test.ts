/*
 * Feeds tables of sample answers to the parser, sample offers and phone states to the decision
 * rule, and one path to the URL builder, all without network or mocks. The rows share one valid
 * release and spread it with a single field changed, so a failing row points at the rule for that
 * field. The last test reads a file by a path relative to the working directory, so the run has to
 * start where `public/` lies.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { BUNDLE_BUILD } from './build';
import { bundleFileUrl, decideBundleUpdate, parseUpdateOffer } from './offer';
import type { BundleRelease, BundleUpdateOffer } from './offer';

const SHA = 'a'.repeat(64);
/**
 * Code 2 lies above the running code 1 that `on` supplies, so unchanged it counts as newer.
 */
const release = { version: 'b.2', code: 2, path: 'b2/bundle.zip', sha256: SHA, size: 1234 };

describe('parseUpdateOffer', () => {
  // A bad size becomes 0 and the release survives; a bad version, code, path or checksum turns the
  // whole release into null.
  it.each<[string, unknown, BundleRelease | null]>([
    ['a whole release', { update: release }, release],
    ['no size', { update: { ...release, size: undefined } }, { ...release, size: 0 }],
    ['a size that is text', { update: { ...release, size: '12' } }, { ...release, size: 0 }],
    ['an empty version', { update: { ...release, version: '' } }, null],
    ['a code as text', { update: { ...release, code: '2' } }, null],
    ['a path with ..', { update: { ...release, path: 'b2/../../x.zip' } }, null],
    ['a path with a space', { update: { ...release, path: 'b2/a b.zip' } }, null],
    ['a path with a query', { update: { ...release, path: 'b2.zip?x=1' } }, null],
    ['an empty path', { update: { ...release, path: '' } }, null],
    ['an upper-case checksum', { update: { ...release, sha256: 'A'.repeat(64) } }, null],
    ['a short checksum', { update: { ...release, sha256: 'a'.repeat(63) } }, null],
    ['no update', { update: null }, null],
  ])('%s', (_case, answer, expected) => {
    expect(parseUpdateOffer(answer).update).toEqual(expected);
  });

  // The first row shows that a rejected release leaves both flags standing. Text 'true' and the
  // number 1 read as false because the parser compares with `true` itself.
  it.each<[unknown, boolean, boolean]>([
    [{ withdrawn: true, app_needed: true, update: { path: '..' } }, true, true],
    [{ withdrawn: 'true', app_needed: 1 }, false, false],
    [null, false, false],
    ['text', false, false],
    [[1, 2], false, false],
  ])('reads the flags of %j exactly', (answer, withdrawn, appNeeded) => {
    expect(parseUpdateOffer(answer)).toMatchObject({ withdrawn, appNeeded });
  });
});

describe('decideBundleUpdate', () => {
  const offer = (update: BundleRelease | null, withdrawn = false): BundleUpdateOffer => ({
    update,
    withdrawn,
    appNeeded: false,
  });
  const on = (pending: string | null = null, failed: string | null = null) => ({
    runningCode: 1,
    pending,
    failed,
  });

  // The rows also pin the order of the rules: a newer release is downloaded even when the running
  // one is withdrawn, and a different pending version does not hold it back.
  it.each<[string, BundleUpdateOffer, ReturnType<typeof on>, unknown]>([
    ['a newer release', offer(release), on(), { kind: 'download', release }],
    ['the failed version', offer(release), on(null, 'b.2'), { kind: 'nothing', reason: 'skipped b.2' }],
    ['the pending version', offer(release), on('b.2'), { kind: 'nothing', reason: 'waiting b.2' }],
    ['another version pending', offer(release), on('b.1x'), { kind: 'download', release }],
    ['the running code', offer({ ...release, code: 1 }), on(), { kind: 'nothing', reason: 'up to date' }],
    ['the running code, withdrawn', offer({ ...release, code: 1 }, true), on(), { kind: 'reset-on-start' }],
    ['nothing, withdrawn', offer(null, true), on(), { kind: 'reset-on-start' }],
    ['newer wins over withdrawn', offer(release, true), on(), { kind: 'download', release }],
    ['nothing offered', offer(null), on(), { kind: 'nothing', reason: 'up to date' }],
  ])('%s', (_case, o, state, expected) => {
    expect(decideBundleUpdate(o, state)).toEqual(expected);
  });
});

describe('bundle files', () => {
  it('are read from the public bucket of the backend', () => {
    expect(bundleFileUrl('b2/bundle.zip')).toBe(
      'http://127.0.0.1:54321/storage/v1/object/public/app-bundles/b2/bundle.zip',
    );
  });

  // Changing the build record without the JSON file, or the reverse, fails here.
  it('ship the running build record as bundle.json', () => {
    const shipped: unknown = JSON.parse(readFileSync('public/bundle.json', 'utf8'));
    expect(shipped).toEqual(BUNDLE_BUILD);
  });
});
