/*
 * Pins the full table of who may change what, so loosening or tightening a rule for one role shows
 * up as a failed row.
 */
import { describe, expect, it } from 'vitest';
import { ADMIN_ROLE_RULES } from './roles';
import type { AdminRole } from './roles';

describe('ADMIN_ROLE_RULES', () => {
  it.each<[AdminRole, boolean, boolean, boolean]>([
    // role, everything, billing, support
    ['super_admin', true, true, true],
    ['finance', false, true, false],
    ['support', false, false, true],
  ])('%s: everything %s, billing %s, support %s', (role, everything, billing, support) => {
    expect(ADMIN_ROLE_RULES.everything(role)).toBe(everything);
    expect(ADMIN_ROLE_RULES.billing(role)).toBe(billing);
    expect(ADMIN_ROLE_RULES.support(role)).toBe(support);
  });

  it('lets a role it does not know change nothing', () => {
    // The cast gets an unlisted role past the compiler. Each rule compares with the names it
    // allows, so an unknown one matches none.
    const stranger = 'owner' as AdminRole;
    expect(Object.values(ADMIN_ROLE_RULES).map((rule) => rule(stranger))).toEqual([false, false, false]);
  });
});
