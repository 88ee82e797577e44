// The update question against the stand-in backend over HTTP, as the phone asks it.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { LocalBackend } from '../../../local-backend/contract';
import { startLocalBackendForTests } from '../../core/backend/testing';
import { queryBundleUpdate } from './check';

let backend: LocalBackend;
beforeAll(async () => {
  // One backend serves the whole file; the reset before each test is what keeps seeded rows and
  // forced failures apart.
  backend = await startLocalBackendForTests();
});
afterAll(() => backend.stop());
beforeEach(() => backend.control('reset', {}));

/**
 * By default a release runs on any app code and is not withdrawn. The extra fields are spread
 * last, so a case overrides just what it is about.
 */
const release = (version: string, code: number, extra: Record<string, unknown> = {}) => ({
  id: version,
  version,
  code,
  path: `${version}/bundle.zip`,
  sha256: 'e'.repeat(64),
  size: 10,
  min_app_code: 0,
  withdrawn: false,
  ...extra,
});

describe('get_app_update', () => {
  // The running bundle has code 470057, so 470060 and 470070 are newer. In the third case b.2 asks
  // for app code 300 while the phone has 241: b.1 is offered instead, and appNeeded reports that a
  // newer release was held back.
  it.each<[string, Record<string, unknown>[], number, unknown]>([
    [
      'the newest runnable release',
      [release('b.1', 470060), release('b.2', 470070)],
      241,
      { update: { version: 'b.2' }, withdrawn: false, appNeeded: false },
    ],
    ['nothing newer than the running bundle', [release('b.0', 470057)], 241, { update: null }],
    [
      'a release that needs a newer native app',
      [release('b.1', 470060), release('b.2', 470070, { min_app_code: 300 })],
      241,
      { update: { version: 'b.1' }, appNeeded: true },
    ],
    [
      'the running bundle withdrawn',
      [release('b.0', 470057, { withdrawn: true })],
      241,
      { update: null, withdrawn: true },
    ],
  ])('offers %s', async (_case, rows, appCode, expected) => {
    await backend.control('seed', { table: 'app_releases', rows });
    // A partial match, so each case names only the fields it cares about.
    expect(await queryBundleUpdate(appCode)).toMatchObject(expected as object);
  });

  it('fails with the status when the backend refuses', async () => {
    await backend.control('fail', { target: 'rpc:get_app_update', status: 500, message: 'down' });
    await expect(queryBundleUpdate(241)).rejects.toThrow('update check 500');
  });
});
