/*
 * Checks the partner portal's helpers and remote procedures at two levels. The first groups call
 * pure functions directly: answer codes and earning kinds turned into texts, and a raw answer
 * turned into a partner record. The last group sends the procedures through the portal session to
 * a local backend that is started once and reset before each test, so a case that needs an account
 * signs up again.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { LocalBackend } from '../../local-backend/contract';
import { startLocalBackendForTests } from '../core/backend/testing';
import {
  PARTNER_API,
  PARTNER_EARNING_LABELS,
  earningLabel,
  partnerErrorText,
  readPartner,
} from './partners.api';
import {
  partnerSignIn,
  partnerSignOut,
  partnerSignUp,
  resetPartnerSessionForTests,
} from './partners.session';

// 'toString' is a name plain objects inherit, so a bare lookup would return a function; the
// own-key check sends it to the general text. 'applied' is the success answer and has no error
// text either.
describe('partnerErrorText', () => {
  it.each([
    ['bad_name', 'Enter your name or brand name.'],
    ['bad_phone', 'Enter a Safaricom number such as 0712 345 678.'],
    ['bad_code', 'Your code must be 4 to 12 letters and numbers.'],
    ['code_taken', 'That code is taken. Try another one.'],
    ['already_partner', 'You are already a partner.'],
    ['applied', 'Something went wrong. Try again.'],
    ['toString', 'Something went wrong. Try again.'],
    [null, 'Something went wrong. Try again.'],
    [42, 'Something went wrong. Try again.'],
  ])('of %j is %j', (code, text) => {
    expect(partnerErrorText(code)).toBe(text);
  });
});

describe('earning labels', () => {
  it.each([
    ['first_payment', 'First payment bonus'],
    ['recurring', 'Share of payment'],
    ['shop_cash', ''],
    ['constructor', ''],
  ])('of %s read %j', (kind, label) => {
    expect(earningLabel(kind)).toBe(label);
  });

  it('name only the partner kinds', () => {
    expect(Object.keys(PARTNER_EARNING_LABELS)).toEqual(['first_payment', 'recurring']);
  });
});

describe('reading the partner record', () => {
  it.each([null, undefined])('takes %s for no application yet', (answer) => {
    expect(readPartner(answer)).toBeNull();
  });

  // A list is also an object to typeof, so it takes the separate Array.isArray check to refuse it.
  it.each([
    ['a text', 'applied'],
    ['a list', [{ status: 'active' }]],
    ['an unknown status', { status: 'banned' }],
  ])('refuses %s', (_case, answer) => {
    expect(() => readPartner(answer)).toThrow('The partner record could not be read. Try again.');
  });

  // Number('250.5') gives 250.5, while 'lots' gives NaN and falls to 0. The null and 'x' rows are
  // dropped before any field is read, so one earning of three is left.
  it('reads fields of the wrong kind as empty, and keeps figures sent as numeric text', () => {
    const partner = readPartner({
      status: 'active',
      name: 7,
      held: '250.5',
      paid: 'lots',
      earnings: [null, { kind: 'recurring', amount: 10, status: 'paid' }, 'x'],
      payouts: 'none',
      shops: [{ n: 1, claimed_at: '2026-03-01T08:00:00Z', first_paid_at: '' }],
    });
    expect(partner).toMatchObject({
      status: 'active',
      name: '',
      code: '',
      held: 250.5,
      paid: 0,
      payouts: [],
    });
    expect(partner?.earnings).toEqual([
      { kind: 'recurring', created_at: '', note: '', amount: 10, status: 'paid', available_at: '' },
    ]);
    expect(partner?.shops).toEqual([{ n: 1, claimed_at: '2026-03-01T08:00:00Z', first_paid_at: null }]);
  });
});

describe('the partner procedures against the stand-in', () => {
  let backend: LocalBackend;
  const PASSWORD = 'secret-123';
  const application = {
    name: 'Seluviko Beauty',
    phone: '254712345678',
    code: 'SELUVIKO',
    channel: 'TikTok, 12k followers',
    audience: 'Salon owners in Nairobi',
  };

  beforeAll(async () => {
    backend = await startLocalBackendForTests();
  });
  afterAll(() => {
    resetPartnerSessionForTests();
    return backend.stop();
  });
  // The session goes first, then the browser storage, then the backend's data, so no test starts
  // signed in as an account of the one before.
  beforeEach(async () => {
    resetPartnerSessionForTests();
    localStorage.clear();
    await backend.control('reset', {});
  });

  async function signedIn(email: string) {
    await partnerSignUp(email, PASSWORD);
    await partnerSignIn(email, PASSWORD);
  }

  it('refuses a visitor who is not signed in', async () => {
    await expect(PARTNER_API.me()).rejects.toThrow();
    await expect(PARTNER_API.apply(application)).rejects.toThrow();
    await expect(PARTNER_API.setPhone('254712345678')).rejects.toThrow();
  });

  it('answers nothing before an application, then the pending record it sent', async () => {
    await signedIn('amina@example.com');
    expect(await PARTNER_API.me()).toBeNull();

    expect(await PARTNER_API.apply(application)).toBe('applied');
    expect(await PARTNER_API.me()).toMatchObject({
      status: 'pending',
      ...application,
      earnings: [],
      shops: [],
    });

    // A number that is turned down comes back as an answer code, not a rejection, and the number
    // saved before it stays on the record.
    expect(await PARTNER_API.setPhone('254110222333')).toBe('saved');
    expect(await PARTNER_API.setPhone('0712')).toBe('bad_phone');
    expect(await PARTNER_API.me()).toMatchObject({ phone: '254110222333' });
  });

  // The account must exist before the backend is told to make it an active partner, and it is
  // signed out so that the application comes from the second account.
  it('answers code_taken for another partner’s code', async () => {
    await partnerSignUp('juma@example.com', PASSWORD);
    await partnerSignOut();
    await backend.control('partner', { email: 'juma@example.com', code: 'SELUVIKO', status: 'active' });
    await signedIn('amina@example.com');
    expect(await PARTNER_API.apply(application)).toBe('code_taken');
  });
});
