/*
 * Checks how readPublicReceipt turns an unknown answer into a receipt the page can draw. The
 * outcome has three forms: a receipt, null for no such receipt, and undefined for an answer that
 * is not a receipt. Wrong basic structure, kind or status spoils the whole answer, while a bad
 * single field is only blanked or dropped.
 */
import { describe, expect, it } from 'vitest';
import { readPublicReceipt } from './receipt-figures';

const BUSINESS = { name: 'Duka', phone: '', address: '', kra_pin: '', currency: 'KES', receipt_footer: '' };
const SALE = {
  kind: 'sale',
  status: 'open',
  number: 'INV-0001',
  sold_at: 1_760_000_000_000,
  customer_name: '',
  items: [{ name: 'Sukari 1kg', qty: 1, unit: 'pc', price: 180, line_total: 180 }],
  subtotal: 180,
  vat_rate: 0,
  vat_amount: 0,
  total: 180,
};
const ANSWER = { business: BUSINESS, sale: SALE, returned: 0, paid_with_sale: 180 };

describe('readPublicReceipt', () => {
  // Null and undefined must stay apart: the page shows the first as missing and the second as an
  // error.
  it('reads a well-formed answer as it is, and nothing as no receipt', () => {
    expect(readPublicReceipt(ANSWER)).toEqual(ANSWER);
    expect(readPublicReceipt(null)).toBeNull();
  });

  it.each([
    ['a text', 'receipt'],
    ['a list', [ANSWER]],
    ['no business', { ...ANSWER, business: undefined }],
    ['a sale that is text', { ...ANSWER, sale: 'INV-0001' }],
    ['an unknown kind', { ...ANSWER, sale: { ...SALE, kind: 'refund' } }],
    ['an unknown status', { ...ANSWER, sale: { ...SALE, status: 'deleted' } }],
  ])('takes %s for no receipt at all', (_case, answer) => {
    expect(readPublicReceipt(answer)).toBeUndefined();
  });

  it('draws nothing that is not of its kind from fields a phone could have written', () => {
    const read = readPublicReceipt({
      business: { ...BUSINESS, name: 42, currency: null },
      sale: {
        ...SALE,
        number: { text: 'INV' },
        sold_at: 'yesterday',
        total: Number.NaN,
        items: [
          'Sukari',
          null,
          {
            name: 'Chai',
            qty: '2',
            price: 50,
            line_total: 100,
            serials: ['A1', 7, null],
            warranty_until: '2027',
          },
        ],
      },
      returned: '10',
    });
    expect(read?.business).toMatchObject({ name: '', currency: '' });
    expect(read?.sale).toMatchObject({ number: '', total: 0 });
    // A bad date becomes NaN and not 0, since 0 would be a real moment, the start of 1970.
    expect(Number.isNaN(read?.sale.sold_at)).toBe(true);
    // The two entries that are no objects are dropped. In the third, the text '2' is not converted
    // but counts as 0, the absent unit becomes empty, only the text serial stays and the warranty
    // given as text goes.
    expect(read?.sale.items).toEqual([
      { name: 'Chai', qty: 0, unit: '', price: 50, line_total: 100, serials: ['A1'] },
    ]);
    // The text '10' counts as 0, and so does the amount that was not sent at all.
    expect(read).toMatchObject({ returned: 0, paid_with_sale: 0 });
  });

  // An object with numbered keys is still no array. Only the items are lost; the rest of the sale
  // is read.
  it('takes items that are no list for no items', () => {
    expect(readPublicReceipt({ ...ANSWER, sale: { ...SALE, items: { 0: 'x' } } })?.sale.items).toEqual([]);
  });
});
