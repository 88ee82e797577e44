/*
 * Checks the order of the shop services: account first, sync triggers only after the stored
 * language's table has arrived. The table's import waits on a promise that the test resolves,
 * while the core functions around it are spies.
 */
import { afterEach, expect, it, vi } from 'vitest';
import type * as Core from '../core';

// The tables as a page fetches them (the other tests start with both loaded).
vi.unmock('../core/i18n/tables');

/**
 * `vi.mock` factories are hoisted above ordinary constants, so the spies they use have to be
 * hoisted too.
 */
const core = vi.hoisted(() => ({
  initAuth: vi.fn(async () => {}),
  installSyncTriggers: vi.fn(),
  loadAppConfig: vi.fn(async () => null),
}));
vi.mock('../core', async (importOriginal) => ({ ...(await importOriginal<typeof Core>()), ...core }));
vi.mock('../core/hooks/start', () => ({ startLiveCopies: () => {} }));
vi.mock('./gate.parts', () => ({ initPinLock: async () => {}, setupNativeApp: () => {} }));
vi.mock('./sw-register', () => ({ registerServiceWorker: () => {} }));

afterEach(() => vi.doUnmock('../core/i18n/messages/sw'));

it('installs the sync triggers only once the stored language’s table is there to word their messages', async () => {
  let arrive = () => {};
  const held = new Promise<void>((resolve) => (arrive = resolve));
  vi.doMock('../core/i18n/messages/sw', async (importOriginal) => {
    await held;
    return importOriginal();
  });
  localStorage.setItem('ondaro.language', 'sw');
  const { startServices } = await import('./gate.services');
  const { translate } = await import('../core');

  startServices('shop');
  // Real time passes here, so the account promise has settled and only the held table can explain
  // the missing call.
  await new Promise((resolve) => setTimeout(resolve, 20));
  expect(core.initAuth).toHaveBeenCalledOnce();
  expect(core.installSyncTriggers).not.toHaveBeenCalled();

  arrive();
  await vi.waitFor(() => expect(core.installSyncTriggers).toHaveBeenCalledOnce());
  expect(translate('sw', 'syncNotMember')).not.toBe('');
  expect(core.loadAppConfig).toHaveBeenCalledOnce();
});
