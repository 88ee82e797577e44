/*
 * Drives the rendered tour by its buttons and reads back the counter, the headings and the close
 * callback. The slide list comes from the business and role passed as props, while the position is
 * kept inside the component, so the tests cover moving within one list and also a list that
 * changes under a kept position. Closing is reported through `onClose` alone; the tests here store
 * nothing.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { GuideTour } from './tour';

// Unmounts the tour after each test. A dialog left over from the test before would make the
// single-match queries find two buttons and throw.
afterEach(cleanup);

/**
 * Throws when no button, or more than one, has that name, so each press also proves that the
 * button is on the current slide.
 */
const press = (name: string) => fireEvent.click(screen.getByRole('button', { name }));

describe('guide tour', () => {
  it('walks a helper of a manufacturer through four slides, with Back from the second and no Skip on the last', () => {
    const onClose = vi.fn();
    render(
      <GuideTour business={{ name: 'Kiwanda', preset: 'manufacturer' }} role="helper" onClose={onClose} />,
    );
    expect(screen.getByRole('dialog', { name: 'Welcome, Kiwanda' })).toBeTruthy();
    expect(screen.getByText('1 of 4')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    press('Next');
    expect(screen.getByRole('heading', { name: 'Sell to distributors' })).toBeTruthy();
    press('Back');
    expect(screen.getByText('1 of 4')).toBeTruthy();
    // Back has returned to slide 1, so three presses lead through 2 and 3 to 4, the last one.
    press('Next');
    press('Next');
    press('Next');
    expect(screen.getByText('4 of 4')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Skip' })).toBeNull();
    // Moving through the slides must not report a close; checking this before the final press
    // shows that the one call counted afterwards comes from that button.
    expect(onClose).not.toHaveBeenCalled();
    press('Start using the app');
    expect(onClose).toHaveBeenCalledOnce();
  });

  it('closes from Skip on an earlier slide', () => {
    const onClose = vi.fn();
    render(<GuideTour business={{ name: 'Duka', preset: 'retail' }} role="owner" onClose={onClose} />);
    expect(screen.getByText('1 of 6')).toBeTruthy();
    press('Skip');
    expect(onClose).toHaveBeenCalledOnce();
  });

  it('stays on the last slide when the list gets shorter under it', () => {
    const business = { name: 'Jumla', preset: 'wholesale' as const };
    const { rerender } = render(<GuideTour business={business} role="owner" onClose={vi.fn()} />);
    // Five presses from slide 1 reach slide 6, the end of the owner's list.
    for (let i = 0; i < 5; i++) press('Next');
    expect(screen.getByText('6 of 6')).toBeTruthy();
    // A helper of a wholesale business has one slide fewer.
    rerender(<GuideTour business={business} role="helper" onClose={vi.fn()} />);
    expect(screen.getByText('5 of 5')).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'Some things are for the owner' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Start using the app' })).toBeTruthy();
    // Back has to count from the slide on show. The position was 5, counted from zero, and the
    // shorter list ends at 4. Lowering the old 5 by one would give 4, still “5 of 5”, and the
    // press would seem to do nothing; from 4 it gives 3, shown as “4 of 5”.
    press('Back');
    expect(screen.getByText('4 of 5')).toBeTruthy();
  });
});
