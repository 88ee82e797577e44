/*
 * Renders the button once per combination of business and remote switch and checks that it appears
 * only when both allow scanning. The two hooks are replaced, while the rest of core, including
 * isModuleOn and its defaults per business type, stays real.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type * as Core from '../../core';
import { ScanButton } from './scan-button';

/**
 * The mocked hooks read this object at render time, so a case sets it before calling render.
 */
const seen = vi.hoisted(() => ({ business: undefined as unknown, feature: true }));
vi.mock('../../core/hooks', () => ({ useBusiness: () => seen.business }));
vi.mock('../../core', async (importOriginal) => ({
  ...(await importOriginal<typeof Core>()),
  // Only the scanner's own switch follows the case; another feature name would read as on.
  useFeature: (name: string) => (name === 'barcode_scan' ? seen.feature : true),
}));

afterEach(cleanup);

describe('ScanButton', () => {
  it.each([
    ['while the business loads', undefined, true, false],
    ['on a phone without a business', null, true, false],
    ['with the remote switch off', { preset: 'retail', modules: null }, false, false],
    ['with the business module off', { preset: 'retail', modules: { barcode: false } }, true, false],
    ['for a type without barcodes by default', { preset: 'salon', modules: null }, true, false],
    ['for a type with barcodes', { preset: 'retail', modules: null }, true, true],
    ['when the business switched barcodes on', { preset: 'salon', modules: { barcode: true } }, true, true],
  ])('%s shows the button: %s', (_case, business, feature, shown) => {
    seen.business = business;
    seen.feature = feature;
    const onClick = vi.fn();
    render(<ScanButton onClick={onClick} />);
    // queryByRole gives null for a missing button where getByRole would throw, and the hidden
    // cases need that null.
    const button = screen.queryByRole('button', { name: 'Scan barcode' });
    expect(button !== null).toBe(shown);
    if (button) {
      fireEvent.click(button);
      expect(onClick).toHaveBeenCalledOnce();
    }
  });
});
