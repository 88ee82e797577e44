// A link planted by a stranger, carrying their session or the code of their own mail link, opened on a shop's
// phone: in the address bar or through an app link, with the PIN lock up or without a PIN, signed out or signed in
// to the phone's own account. The phone is never signed in to the stranger and sends nothing to them.
// Against the stand-in, with the real client library, core and lock.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { LocalBackend } from '../../../local-backend/contract';
import {
  createBusiness,
  getAuthUser,
  getMeta,
  initAuth,
  requestPasswordReset,
  resolveMembership,
  setMeta,
  signIn,
  signOut,
  signUp,
  syncOnce,
} from '../../core';
import { forgetAuthForTests } from '../../core/account/session';
import { openMailLink, strangerCode, strangerSession, tokenFragment } from '../../core/account/testing';
import type { StrangerSession } from '../../core/account/testing';
import { forgetBackendClientForTests } from '../../core/backend/client';
import { startLocalBackendForTests } from '../../core/backend/testing';
import { leavePhones, newPhone, switchToPhone } from '../../core/sync/testing';
import { parseDeepLink } from '../native';
import { makePinRecord } from './pin';
import { hasPin, linkSignInForTests, setPinLocked, verifyPin } from './store';

const PIN = '4821';
const OWN = 'amina@example.com';

let backend: LocalBackend;

beforeAll(async () => {
  backend = await startLocalBackendForTests();
});
afterAll(async () => {
  leavePhones();
  await backend.stop();
});
beforeEach(async () => {
  await signOut();
  await backend.control('reset', {});
  switchToPhone(newPhone('shop'));
  history.replaceState(null, '', '/app');
});

/** The page opened anew at `address`, as a tapped link opens it, up to the lock's first decision. */
async function openPage(address: string): Promise<void> {
  history.replaceState(null, '', address);
  forgetAuthForTests();
  forgetBackendClientForTests();
  await initAuth();
  setPinLocked(await hasPin());
  await linkSignInForTests();
}

/** Rows on the backend that belong to the stranger's account. */
async function rowsOfStranger(stranger: string): Promise<unknown[]> {
  const rows: unknown[] = [];
  for (const table of ['businesses', 'customers']) {
    const all = (await backend.control(`rows?table=${table}`)) as Array<{ owner_id?: unknown }>;
    rows.push(...all.filter((row) => row.owner_id === stranger));
  }
  return rows;
}

type Plant = (stranger: StrangerSession, code: string) => string | null;

const LINKS: Array<[string, Plant]> = [
  ['their tokens in the fragment', (s) => `/app${tokenFragment(s)}`],
  ['their tokens through an app link', (s) => parseDeepLink(`mirevo://open/more${tokenFragment(s)}`)],
  [
    'their tokens through an https link',
    (s) => parseDeepLink(`https://duka.example/app${tokenFragment(s)}`, ['duka.example']),
  ],
  ['the code of their reset link', (_s, code) => `/app?code=${code}`],
  ['that code through an app link', (_s, code) => parseDeepLink(`mirevo://open/app?code=${code}`)],
];
const LOCKS = ['the PIN lock up, then opened with the PIN', 'no PIN'] as const;
const ACCOUNTS = ['signed out', 'signed in to its own account'] as const;
const CASES = LINKS.flatMap(([link, plant]) =>
  LOCKS.flatMap((lock) => ACCOUNTS.map((account) => [link, lock, account, plant] as const)),
);

describe('a planted link', () => {
  it.each(CASES)('with %s, %s, %s: no stranger', async (_link, lock, account, plant) => {
    await createBusiness({
      name: 'Duka',
      phone: '',
      industry: 'retail',
      language: 'en',
      owner_name: 'Amina',
    });
    if (lock !== 'no PIN') await setMeta('pin', await makePinRecord(PIN));
    if (account !== 'signed out') {
      await signUp(OWN, 'secret-123');
      await resolveMembership(() => true);
      // The phone waits for a reset of its own, so a planted code meets a verifier of this phone.
      await requestPasswordReset(OWN);
      await syncOnce();
    }
    const stranger = await strangerSession(backend, 'stranger@example.com');
    const code = await strangerCode(backend, 'stranger2@example.com');
    const before = getAuthUser() ?? null;
    const member = await getMeta('member_user_id');
    const address = plant(stranger, code);
    expect(address).not.toBeNull();

    await openPage(address ?? '');
    await syncOnce();
    if (lock !== 'no PIN') {
      expect(getAuthUser() ?? null).toEqual(before);
      expect(await verifyPin(PIN)).toBe(true);
      await linkSignInForTests();
      await syncOnce();
    }

    expect(getAuthUser() ?? null).toEqual(before);
    expect(await getMeta('member_user_id')).toBe(member);
    expect(await rowsOfStranger(stranger.user_id)).toEqual([]);
    expect(`${location.search}${location.hash}`).not.toMatch(/access_token|refresh_token|code=/);
  });
});

describe("the phone's own mail link", () => {
  it('waits behind the lock and signs in once the PIN opened it', async () => {
    await createBusiness({
      name: 'Duka',
      phone: '',
      industry: 'retail',
      language: 'en',
      owner_name: 'Amina',
    });
    await setMeta('pin', await makePinRecord(PIN));
    await signUp(OWN, 'secret-123');
    await signOut();
    await requestPasswordReset(OWN);
    const landing = await openMailLink(backend, OWN);

    await openPage(`${landing.pathname}${landing.search}`);
    expect(getAuthUser()).toBeNull();
    expect(location.search).toContain('code=');

    expect(await verifyPin(PIN)).toBe(true);
    await linkSignInForTests();
    expect(getAuthUser()?.email).toBe(OWN);
    expect(location.search).toBe('');
    // Signed in by this phone's own link: its business is linked to the account as after a sign-in.
    expect(await getMeta('member_user_id')).toBe(getAuthUser()?.user_id);
    await signIn(OWN, 'secret-123');
  });
});
