// The return sheet over a real in-memory database: what each line can still give back, the serials that come
// back, and the return it writes.
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createReturn, createSale, makeLineItem, saveCustomer, voidSale } from '../core';
import type { Sale, SaleLine, SaleReturn } from '../core';
import { useReturns } from '../core/hooks';
import { toast } from '../app';
import { ReturnItemsSheet } from './return-items';
import { NO_CHOICE, returnRows, returnedLines, serialProblems, stepReturnQty } from './return-items.lines';
import { newShop } from './testing';

/**
 * Lines are typed items with no product. With a factor of 1, a quantity of 1 stands for one
 * serial. Values in over go last, so they can add serials or replace the computed total.
 */
const line = (name: string, qty: number, price: number, over: Partial<SaleLine> = {}): SaleLine => ({
  ...makeLineItem(null, name, { name: 'pc', factor: 1 }, qty, price),
  ...over,
});

/**
 * The customer is saved first because the sale needs its id; without a name the id is null, which
 * makes it a walk-in sale. Nothing is paid, so the whole total is still owed.
 */
async function sellTo(items: SaleLine[], customer?: string): Promise<Sale> {
  const customerId = customer ? await saveCustomer({ name: customer, phone: '', notes: '' }) : null;
  return createSale({
    kind: 'sale',
    customer_id: customerId,
    customer_name: customer ?? '',
    items,
    due_date: null,
    notes: '',
    paid: 0,
    method: 'cash',
    reference: '',
  });
}

/**
 * Goes through the real write with a refund of 0, to put an earlier return in the database before
 * the sheet opens.
 */
const giveBack = (sale: Sale, items: SaleLine[]) =>
  createReturn({ sale_id: sale.id, items, refund: 0, refund_method: 'cash', note: '' });

/**
 * Holds just the three fields that returnRows reads, hence the cast. A deleted_at other than null
 * makes the return count for nothing.
 */
const ret = (saleId: string, items: SaleLine[], deleted_at: number | null = null) =>
  ({ sale_id: saleId, items, deleted_at }) as Pick<SaleReturn, 'sale_id' | 'items' | 'deleted_at'>;

