/*
 * Renders the list and checks which rows it draws, where it places them and how it follows changed
 * data. Nothing is laid out here, so heights come from the 64 px estimate or from a stubbed
 * offsetHeight. The window's scroll place is shared by the tests, so the one that scrolls puts it
 * back.
 */
import { act, cleanup, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { VirtualList } from './virtual-list';

afterEach(cleanup);

interface Row {
  id: string;
  name: string;
}

/**
 * Ids count from 0 and names from 1, so the row at index 10,000 is called Sale 10001.
 */
const rows: Row[] = Array.from({ length: 20_000 }, (_, i) => ({ id: `r${i}`, name: `Sale ${i + 1}` }));

function List({ items = rows }: { items?: Row[] }) {
  return (
    <VirtualList
      rows={items}
      rowKey={(row) => row.id}
      renderRow={(row) => <p>{row.name}</p>}
      estimateRowHeight={64}
      label="Sales"
    />
  );
}

/**
 * getByRole throws when the list is gone, so an empty result also proves that the list element
 * itself still stands.
 */
const drawn = () => within(screen.getByRole('list', { name: 'Sales' })).queryAllByRole('listitem');

describe('VirtualList', () => {
  it('draws a screenful of 20,000 rows, each item telling its place in the whole list', () => {
    render(<List />);
    const items = drawn();
    // 768 px of window at 64 px a row is 12 rows, plus the few drawn beyond the edge.
    expect(items.length).toBeGreaterThanOrEqual(12);
    // Twelve rows in view and six more beyond the edge come to about 18, well under 30.
    expect(items.length).toBeLessThan(30);
    expect(items[0]?.textContent).toBe('Sale 1');
    expect(items[0]?.getAttribute('aria-posinset')).toBe('1');
    expect(items[0]?.getAttribute('aria-setsize')).toBe('20000');
    // The list keeps the full height, so the page scrolls as if every row were there.
    expect(screen.getByRole('list').style.height).toBe(`${20_000 * 64}px`);
  });

  it('draws the rows at the scrolled-to place, and nothing of the top any more', async () => {
    render(<List />);
    await act(async () => {
      // At 64 px a row, 640,000 px puts index 10,000 at the top of the window.
      window.scrollTo(0, 64 * 10_000);
      window.dispatchEvent(new Event('scroll'));
    });
    const names = drawn().map((item) => item.textContent);
    expect(names).toContain('Sale 10001');
    expect(names).not.toContain('Sale 1');
    expect(names.length).toBeLessThan(30);
    // Unmounting does not scroll the window back; left here, the next test would start far below
    // its first rows.
    await act(async () => {
      window.scrollTo(0, 0);
      window.dispatchEvent(new Event('scroll'));
    });
  });

  it('places rows of different heights one under the other, also after a row comes in on top', () => {
    // No layout here: a row is as tall as its content says.
    const height = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'offsetHeight');
    Object.defineProperty(HTMLElement.prototype, 'offsetHeight', {
      configurable: true,
      // An element with no data-height inside reports 0, which measureRow takes as not laid out
      // and answers with the estimate.
      get(this: HTMLElement) {
        return Number(this.querySelector('[data-height]')?.getAttribute('data-height') ?? 0);
      },
    });
    try {
      const Tall = ({ items }: { items: { id: string; h: number }[] }) => (
        <VirtualList
          rows={items}
          rowKey={(row) => row.id}
          renderRow={(row) => <p data-height={row.h}>{row.id}</p>}
          estimateRowHeight={50}
          label="Sales"
        />
      );
      const tops = () => drawn().map((item) => [item.textContent, item.style.transform]);
      const first = [
        { id: 'a', h: 100 },
        { id: 'b', h: 30 },
        { id: 'c', h: 60 },
      ];
      const { rerender } = render(<Tall items={first} />);
      expect(tops()).toEqual([
        ['a', 'translateY(0px)'],
        ['b', 'translateY(100px)'],
        ['c', 'translateY(130px)'],
      ]);
      // Sizes are kept by index, so index 0 still holds the 100 of row a when n arrives. Only
      // measuring again makes it 20 and moves a to 20, b to 120 and c to 150; otherwise a would
      // land at 100.
      rerender(<Tall items={[{ id: 'n', h: 20 }, ...first]} />);
      expect(tops()).toEqual([
        ['n', 'translateY(0px)'],
        ['a', 'translateY(20px)'],
        ['b', 'translateY(120px)'],
        ['c', 'translateY(150px)'],
      ]);
    } finally {
      // The real property comes back even when an expectation fails, so later tests measure as
      // before.
      if (height) Object.defineProperty(HTMLElement.prototype, 'offsetHeight', height);
    }
  });

  it('follows a new row at the top and an emptied list', () => {
    const { rerender } = render(<List items={rows.slice(0, 3)} />);
    rerender(<List items={[{ id: 'new', name: 'Sale 0' }, ...rows.slice(0, 3)]} />);
    expect(drawn().map((item) => item.textContent)).toEqual(['Sale 0', 'Sale 1', 'Sale 2', 'Sale 3']);
    rerender(<List items={[]} />);
    expect(drawn()).toEqual([]);
  });
});
