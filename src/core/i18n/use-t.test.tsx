/*
 * Renders small components that call `useT` and checks both the text shown and whether the
 * function handed out stays the same between renders. `StockTab` adds the function of each render
 * to `seen`, so entries can be compared by identity. Clean-up empties `seen` and `localStorage`
 * but does not reload the store modules.
 */
import { act, render, screen } from '@testing-library/react';
import { renderToString } from 'react-dom/server';
import { afterEach, describe, expect, it } from 'vitest';
import type { TranslateFn } from './translate';
import { setActiveIndustry, useActiveIndustry } from './active-industry';
import { setLanguage, useLanguageChoice } from './language';
import { useT } from './use-t';

const seen: TranslateFn[] = [];

function StockTab({ label }: { label: string }) {
  const t = useT();
  seen.push(t);
  return (
    <p>
      {label}: {t('navStock')}
    </p>
  );
}

afterEach(() => {
  seen.length = 0;
  localStorage.clear();
});

describe('useT', () => {
  it('hands out the same function until the language or the business type changes', () => {
    const { rerender } = render(<StockTab label="a" />);
    rerender(<StockTab label="b" />);
    expect(screen.getByText('b: Stock')).toBeTruthy();
    expect(seen[1]).toBe(seen[0]);

    // `act` applies the re-render that the store change causes before the text is checked.
    act(() => setLanguage('sw'));
    expect(screen.getByText('b: Bidhaa')).toBeTruthy();
    // Taking the last entry avoids depending on how many renders the change caused.
    const swahili = seen.at(-1);
    expect(swahili).not.toBe(seen[0]);

    act(() => setActiveIndustry('food'));
    expect(screen.getByText('b: Menyu')).toBeTruthy();
    const food = seen.at(-1);
    expect(food).not.toBe(swahili);

    rerender(<StockTab label="c" />);
    expect(seen.at(-1)).toBe(food);
    expect(screen.getByText('c: Menyu')).toBeTruthy();
  });
});

describe('a page produced without device storage', () => {
  function Choice() {
    // React renders neither undefined nor null, so `String` makes the two tell apart in the
    // output.
    return <p>{`${String(useLanguageChoice())}|${String(useActiveIndustry())}|${useT()('navStock')}`}</p>;
  }

  it('does not know the language yet and has no business type, even when the device has both', () => {
    setLanguage('sw');
    setActiveIndustry('salon');
    // On the device these choices would give 'Huduma'; 'Stock' shows that the server render uses
    // neither of them.
    expect(renderToString(<Choice />)).toContain('undefined|null|Stock');
  });
});
