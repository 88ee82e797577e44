/*
 * Checks that a customer's sales, payments, refunds and returns merge into one list in time order,
 * with a running balance. The builders give live rows of customer c1, and each case overrides what
 * it needs. Amounts are signed by their effect on the debt: sales and refunds raise it, payments
 * and returns lower it.
 */
import { describe, expect, it } from 'vitest';
import { customerLedger } from './statement';

const T = new Date(2026, 4, 4, 9).getTime();
const H = 3_600_000;

/**
 * The wider casts on the defaults let `over` supply a void status, a deletion time or another
 * customer without narrowing the row's type.
 */
const sale = (number: string, total: number, sold_at: number, over: object = {}) => ({
  number,
  total,
  sold_at,
  customer_id: 'c1' as string | null,
  kind: 'sale' as const,
  status: 'open' as 'open' | 'void',
  deleted_at: null as number | null,
  ...over,
});
const payment = (amount: number, paid_at: number, over: object = {}) => ({
  amount,
  paid_at,
  customer_id: 'c1' as string | null,
  direction: 'in' as 'in' | 'out',
  method: 'cash' as 'cash' | 'mpesa' | 'bank',
  reference: '',
  deleted_at: null as number | null,
  ...over,
});
const ret = (sale_number: string, total: number, returned_at: number, over: object = {}) => ({
  sale_number,
  total,
  returned_at,
  customer_id: 'c1' as string | null,
  deleted_at: null as number | null,
  ...over,
});

describe('customerLedger', () => {
  it('lists sales, payments, refunds and returns in time order with a running balance', () => {
    // The sales are passed newest first, so the expected order can come only from sorting by time.
    const entries = customerLedger(
      'c1',
      [sale('INV-AB0002', 500, T + 2 * H), sale('INV-AB0001', 1000.1, T)],
      [
        payment(300, T + H, { method: 'mpesa', reference: 'QK12ABC' }),
        payment(200, T + 3 * H, { method: 'mpesa' }),
        payment(50, T + 5 * H, { direction: 'out' }),
      ],
      [ret('INV-AB0002', 100, T + 4 * H)],
    );
    // A mobile payment is labelled by its reference, or by its method when the reference is empty.
    // The balance is rounded at each entry, so 1000.1 − 300 reads exactly 700.1.
    expect(entries.map((e) => [e.kind, e.label, e.amount, e.balance])).toEqual([
      ['sale', 'INV-AB0001', 1000.1, 1000.1],
      ['payment', 'QK12ABC', -300, 700.1],
      ['sale', 'INV-AB0002', 500, 1200.1],
      ['payment', 'mpesa', -200, 1000.1],
      ['return', 'INV-AB0002', -100, 900.1],
      ['refund', 'cash', 50, 950.1],
    ]);
    expect(entries[0]?.at).toBe(T);
  });

  it('puts the sale before the payment and the return made at the same time', () => {
    // All three rows share one time. The order then rests on the stable sort and on sales,
    // payments and returns being collected in that order.
    const entries = customerLedger('c1', [sale('INV-1', 100, T)], [payment(100, T)], [ret('INV-1', 20, T)]);
    expect(entries.map((e) => e.kind)).toEqual(['sale', 'payment', 'return']);
  });

  it('leaves out other customers’ rows, quotes, voided and deleted rows', () => {
    // Each row breaks one condition for being listed, so a single dropped filter leaves an entry
    // behind. The payment without a customer must not match c1 either.
    const entries = customerLedger(
      'c1',
      [
        sale('QUO-1', 100, T, { kind: 'quote' }),
        sale('INV-V', 100, T, { status: 'void' }),
        sale('INV-D', 100, T, { deleted_at: 1 }),
        sale('INV-X', 100, T, { customer_id: 'c2' }),
      ],
      [payment(10, T, { deleted_at: 2 }), payment(10, T, { customer_id: null })],
      [ret('INV-X', 5, T, { customer_id: 'c2' }), ret('INV-1', 5, T, { deleted_at: 3 })],
    );
    expect(entries).toEqual([]);
  });
});
