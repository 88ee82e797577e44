// `get_app_update`: which web bundle a phone should run, from the operator's releases.
//
// Seeded through the control surface:
//   app_releases  {version, code, path, sha256, size, min_app_code, withdrawn}
import { registerRpc } from '../rpc';
import { tableRows } from '../store';
import { registerClosedTable, text } from './closed-tables';

registerClosedTable('app_releases', (row) => text(row.version));

const number = (value: unknown) => (typeof value === 'number' ? value : 0);

registerRpc('get_app_update', (args) => {
  const appCode = number(args.p_app_code);
  const bundleCode = number(args.p_bundle_code);
  const releases = [...tableRows('app_releases').values()];
  // The newest release this native build can run; a release that needs a newer build says so instead.
  const runnable = releases
    .filter((r) => r.withdrawn !== true && number(r.min_app_code) <= appCode)
    .sort((a, b) => number(b.code) - number(a.code))[0];
  const newer = runnable && number(runnable.code) > bundleCode ? runnable : null;
  return {
    update: newer
      ? { version: newer.version, code: newer.code, path: newer.path, sha256: newer.sha256, size: newer.size }
      : null,
    withdrawn: releases.some((r) => r.withdrawn === true && number(r.code) === bundleCode),
    app_needed: releases.some(
      (r) => r.withdrawn !== true && number(r.code) > bundleCode && number(r.min_app_code) > appCode,
    ),
  };
});
