// Checking and claiming referral codes against the stand-in over HTTP.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { LocalBackend } from '../../../local-backend/contract';
import { getBackendClient } from '../backend';
import { startLocalBackendForTests } from '../backend/testing';
import { signInOwner, signOut } from '../config/testing';
import { setMeta } from '../db';
import { resetDb } from '../db/testing';
import { checkCode, claimPendingCode } from './claim';
import { clearPendingCode, getPendingCode, savePendingCode } from './pending';

let backend: LocalBackend;
/**
 * Not set back between tests, so `++mail` gives each sign-in in this run an address of its own:
 * owner1, then owner2 and so on.
 */
let mail = 0;

beforeAll(async () => {
  backend = await startLocalBackendForTests();
});
afterAll(() => backend.stop());
// The seed follows the reset so that each test starts with exactly one partner's code and one code
// of another shop, shop-b.
beforeEach(async () => {
  await backend.control('reset', {});
  await resetDb();
  await backend.control('seed', {
    table: 'referral_codes',
    rows: [
      { code: 'PARTNER1', kind: 'partner', name: 'Baraka Tours' },
      { code: 'SHOPB22', kind: 'shop', business_id: 'shop-b' },
    ],
  });
});
// The pending code lives in localStorage, not in the database, so it is cleared here; one left
// over would change what the next test finds pending.
afterEach(async () => {
  clearPendingCode();
  await signOut();
});

/**
 * Turns the `error` field of an answer into a thrown error, so a refused call can be tested with
 * `rejects.toThrow`.
 */
async function rpc(name: string, args: Record<string, unknown>): Promise<unknown> {
  const { data, error } = await (await getBackendClient()).rpc(name, args);
  if (error) throw new Error(error.message);
  return data;
}

describe('checkCode', () => {
  it('names a partner, marks a shop and gives null for an unknown code', async () => {
    // `checkCode` cleans the text first: partner-1 is looked up as PARTNER1. `toEqual` accepts no
    // further field with a value, so the shop's answer must not carry its `business_id`.
    expect(await checkCode('partner-1')).toEqual({ kind: 'partner', name: 'Baraka Tours' });
    expect(await checkCode('shopb22')).toEqual({ kind: 'shop' });
    expect(await checkCode('NOPE99')).toBeNull();
  });

  it('fails with the status code', async () => {
    await backend.control('fail', { target: 'rpc:check_referral_code', status: 500 });
    await expect(checkCode('PARTNER1')).rejects.toThrow('Code check failed: 500');
  });
});

describe('claimPendingCode', () => {
  // `claimPendingCode` gives up before any call unless someone is signed in and the role is owner,
  // so the claims below need this sign-in.
  beforeEach(() => signInOwner(`owner${++mail}@example.com`, 'shop-a'));

  it.each([
    ['claimed', 'partner-1', 'PARTNER1'],
    ['not_found', 'nope-99', null],
    ['own_code', 'OWN', null],
  ])('answers %s by giving %j and drops the pending code', async (_answer, typed, expected) => {
    // The shop's own code is known once the backend has given it, so the table holds the word OWN
    // and the real code is put in here.
    const own = (await rpc('get_referral_code', { p_business: 'shop-a' })) as { code: string };
    savePendingCode(typed === 'OWN' ? own.code : typed);
    expect(await claimPendingCode()).toBe(expected);
    expect(getPendingCode()).toBe('');
  });

  it('answers already_claimed for a second code, and the programme record shows the first', async () => {
    savePendingCode('SHOPB22');
    expect(await claimPendingCode()).toBe('SHOPB22');
    savePendingCode('PARTNER1');
    // Null stands for every answer but "claimed", so the call below goes to the backend directly
    // to see which answer it was.
    expect(await claimPendingCode()).toBeNull();
    expect(getPendingCode()).toBe('');
    expect(await rpc('claim_referral', { p_business: 'shop-a', p_code: 'PARTNER1' })).toBe('already_claimed');
    expect(await rpc('get_referral_code', { p_business: 'shop-a' })).toMatchObject({
      referred_by: 'SHOPB22',
    });
  });

  it('keeps the code when the call fails, and claims it next time', async () => {
    savePendingCode('PARTNER1');
    // The failure hits one call: the first claim gets the 503 and keeps the code, the second goes
    // through.
    await backend.control('fail', { target: 'rpc:claim_referral', status: 503 });
    expect(await claimPendingCode()).toBeNull();
    expect(getPendingCode()).toBe('PARTNER1');
    expect(await claimPendingCode()).toBe('PARTNER1');
  });

  it('claims nothing on a helper phone or signed out, and keeps the code', async () => {
    savePendingCode('PARTNER1');
    await setMeta('role', 'helper');
    expect(await claimPendingCode()).toBeNull();
    // The role is put back so that the missing sign-in is the one reason left for the second null.
    await setMeta('role', 'owner');
    await signOut();
    expect(await claimPendingCode()).toBeNull();
    expect(getPendingCode()).toBe('PARTNER1');
  });

  it('makes one claim when two runs end together', async () => {
    savePendingCode('PARTNER1');
    // The first call sets `claiming` before it first waits, so the second finds it set and answers
    // null. Sorting both lists leaves open which run wins.
    const answers = await Promise.all([claimPendingCode(), claimPendingCode()]);
    expect(answers.sort()).toEqual(['PARTNER1', null].sort());
  });
});

describe('the programme record', () => {
  beforeEach(() => signInOwner(`owner${++mail}@example.com`, 'shop-a'));

  it('keeps one code per shop and saves only a Kenyan payout number', async () => {
    const first = (await rpc('get_referral_code', { p_business: 'shop-a' })) as { code: string };
    expect(first.code).toMatch(/^[A-Z0-9]{6}$/);
    expect(
      await rpc('set_referral_reward', { p_business: 'shop-a', p_reward: 'cash', p_phone: '0712' }),
    ).toBe('bad_phone');
    await rpc('set_referral_reward', { p_business: 'shop-a', p_reward: 'cash', p_phone: '254712345678' });
    // The same code must come back on a second request, and the refused number 0712 must not be
    // the one stored.
    expect(await rpc('get_referral_code', { p_business: 'shop-a' })).toMatchObject({
      code: first.code,
      reward: 'cash',
      mpesa_phone: '254712345678',
      invited: 0,
    });
    // The owner of shop-a is signed in, so asking for shop-b is refused.
    await expect(rpc('get_referral_code', { p_business: 'shop-b' })).rejects.toThrow('not_owner');
  });
});
