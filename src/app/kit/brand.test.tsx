/*
 * Renders the mark and the splash screen and reads the resulting markup: stroke widths, size,
 * accessible label and which form of the name is drawn.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import { BrandMark, SplashScreen } from './brand';

afterEach(cleanup);

function strokeWidths(svg: Element): string[] {
  // Results come in document order, the shop's group before the check's path, so the expected pair
  // is shop first.
  return [...svg.querySelectorAll('[stroke-width]')].map((node) => node.getAttribute('stroke-width') ?? '');
}

describe('BrandMark', () => {
  // Sizes sit on both sides of each limit: 32 and 36 around the first, 55 and 56 around the
  // second.
  it.each([
    [24, '4', '4.4'],
    [32, '4', '4.4'],
    [36, '3.4', '3.8'],
    [55, '3.4', '3.8'],
    [56, '3', '3.4'],
    [88, '3', '3.4'],
  ])('of size %i draws the shop %s and the check %s wide', (size, shop, check) => {
    const { container } = render(<BrandMark size={size} />);
    const svg = container.querySelector('svg');
    expect(svg?.getAttribute('width')).toBe(String(size));
    expect(svg?.getAttribute('aria-hidden')).toBe('true');
    expect(strokeWidths(svg!)).toEqual([shop, check]);
  });

  it('rounds its corners in proportion to its size', () => {
    const { container } = render(<BrandMark size={100} />);
    expect(container.querySelector('svg')?.style.borderRadius).toBe('29px');
  });
});

describe('SplashScreen', () => {
  // Only the exact product name gets the two-colour word, so lower-case "mirevo" is drawn as plain
  // text.
  it.each([
    [undefined, 'Mirevo', true],
    ['Duka la Mama', 'Duka la Mama', false],
    ['mirevo', 'mirevo', false],
  ])('named %j is a status labelled %j (two-colour word: %s)', (name, label, twoColour) => {
    render(<SplashScreen name={name} tagline="Karibu" />);
    const status = screen.getByRole('status', { name: label });
    expect(status.textContent).toContain(label);
    expect(status.textContent).toContain('Karibu');
    // The text-primary class appears only in the two-colour word; the loading bar uses bg-primary,
    // which this selector does not match.
    expect(status.querySelector('.text-primary') !== null).toBe(twoColour);
  });
});