describe('what each line can still give back', () => {
  // The two Soda lines share a key although their prices differ, so returns of Soda are taken from
  // 3 + 2 = 5 in line order.
  const sale = {
    id: 's1',
    items: [line('Soda', 3, 50), line('Soda', 2, 60), line('Bread', 1.5, 40)],
  };

  it.each<[string, ReturnType<typeof ret>[], number[]]>([
    ['nothing returned yet', [], [3, 2, 1.5]],
    ['a return within the first line of a shared name', [ret('s1', [line('Soda', 2, 50)])], [1, 2, 1.5]],
    // What the key took back fills the first line up to its own quantity, then the next.
    ['a return beyond the first line', [ret('s1', [line('Soda', 4, 50)])], [0, 1, 1.5]],
    [
      'two returns of the shared name',
      [ret('s1', [line('Soda', 1, 50)]), ret('s1', [line('Soda', 3, 60)])],
      [0, 1, 1.5],
    ],
    ['a half returned', [ret('s1', [line('Bread', 0.5, 40)])], [3, 2, 1]],
    [
      'a deleted return and one of another sale',
      [ret('s1', [line('Soda', 3, 50)], 5), ret('s2', [line('Soda', 3, 50)])],
      [3, 2, 1.5],
    ],
  ])('%s', (_, returns, remaining) => {
    // For 4 Soda returned, the first line takes min(3, 4) = 3 and has 0 left; the second takes the
    // other 1 of its 2 and has 1 left. Bread has a key of its own and keeps 1.5.
    expect(returnRows(sale, returns).map((r) => r.remaining)).toEqual(remaining);
  });

  // Columns: chosen, step, remaining, expected. Steps are whole, but the limits may cut them: 1 +
  // 1 stops at 1.5, and 0.5 − 1 stops at 0.
  it.each<[number, 1 | -1, number, number]>([
    [0, 1, 3, 1],
    [1, 1, 1.5, 1.5],
    [1.5, -1, 1.5, 0.5],
    [0.5, -1, 1.5, 0],
    [0, -1, 3, 0],
    [3, 1, 3, 3],
  ])('a tap from %d by %d with %d remaining gives %d', (qty, step, remaining, next) => {
    expect(stepReturnQty(qty, step, remaining)).toBe(next);
  });

  it('carries only the serials that come back', () => {
    const phones = { id: 's1', items: [line('Phone', 3, 9000, { serials: ['A1', 'B2', 'C3'] })] };
    // Returned as 'b2' but sold as 'B2': serials are compared in normalized form, while the list
    // keeps the spelling of the sale.
    const rows = returnRows(phones, [ret('s1', [line('Phone', 1, 9000, { serials: ['b2'] })])]);
    expect(rows[0]?.serialsLeft).toEqual(['A1', 'C3']);
    // All that remains takes the serials not yet returned; a part needs the ones ticked.
    expect(returnedLines(rows, [{ qty: 2, serials: [] }])[0]?.serials).toEqual(['A1', 'C3']);
    // One of the two remaining phones is a part, so one tick is needed; with none, the line's
    // index 0 is reported.
    expect(serialProblems(rows, [{ qty: 1, serials: [] }])).toEqual([0]);
    expect(serialProblems(rows, [{ qty: 1, serials: ['C3'] }])).toEqual([]);
    expect(returnedLines(rows, [{ qty: 1, serials: ['C3'] }])[0]).toMatchObject({ qty: 1, serials: ['C3'] });
    // A serial ticked before another phone took it back counts no more.
    expect(serialProblems(rows, [{ qty: 1, serials: ['B2'] }])).toEqual([0]);
  });

  it('never returns more than remains, when another phone took some back meanwhile', () => {
    const rows = returnRows(sale, [ret('s1', [line('Bread', 1, 40)])]);
    // Bread has 1.5 − 1 = 0.5 left, so the choice of 1.5 is cut to 0.5 and its total becomes 0.5 ×
    // 40 = 20. The two lines without a choice are left out.
    expect(returnedLines(rows, [NO_CHOICE, NO_CHOICE, { qty: 1.5, serials: [] }])).toMatchObject([
      { name: 'Bread', qty: 0.5, line_total: 20 },
    ]);
  });
});

