import { act, cleanup, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { VirtualList } from './virtual-list';

afterEach(cleanup);

interface Row {
  id: string;
  name: string;
}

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

const drawn = () => within(screen.getByRole('list', { name: 'Sales' })).queryAllByRole('listitem');

describe('VirtualList', () => {
  it('draws a screenful of 20,000 rows, each item telling its place in the whole list', () => {
    render(<List />);
    const items = drawn();
    // 768 px of window at 64 px a row is 12 rows, plus the few drawn beyond the edge.
    expect(items.length).toBeGreaterThanOrEqual(12);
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
      window.scrollTo(0, 64 * 10_000);
      window.dispatchEvent(new Event('scroll'));
    });
    const names = drawn().map((item) => item.textContent);
    expect(names).toContain('Sale 10001');
    expect(names).not.toContain('Sale 1');
    expect(names.length).toBeLessThan(30);
    await act(async () => {
      window.scrollTo(0, 0);
      window.dispatchEvent(new Event('scroll'));
    });
  });

  it('follows a new row at the top and an emptied list', () => {
    const { rerender } = render(<List items={rows.slice(0, 3)} />);
    rerender(<List items={[{ id: 'new', name: 'Sale 0' }, ...rows.slice(0, 3)]} />);
    expect(drawn().map((item) => item.textContent)).toEqual(['Sale 0', 'Sale 1', 'Sale 2', 'Sale 3']);
    rerender(<List items={[]} />);
    expect(drawn()).toEqual([]);
  });
});
