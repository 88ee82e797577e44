/*
 * Checks the activity log's wording with tables of inputs and exact expected strings, calling both
 * functions directly with no rendering or backend.
 */
import { describe, expect, it } from 'vitest';
import { auditActionText, auditDetails } from './audit';

describe('auditDetails', () => {
  it.each([
    ['no details', null, ''],
    ['an empty record', {}, ''],
    ['a false switch', { feature: 'staff_pay', enabled: false }, 'feature: staff_pay · enabled: false'],
    [
      'the fixed key order, not the stored one',
      { note: 'n', amount: 500, role: 'finance' },
      'amount: 500 · role: finance · note: n',
    ],
    ['empty texts and nulls left out', { reason: '', reference: null, note: 'late' }, 'note: late'],
    ['a zero amount kept', { amount: 0 }, 'amount: 0'],
    ['keys outside the list ignored', { email: 'a@b.co', token: 'secret' }, ''],
    ['a nested value as JSON', { reason: { code: 'x' } }, 'reason: {"code":"x"}'],
  ])('%s', (_case, details, line) => {
    expect(auditDetails({ details: details as Record<string, unknown> | null })).toBe(line);
  });

  it('reads nothing from a details value that is not a record', () => {
    expect(auditDetails({ details: 'amount' as unknown as Record<string, unknown> })).toBe('');
    // An array is also an object to typeof, so the separate Array.isArray check is what returns
    // early here.
    expect(auditDetails({ details: ['amount'] as unknown as Record<string, unknown> })).toBe('');
  });
});

describe('auditActionText', () => {
  // The last two codes have no sentence and come back unchanged. Plain objects inherit toString,
  // so without the Object.hasOwn check the lookup would give a function instead of the code.
  it.each([
    ['admin.set', 'Added an admin or changed a role'],
    ['business.unsuspend', 'Lifted a suspension'],
    ['user.reset_link', 'user.reset_link'],
    ['toString', 'toString'],
  ])('%s', (action, text) => {
    expect(auditActionText(action)).toBe(text);
  });
});
