/*
 * Checks that the test setup supplies the Nairobi time zone and an IndexedDB.
 */
import { describe, expect, it } from 'vitest';

describe('test environment', () => {
  it('runs in the shop time zone with an IndexedDB', () => {
    expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe('Africa/Nairobi');
    expect(typeof indexedDB.open).toBe('function');
  });
});
