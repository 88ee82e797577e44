import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { GuideTour } from './tour';

afterEach(cleanup);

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
    press('Next');
    press('Next');
    press('Next');
    expect(screen.getByText('4 of 4')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Skip' })).toBeNull();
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
});
