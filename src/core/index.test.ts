/*
 * Checks at run time that the core's entry module still exports each listed operation as a
 * function, so a dropped re-export fails by name.
 */
import { describe, expect, it } from 'vitest';
import * as core from '.';

describe('the core’s public face', () => {
  it.each([
    'getDb',
    'nextCounter',
    'getSyncCursor',
    'setSyncCursor',
    'clearSyncCursors',
    'inTransaction',
    'putRow',
    'getWriteContext',
    'newRowBase',
    'softDelete',
  ])('names the database and write-path operation %s', (name) => {
    expect(typeof (core as Record<string, unknown>)[name]).toBe('function');
  });
});
