/*
 * Checks the pure helpers behind the referral page without a backend: mending the share text,
 * deciding on the save button, and reading a reply as a record.
 */
import { describe, expect, it } from 'vitest';
import { translate } from '../core';
import { referralRecordOf, rewardNeedsSave, withoutEmptyLink } from './more.invite.api';

describe('share text without a public address', () => {
  it.each(['en', 'sw'] as const)('in %s has no stray colon and no gap before the code', (language) => {
    const message = translate(language, 'refShareMessage', { business: 'Duka', link: '', code: 'AB12CD' });
    const shared = withoutEmptyLink(message, '');
    expect(shared).not.toMatch(/:\s*\(/);
    expect(shared).not.toMatch(/\s{2}/);
    expect(shared).toMatch(/\S \(\S+ AB12CD\)$/);
  });

  it('stays as it is with a link', () => {
    const message = 'Join with my link: https://x.test/join/AB (code AB)';
    expect(withoutEmptyLink(message, 'https://x.test/join/AB')).toBe(message);
  });
});

describe('reward save button', () => {
  // The record holds the 12-digit form, so each spelling of 0712 345 678 must come out equal to it
  // after conversion, while a different or empty number asks for a save.
  const record = referralRecordOf({ code: 'AB', reward: 'cash', mpesa_phone: '254712345678' });

  it.each([
    ['0712 345 678', false],
    ['0712345678', false],
    ['712345678', false],
    ['+254712345678', false],
    ['254712345678', false],
    ['0722 345 678', true],
    ['', true],
  ])('with the typed number %j shows: %s', (typed, shown) => {
    expect(rewardNeedsSave(record, typed)).toBe(shown);
  });

  it('shows while no cash reward is on record', () => {
    expect(rewardNeedsSave(referralRecordOf({ code: 'AB' }), '')).toBe(true);
  });
});

describe('programme record', () => {
  it('reads missing and odd fields as empty or 0', () => {
    // The text '3' becomes 3; null becomes 0 before conversion, and 'x' turns into NaN, which is
    // replaced by 0.
    expect(referralRecordOf({ code: 'AB', invited: '3', cash_held: null, cash_paid: 'x' })).toEqual({
      code: 'AB',
      reward: '',
      mpesa_phone: '',
      referred_by: '',
      invited: 3,
      cash_reward: 0,
      cash_held: 0,
      cash_paid: 0,
    });
  });
});
