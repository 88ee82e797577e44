// `get_app_update`: which web bundle a phone should run, from the operator's releases. The console lists the same
// rows and withdraws or offers them again (admin-releases.ts).
//
// Published by the build pipeline (tests seed them through the control surface):
//   app_releases  {id, version, code, path, sha256, size, min_app_code, notes, published_at, withdrawn}
import { registerRpc } from '../rpc';
import { tableRows } from '../store';
import type { Row } from '../store';
import { registerClosedTable, text } from './closed-tables';

export const APP_RELEASES = 'app_releases';
registerClosedTable(APP_RELEASES, (row) => text(row.id));

export const releaseNumber = (value: unknown) => (typeof value === 'number' ? value : 0);

/** Every release, the newest version code first. */
export function releasesNewestFirst(): Row[] {
  return [...tableRows(APP_RELEASES).values()].sort((a, b) => releaseNumber(b.code) - releaseNumber(a.code));
}

registerRpc('get_app_update', (args) => {
  const appCode = releaseNumber(args.p_app_code);
  const bundleCode = releaseNumber(args.p_bundle_code);
  const releases = releasesNewestFirst();
  const offered = releases.filter((r) => r.withdrawn !== true);
  // The newest release this native build can run; a release that needs a newer build says so instead.
  const runnable = offered.find((r) => releaseNumber(r.min_app_code) <= appCode);
  const newer = runnable && releaseNumber(runnable.code) > bundleCode ? runnable : null;
  return {
    update: newer
      ? { version: newer.version, code: newer.code, path: newer.path, sha256: newer.sha256, size: newer.size }
      : null,
    withdrawn: releases.some((r) => r.withdrawn === true && releaseNumber(r.code) === bundleCode),
    app_needed: offered.some(
      (r) => releaseNumber(r.code) > bundleCode && releaseNumber(r.min_app_code) > appCode,
    ),
  };
});
