// The receipt page against the stand-in backend over HTTP: the rows a shop pushed, read anonymously.
import { cleanup, render, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { LocalBackend } from '../../local-backend/contract';
import { translate } from '../core';
import { startLocalBackendForTests } from '../core/backend/testing';
import { PublicReceiptScreen } from './r._token';

let backend: LocalBackend;
// One backend serves the whole file; the reset before each test keeps the tests apart.
beforeAll(async () => {
  backend = await startLocalBackendForTests();
});
afterAll(() => backend.stop());
afterEach(cleanup);

/**
 * Months count from 0, so this is 12 May 2026, 9:30 in the local time zone.
 */
const SOLD_AT = new Date(2026, 4, 12, 9, 30).getTime();
/**
 * A sale of 2 × 150 = 300 without VAT. It is live unless a deletion time is given.
 */
const sale = (id: string, token: string, deleted_at: string | null = null) => ({
  id,
  business_id: 'shop-a',
  kind: 'sale',
  status: 'open',
  number: `INV-${id}`,
  sold_at: SOLD_AT,
  customer_name: 'Wanjiku',
  items: [{ name: 'Sukari 1kg', qty: 2, unit: 'pc', price: 150, line_total: 300 }],
  subtotal: 300,
  vat_rate: 0,
  vat_amount: 0,
  total: 300,
  receipt_token: token,
  deleted_at,
});

beforeEach(async () => {
  await backend.control('reset', {});
  await backend.control('seed', {
    table: 'businesses',
    rows: [{ id: 'shop-a', name: 'Duka la Amina', phone: '0712 345 678', currency: 'KES', deleted_at: null }],
  });
  // Two sales that differ in their ids, tokens and deletion: only the first should be readable.
  await backend.control('seed', {
    table: 'sales',
    rows: [sale('0001', 'tok-live-0001'), sale('0002', 'tok-gone-0002', '2026-05-13T08:00:00.000Z')],
  });
  // 100 of the 300 is paid at the moment of sale. The other 200 comes 86,400,000 ms later, exactly
  // one day, so the receipt must still show 100 as paid.
  await backend.control('seed', {
    table: 'payments',
    rows: [
      { id: 'p1', sale_id: '0001', direction: 'in', amount: 100, paid_at: SOLD_AT, deleted_at: null },
      // Paid later: not part of what was paid at the time of the sale.
      {
        id: 'p2',
        sale_id: '0001',
        direction: 'in',
        amount: 200,
        paid_at: SOLD_AT + 86_400_000,
        deleted_at: null,
      },
    ],
  });
});

describe('the receipt page over HTTP', () => {
  // At the time of sale 100 is less than 300, so the document is headed as an invoice and carries
  // the credit note, although the later payment covers the rest.
  it('draws the pushed sale, paid in part at the time, as an invoice with the credit note', async () => {
    render(<PublicReceiptScreen token="tok-live-0001" />);
    expect(await screen.findByText('Invoice INV-0001')).toBeTruthy();
    expect(screen.getByText('Duka la Amina')).toBeTruthy();
    expect(screen.getByText('Customer: Wanjiku')).toBeTruthy();
    expect(screen.getByText('KES 100')).toBeTruthy();
    expect(screen.getByText(translate('en', 'pubCreditNote'))).toBeTruthy();
  });

  // A deleted sale and a token that never existed give the same text, so the reader cannot tell
  // one from the other.
  it.each([['tok-gone-0002'], ['no-such-token']])('%s names no receipt', async (token) => {
    render(<PublicReceiptScreen token={token} />);
    expect(await screen.findByText(translate('en', 'pubMissing'))).toBeTruthy();
  });

  it('shows the error box when the backend fails', async () => {
    // Set before the render, because the page asks for the receipt as soon as it mounts. The token
    // is a good one, so only the failure can bring up the error text.
    await backend.control('fail', { target: 'rpc:get_receipt', status: 500 });
    render(<PublicReceiptScreen token="tok-live-0001" />);
    expect(await screen.findByText(translate('en', 'pubError'))).toBeTruthy();
  });
});
