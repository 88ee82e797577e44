// The name chips: at most six unless told otherwise, the chosen one pressed whatever its case and blanks.
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NameChips } from './name-chips';

afterEach(cleanup);

/**
 * Uses queryAll, which gives an empty list when there is no button instead of throwing. The chips
 * come in page order.
 */
const chips = () => screen.queryAllByRole('button');

describe('NameChips', () => {
  it('draws nothing for no names', () => {
    const { container } = render(<NameChips names={[]} value="" onPick={vi.fn()} />);
    expect(container.innerHTML).toBe('');
  });

  it('shows the first six names, presses the chosen one and hands a tapped name over', () => {
    const onPick = vi.fn();
    // Seven names against the default limit of six: Zawadi is the one cut off.
    const names = ['Juma', 'Otieno', 'Kevin', 'Amina', 'Wanjiru', 'Baraka', 'Zawadi'];
    // The blanks and lower case are deliberate: "  juma " is trimmed and compared in lower case,
    // so it presses Juma.
    render(<NameChips names={names} value="  juma " onPick={onPick} />);
    expect(chips().map((chip) => chip.textContent)).toEqual(names.slice(0, 6));
    expect(chips().map((chip) => chip.getAttribute('aria-pressed'))).toEqual([
      'true',
      'false',
      'false',
      'false',
      'false',
      'false',
    ]);
    fireEvent.click(screen.getByRole('button', { name: 'Kevin' }));
    expect(onPick).toHaveBeenCalledWith('Kevin');
  });

  it.each([
    [2, ['Juma', 'Otieno']],
    [Infinity, ['Juma', 'Otieno', 'Kevin', 'Amina', 'Wanjiru', 'Baraka', 'Zawadi', 'Juma']],
  ])('shows at most %s chips when told, a repeated name included', (limit, shown) => {
    // Juma stands at both ends. With Infinity the slice keeps all eight, and both chips can be
    // drawn because the key holds the index as well as the name.
    const names = ['Juma', 'Otieno', 'Kevin', 'Amina', 'Wanjiru', 'Baraka', 'Zawadi', 'Juma'];
    render(<NameChips names={names} value="" onPick={vi.fn()} limit={limit} />);
    expect(chips().map((chip) => chip.textContent)).toEqual(shown);
  });

  // The whole name must match: empty text, the beginning of a name and a longer name press
  // nothing.
  it.each(['', 'Jum', 'Juma Ali'])('presses none for the value %j', (value) => {
    render(<NameChips names={['Juma', 'Otieno']} value={value} onPick={vi.fn()} />);
    expect(chips().map((chip) => chip.getAttribute('aria-pressed'))).toEqual(['false', 'false']);
  });
});
