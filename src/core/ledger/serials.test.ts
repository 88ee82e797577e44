/*
 * Checks how serials are normalised, matched against earlier sales and searched, and how label
 * lists are split and combined. Two builders make complete rows with neutral values, so a case
 * names just the fields it is about. The functions under test take those rows as plain arguments,
 * so the cases need no database and no set order. Expected serials differ by function:
 * findSoldSerial hands back the text that was asked for, findSerialSales the text stored on the
 * sale line.
 */
import { describe, expect, it } from 'vitest';
import { combineVariantLabels, splitList } from './lists';
import { findSerialSales, findSoldSerial, normalizeSerial } from './serials';
import type { Sale, SaleReturn } from './types';

/**
 * All serials go on one line, with qty equal to their count. `fields` is spread last, so it can
 * replace any default, items included. The 77 is an arbitrary marker that the search test expects
 * to see copied into its hits.
 */
function sale(id: string, serials: string[], fields: Partial<Sale> = {}): Sale {
  return {
    id,
    business_id: 'b',
    created_at: 0,
    updated_at: 0,
    deleted_at: null,
    kind: 'sale',
    number: id,
    customer_id: null,
    customer_name: '',
    subtotal: 0,
    vat_rate: 0,
    vat_amount: 0,
    total: 0,
    due_date: null,
    notes: '',
    status: 'open',
    converted_sale_id: null,
    sold_at: 0,
    created_by: '',
    receipt_token: '',
    served_by: '',
    items: [
      {
        product_id: 'p',
        name: 'Phone',
        unit: 'pc',
        factor: 1,
        qty: serials.length,
        price: 0,
        line_total: 0,
        serials,
        warranty_until: 77,
      },
    ],
    ...fields,
  };
}
/**
 * Live by default, because deleted_at is null; a case sets deleted_at to make the return stop
 * counting. The link to a sale is sale_id alone.
 */
function returned(sale_id: string, serials: string[], fields: Partial<SaleReturn> = {}): SaleReturn {
  return {
    id: 'r',
    business_id: 'b',
    created_at: 0,
    updated_at: 0,
    deleted_at: null,
    sale_id,
    customer_id: null,
    sale_number: '',
    total: 0,
    refund: 0,
    refund_method: null,
    note: '',
    returned_at: 0,
    created_by: '',
    items: [
      { product_id: 'p', name: 'Phone', unit: 'pc', factor: 1, qty: 1, price: 0, line_total: 0, serials },
    ],
    ...fields,
  };
}

describe('normalizeSerial', () => {
  it.each([
    ['  ab 12 cd ', 'AB12CD'],
    ['x\t9\n8', 'X98'],
    ['', ''],
  ])('%j → %j', (text, serial) => expect(normalizeSerial(text)).toBe(serial));
});

// Returns are matched per sale: in the resale case the return cancels AB12CD on sale a, while sale
// b still counts it as sold. The first case expects ' ab12cd' with its space and lower case, since
// the caller's own text comes back.
describe('findSoldSerial', () => {
  const sold = sale('a', ['AB12CD', 'EF34']);
  it.each([
    {
      what: 'a serial on an open sale',
      sales: [sold],
      returns: [],
      asked: ['zz', ' ab12cd'],
      found: ' ab12cd',
    },
    { what: 'nothing sold', sales: [sold], returns: [], asked: ['ZZ'], found: undefined },
    {
      what: 'a voided sale',
      sales: [sale('a', ['AB12CD'], { status: 'void' })],
      returns: [],
      asked: ['AB12CD'],
      found: undefined,
    },
    {
      what: 'a quote',
      sales: [sale('a', ['AB12CD'], { kind: 'quote' })],
      returns: [],
      asked: ['AB12CD'],
      found: undefined,
    },
    {
      what: 'a returned serial',
      sales: [sold],
      returns: [returned('a', ['ab12cd'])],
      asked: ['AB12CD'],
      found: undefined,
    },
    {
      what: 'the other serial of a part return',
      sales: [sold],
      returns: [returned('a', ['AB12CD'])],
      asked: ['EF34'],
      found: 'EF34',
    },
    {
      what: 'a deleted return',
      sales: [sold],
      returns: [returned('a', ['AB12CD'], { deleted_at: 1 })],
      asked: ['AB12CD'],
      found: 'AB12CD',
    },
    {
      what: 'a returned serial sold again',
      sales: [sold, sale('b', ['AB12CD'])],
      returns: [returned('a', ['AB12CD'])],
      asked: ['AB12CD'],
      found: 'AB12CD',
    },
    {
      what: 'a return of another sale',
      sales: [sold],
      returns: [returned('x', ['AB12CD'])],
      asked: ['AB12CD'],
      found: 'AB12CD',
    },
  ])('$what', ({ sales, returns, asked, found }) => {
    expect(findSoldSerial(sales, asked, returns)).toBe(found);
  });
});

describe('findSerialSales', () => {
  const older = sale('old', ['AB12CD'], { sold_at: 1, status: 'void' });
  const newer = sale('new', ['XB12', 'B12Q'], { sold_at: 2 });
  const quote = sale('q', ['B123'], { kind: 'quote', sold_at: 3 });
  it('needs three characters and finds voided sales too, newest first', () => {
    // '12' occurs in every serial here, so the empty result comes from the length limit alone.
    expect(findSerialSales([older, newer, quote], '12')).toEqual([]);
    // The search becomes 'B12', which just reaches three characters once the spaces are gone. B123
    // on the quote contains it too but is skipped by kind. The two hits of the newer sale keep
    // their line order because the sort is stable.
    const hits = findSerialSales([older, newer, quote], ' b 12 ');
    expect(hits.map((h) => [h.serial, h.sale.id, h.item_name, h.warranty_until])).toEqual([
      ['XB12', 'new', 'Phone', 77],
      ['B12Q', 'new', 'Phone', 77],
      ['AB12CD', 'old', 'Phone', 77],
    ]);
  });
});

// Commas, semicolons and line breaks all separate, blanks are dropped, and a repeated label keeps
// its first place.
describe('label lists', () => {
  it.each([
    ['S, M;m\nL,,S', ['S', 'M', 'L']],
    [' ; ,\n', []],
    ['Red\r\nBlue', ['Red', 'Blue']],
  ])('splitList(%j)', (text, parts) => expect(splitList(text)).toEqual(parts));

  // The second list varies fastest, and an empty list on either side leaves the other unchanged.
  it.each([
    [
      ['S', 'M'],
      ['Red', 'Blue'],
      ['S / Red', 'S / Blue', 'M / Red', 'M / Blue'],
    ],
    [['S', 'M'], [], ['S', 'M']],
    [[], ['Red'], ['Red']],
  ])('combineVariantLabels(%j, %j)', (a, b, labels) => expect(combineVariantLabels(a, b)).toEqual(labels));
});
