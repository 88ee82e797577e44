/*
 * Checks that a failed write reaches both the toast and the fault record, with both replaced by
 * mocks.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Vitest moves vi.mock above the imports, so the mocks its factories use must be hoisted too.
 */
const mocks = vi.hoisted(() => ({ error: vi.fn(), trackFault: vi.fn() }));
vi.mock('sonner', () => ({ toast: { error: mocks.error } }));
vi.mock('../../core', () => ({ trackFault: mocks.trackFault }));

import { reportWriteFailure } from './fault';

describe('reportWriteFailure', () => {
  beforeEach(() => vi.clearAllMocks());

  it.each([
    [new Error('No business has been set up on this phone'), 'No business has been set up on this phone'],
    ['Quota exceeded', 'Quota exceeded'],
  ])('shows the text of %s and records it as a promise fault', (error, text) => {
    reportWriteFailure(error);
    expect(mocks.error).toHaveBeenCalledWith(text);
    // The record gets the thrown value itself, not the text shown.
    expect(mocks.trackFault).toHaveBeenCalledWith(error, 'promise');
  });
});
