// Tests only: reading the report pages' tiles, charts and bar lists as the admin sees them.
import { screen } from '@testing-library/react';

/** The value shown on the tile with this label. */
export function tileValue(label: string): HTMLElement {
  return screen.getByText(label, { selector: 'span' }).nextElementSibling as HTMLElement;
}

/** Each point of the chart with this title as label and formatted value, read from its table view. */
export function chartRows(title: string): [string, string][] {
  const figure = screen.getByText(title, { selector: 'figcaption' }).closest('figure')!;
  return [...figure.querySelectorAll('tbody tr')].map((row) => [
    row.querySelector('th')?.textContent ?? '',
    row.querySelector('td')?.textContent ?? '',
  ]);
}

/** The panel or section under the heading with this title. */
export function sectionOf(title: string): HTMLElement {
  return screen.getByRole('heading', { name: title }).closest('section')!;
}

/** Each bar of a bar list as its text and the width of its fill. */
export function barsOf(container: HTMLElement): [string, string][] {
  return [...container.querySelectorAll('li')].map((row) => [
    row.firstElementChild?.textContent ?? '',
    (row.querySelector('[data-fill]') as HTMLElement | null)?.style.width ?? '',
  ]);
}
