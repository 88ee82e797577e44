// The two hooks over the shared live data of a real in-memory database.
import { act, renderHook, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import {
  createBusiness,
  createReturn,
  createSale,
  makeLineItem,
  receiveCustomerPayment,
  saveCustomer,
  updateBusinessSettings,
} from '../core';
import { useSales } from '../core/hooks';
import { useDueReminders } from './due-reminders';
import { useSalePayment } from './sale-status';

describe('useSalePayment and useDueReminders', () => {
  it('follow sales, payments, returns and the schedule as they are written', async () => {
    await createBusiness({
      name: 'Duka',
      phone: '',
      industry: 'retail',
      language: 'en',
      owner_name: 'Amina',
    });
    const customerId = await saveCustomer({ name: 'Achieng', phone: '0712345678', notes: '' });
    // Ten at 100 each, so the sale starts with 1000 owed.
    const line = makeLineItem(null, 'Sugar', { name: 'kg', factor: 1 }, 10, 100);
    // The last second of today: the sale is already due for a reminder but is 0 days late.
    const dueToday = new Date().setHours(23, 59, 59, 0);
    const sale = await createSale({
      kind: 'sale',
      customer_id: customerId,
      customer_name: 'Achieng',
      items: [line],
      due_date: dueToday,
      notes: '',
      paid: 0,
      method: 'cash',
      reference: '',
    });

    // All three hooks run in one component, so a single result shows them side by side after each
    // write.
    const { result } = renderHook(() => ({
      payment: useSalePayment(),
      reminders: useDueReminders(),
      sales: useSales(),
    }));
    await waitFor(() => expect(result.current.reminders).toHaveLength(1));
    // Looks the sale up again at each call, because the list in the result changes as the hooks
    // follow the database.
    const stored = () => result.current.sales?.find((row) => row.id === sale.id);
    expect(result.current.payment?.(stored()!)).toEqual({ paid: 0, outstanding: 1000 });
    expect(result.current.reminders?.[0]).toMatchObject({ balance: 1000, daysLate: 0 });

    // The returned goods take 300 off the debt and the payment 200, so 1000 falls to 500. Paid
    // becomes 200, not 500: a return with no refund is not money received. The payment names the
    // customer, not the sale, and still counts towards their one open sale.
    await act(async () => {
      await createReturn({
        sale_id: sale.id,
        items: [{ ...line, qty: 3, line_total: 300 }],
        refund: 0,
        refund_method: 'cash',
        note: '',
      });
      await receiveCustomerPayment(customerId, { amount: 200, method: 'cash', reference: '', note: '' });
    });
    await waitFor(() => expect(result.current.payment?.(stored()!)).toEqual({ paid: 200, outstanding: 500 }));

    // 500 is still owed here, so the list empties because of the setting and not because the debt
    // is gone.
    await act(() => updateBusinessSettings((settings) => ({ ...settings, reminders_on: false })));
    await waitFor(() => expect(result.current.reminders).toEqual([]));
  });
});