describe('ReturnItemsSheet', () => {
  // These tests write sales and returns, so each starts with a new shop.
  beforeEach(async () => {
    await newShop();
  });
  afterEach(() => {
    cleanup();
    vi.restoreAllMocks();
  });

  // The mock does not change the open prop, so the sheet stays on screen even after it asks to
  // close.
  function open(sale: Sale) {
    const onOpenChange = vi.fn();
    render(<ReturnItemsSheet open onOpenChange={onOpenChange} sale={sale} currency="KES" />);
    return onOpenChange;
  }
  // Throws when two lines have the same name; the test with two Soda lines therefore goes by
  // position.
  const rowOf = (name: string) => screen.getByText(name).closest('li') as HTMLElement;
  const tap = (name: string, label: 'One more' | 'One less', times = 1) => {
    for (let i = 0; i < times; i++) fireEvent.click(within(rowOf(name)).getByRole('button', { name: label }));
  };
  // Matches only the start, because the label ends with the value of the return, which changes
  // with each choice.
  const saveButton = () => screen.getByRole('button', { name: /^Save return/ });
  /** The returns the live table holds for a sale. */
  function watchReturns(saleId: string) {
    // An object that Probe refills on each render, so a test holding it reads the newest rows; a
    // returned array would stay as it was at first.
    const seen: { rows: readonly SaleReturn[] } = { rows: [] };
    function Probe() {
      seen.rows = (useReturns() ?? []).filter((r) => r.sale_id === saleId);
      return null;
    }
    render(<Probe />);
    return seen;
  }

  it('offers what earlier returns left of each line, split over lines of one name', async () => {
    const sale = await sellTo([line('Soda', 3, 50), line('Soda', 2, 60), line('Bread', 1.5, 40)], 'Achieng');
    await giveBack(sale, [line('Soda', 4, 50, { line_total: 200 })]);
    open(sale);
    // The earlier return reaches the sheet through the live table after the first render, so the
    // rows are read only once it shows.
    const rows = await waitFor(() => {
      const all = screen.getAllByRole('listitem');
      expect(all[0]?.textContent).toContain('3 already returned');
      return all;
    });
    // Picks the second of two adjacent paragraphs, the one under the name. The 4 returned Soda
    // show as 3 and 1; Bread, untouched, has no such ending.
    expect(rows.map((r) => r.querySelector('p + p')?.textContent)).toEqual([
      'Sold 3 pc at KES 50 · 3 already returned',
      'Sold 2 pc at KES 60 · 1 already returned',
      'Sold 1.50 pc at KES 40',
    ]);
    const [first, second, third] = rows as [HTMLElement, HTMLElement, HTMLElement];
    // With 0 remaining, the chosen 0 is both the lowest and the highest quantity, so neither
    // button works.
    expect(within(first).getByRole('button', { name: 'One more' })).toHaveProperty('disabled', true);
    expect(within(first).getByRole('button', { name: 'One less' })).toHaveProperty('disabled', true);
    fireEvent.click(within(second).getByRole('button', { name: 'One more' }));
    expect(within(second).getByRole('button', { name: 'One more' })).toHaveProperty('disabled', true);
    fireEvent.click(within(third).getByRole('button', { name: 'One more' }));
    // The second tap goes from 1 to 1.5, not 2, because only 1.5 was sold; the line is then worth
    // 1.5 × 40 = 60.
    fireEvent.click(within(third).getByRole('button', { name: 'One more' }));
    expect(third.textContent).toContain('1.50');
    expect(third.textContent).toContain('KES 60');
    expect(within(third).getByRole('button', { name: 'One more' })).toHaveProperty('disabled', true);
  });

  // Columns: name, customer, whether to pick money back, the summary shown, the refund stored. The
  // value is 2 × 100 + 1 × 50 = 250 in all three.
  it.each<[string, string | undefined, boolean, string, number]>([
    ['a customer settled as credit', 'Achieng', false, 'KES 250 comes off what the customer owes', 0],
    ['a customer given money back', 'Achieng', true, 'Give back KES 250', 250],
    ['a walk-in, always refunded', undefined, false, 'Give back KES 250', 250],
  ])('%s', async (_, customer, refund, summary, refunded) => {
    const sale = await sellTo([line('Soap', 4, 100), line('Salt', 2, 50)], customer);
    const seen = watchReturns(sale.id);
    const success = vi.spyOn(toast, 'success');
    const onOpenChange = open(sale);
    // The choice of how to settle appears only with a customer, since a walk-in has no debt to
    // lower.
    expect(screen.queryByRole('radiogroup', { name: 'How to settle' }) !== null).toBe(customer !== undefined);
    if (refund) fireEvent.click(screen.getByRole('radio', { name: 'Give money back' }));
    // Saving with nothing chosen must only raise the message; the single row expected further down
    // shows that it wrote no return.
    fireEvent.click(saveButton());
    expect(screen.getByRole('alert').textContent).toBe('Choose at least one item');
    tap('Soap', 'One more', 2);
    tap('Salt', 'One more');
    expect(screen.getByText(summary)).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
    // The payment method is on screen only while money is given back, so the credit case has none
    // to pick.
    if (refund || !customer) fireEvent.click(screen.getByRole('radio', { name: 'M-Pesa' }));
    fireEvent.change(screen.getByLabelText(/Reason/), { target: { value: 'Broken seal' } });
    expect(saveButton().textContent).toBe('Save return · KES 250');
    fireEvent.click(saveButton());
    await waitFor(() => expect(onOpenChange).toHaveBeenCalledWith(false));
    expect(success).toHaveBeenCalledWith('Return saved');
    // The live table may reach the probe after the sheet has asked to close, hence a wait of its
    // own.
    await waitFor(() => expect(seen.rows).toHaveLength(1));
    // For credit the form still passes 'cash' with a refund of 0, and the stored return has null
    // as its method.
    expect(seen.rows[0]).toMatchObject({
      total: 250,
      refund: refunded,
      refund_method: refunded > 0 ? 'mpesa' : null,
      note: 'Broken seal',
      items: [
        { name: 'Soap', qty: 2, line_total: 200 },
        { name: 'Salt', qty: 1, line_total: 50 },
      ],
    });
  });

  it('takes back only the serials ticked, and asks for them until they match', async () => {
    const sale = await sellTo([line('Phone', 3, 9000, { serials: ['A1', 'B2', 'C3'] })], 'Achieng');
    const seen = watchReturns(sale.id);
    open(sale);
    tap('Phone', 'One more');
    // This refused save turns the serial check on; from here the line's message follows the ticks
    // without another save.
    fireEvent.click(saveButton());
    expect(within(rowOf('Phone')).getByRole('alert').textContent).toBe(
      'Tick the 1 serial numbers that come back',
    );
    fireEvent.click(screen.getByRole('checkbox', { name: 'B2' }));
    fireEvent.click(screen.getByRole('checkbox', { name: 'C3' }));
    fireEvent.click(saveButton());
    // Two ticks for a quantity of 1 are refused just as none were: the count has to match exactly.
    expect(within(rowOf('Phone')).getByRole('alert')).toBeTruthy();
    fireEvent.click(screen.getByRole('checkbox', { name: 'C3' }));
    // Unticking C3 leaves one tick for one phone, and the message goes before the next save.
    expect(within(rowOf('Phone')).queryByRole('alert')).toBeNull();
    fireEvent.click(saveButton());
    await waitFor(() => expect(seen.rows).toHaveLength(1));
    expect(seen.rows[0]?.items[0]).toMatchObject({ qty: 1, serials: ['B2'] });
  });

  it('takes every serial not yet returned when all that remains comes back', async () => {
    const sale = await sellTo([line('Phone', 3, 9000, { serials: ['A1', 'B2', 'C3'] })], 'Achieng');
    await giveBack(sale, [line('Phone', 1, 9000, { serials: ['A1'] })]);
    const seen = watchReturns(sale.id);
    open(sale);
    // Must come before the taps: with the earlier return not yet seen, 2 of 3 would be a part and
    // the sheet would ask for ticks.
    await waitFor(() => expect(rowOf('Phone').textContent).toContain('1 already returned'));
    tap('Phone', 'One more', 2);
    // Both remaining phones come back, so there is nothing to tick and the list of serials is not
    // shown.
    expect(screen.queryByRole('checkbox')).toBeNull();
    fireEvent.click(saveButton());
    await waitFor(() => expect(seen.rows).toHaveLength(2));
    // The earlier return has a quantity of 1, so the quantity of 2 tells the new one apart.
    expect(seen.rows.find((r) => r.items[0]?.qty === 2)?.items[0]?.serials).toEqual(['B2', 'C3']);
  });

  it('keeps the choices and tells the error when the return cannot be saved', async () => {
    const sale = await sellTo([line('Soap', 4, 100)], 'Achieng');
    const error = vi.spyOn(toast, 'error');
    const onOpenChange = open(sale);
    tap('Soap', 'One more');
    // Another phone cancelled the sale meanwhile.
    await act(() => voidSale(sale.id));
    fireEvent.click(saveButton());
    // The refusal comes from createReturn, since the form itself does not check the state of the
    // sale.
    await waitFor(() => expect(error).toHaveBeenCalledWith('Only an open sale can have a return'));
    expect(onOpenChange).not.toHaveBeenCalled();
    expect(saveButton()).toHaveProperty('disabled', false);
    // One Soap at 100 is still chosen, so the owner need not pick again.
    expect(saveButton().textContent).toBe('Save return · KES 100');
  });
});
