/*
 * Pins down the receipt's wording and layout by comparing whole documents, so a missing, extra or
 * misplaced row fails. The `receipt` helper builds a small paid sale and each case overrides just
 * what it is about. Most cases run through `receiptText`, which renders the rows of
 * `buildReceiptLines`; one test looks at those rows directly, since they carry the centring that
 * the text drops. The real translations are used, so a changed wording in the catalogue shows up
 * here as well.
 */
import { describe, expect, it } from 'vitest';
import { translate } from '../core';
import type { Language, SaleLine, TranslateFn } from '../core';
import { buildReceiptLines, receiptText, receiptTitle } from './receipt';
import type { ReceiptContext } from './receipt';

/**
 * Built from local date parts, with months counted from 0, so this is 4 January 2027 at 14:30 in
 * the time zone of the machine running the tests.
 */
const SOLD_AT = new Date(2027, 0, 4, 14, 30).getTime();

/**
 * Binds the language first. `receiptText` also takes the language on its own for the dates, so a
 * test has to pass the same one in both places.
 */
const tFor =
  (language: Language): TranslateFn =>
  (key, values) =>
    translate(language, key, values);

/**
 * The `line_total` of 100 is given, not computed: the receipt prints it as it stands, so a case
 * that changes `qty` must change this too, as 20 × 50 = 1000 does below.
 */
const bread: SaleLine = {
  product_id: 'p1',
  name: 'Bread',
  unit: 'pc',
  factor: 1,
  qty: 2,
  price: 50,
  line_total: 100,
};

/**
 * Overrides are spread one level deep: a given `items` replaces the whole list, while fields left
 * out keep their defaults. Nothing is recalculated, so a case that changes the items must also
 * give matching totals, `paid` and `outstanding`.
 */
function receipt(
  over: {
    business?: Partial<ReceiptContext['business']>;
    sale?: Partial<ReceiptContext['sale']>;
    /**
     * Filled in with `??`, so an explicit 0 is kept, as the quote and the cancelled sale need;
     * only leaving it out gives 100.
     */
    paid?: number;
    outstanding?: number;
  } = {},
): ReceiptContext {
  return {
    business: {
      name: 'Mama Njeri Shop',
      phone: '',
      address: '',
      kra_pin: '',
      currency: 'KES',
      receipt_footer: '',
      ...over.business,
    },
    sale: {
      kind: 'sale',
      number: 'INV-A70012',
      sold_at: SOLD_AT,
      customer_name: '',
      status: 'open',
      items: [bread],
      subtotal: 100,
      vat_rate: 0,
      vat_amount: 0,
      total: 100,
      notes: '',
      ...over.sale,
    },
    paid: over.paid ?? 100,
    outstanding: over.outstanding ?? 0,
  };
}

/**
 * The end shared by the cases with the default sale. The empty strings are the gaps before the
 * first item and before the total.
 */
const PAID_TAIL = ['', 'Bread', '  2 pc × 50: 100', '', '*Total: KES 100*', 'Paid: KES 100'];

// `kind` and `status` act separately. A quote skips the paid and owed rows altogether. A cancelled
// sale is still of kind "sale", so it keeps its "Paid" row at KES 0, and with nothing outstanding
// it is titled "Receipt" and has no "Still owed" row.
describe('the receipt document as WhatsApp text', () => {
  // In the VAT case 862.07 + 137.93 = 1000, the same as the item's line total, so the tax is
  // already inside the price. A VAT amount above 0 adds two rows ahead of the total and moves the
  // gap to the first of them; otherwise the total itself has the gap. Amounts in item rows have no
  // currency, those in the totals do. Whole numbers show no decimals, others show two, as in 1.50.
  it.each<[string, ReceiptContext, Language, string[]]>([
    [
      'a paid sale without VAT, its number line bold after an empty line',
      receipt(),
      'en',
      ['*Mama Njeri Shop*', '', '*Receipt INV-A70012*', '4 Jan 2027, 14:30', ...PAID_TAIL],
    ],
    [
      'a business without a name, headed by the app’s name',
      receipt({ business: { name: '' } }),
      'en',
      ['*Mirevo*', '', '*Receipt INV-A70012*', '4 Jan 2027, 14:30', ...PAID_TAIL],
    ],
    [
      'a business named only by blanks, headed by the app’s name too',
      receipt({ business: { name: '   ' } }),
      'en',
      ['*Mirevo*', '', '*Receipt INV-A70012*', '4 Jan 2027, 14:30', ...PAID_TAIL],
    ],
    [
      'VAT at 16 % between the amount before VAT and the total, on an invoice still owed',
      receipt({
        sale: {
          customer_name: 'Achieng',
          items: [{ ...bread, qty: 20, line_total: 1000 }],
          subtotal: 862.07,
          vat_rate: 16,
          vat_amount: 137.93,
          total: 1000,
        },
        paid: 600,
        outstanding: 400,
      }),
      'en',
      [
        '*Mama Njeri Shop*',
        '',
        '*Invoice INV-A70012*',
        '4 Jan 2027, 14:30',
        'Customer: Achieng',
        '',
        'Bread',
        '  20 pc × 50: 1,000',
        '',
        'Before VAT: KES 862.07',
        'VAT 16%: KES 137.93',
        '*Total: KES 1,000*',
        'Paid: KES 600',
        '*Still owed: KES 400*',
      ],
    ],
    [
      'a quote, with neither paid nor owed',
      receipt({ sale: { kind: 'quote', number: 'QT-A70003' }, paid: 0, outstanding: 0 }),
      'en',
      [
        '*Mama Njeri Shop*',
        '',
        '*Quote QT-A70003*',
        '4 Jan 2027, 14:30',
        '',
        'Bread',
        '  2 pc × 50: 100',
        '',
        '*Total: KES 100*',
      ],
    ],
    [
      'a cancelled sale, keeping its items and totals with "Paid 0"',
      receipt({ sale: { status: 'void', customer_name: 'Achieng' }, paid: 0, outstanding: 0 }),
      'en',
      [
        '*Mama Njeri Shop*',
        '',
        '*Receipt INV-A70012*',
        '4 Jan 2027, 14:30',
        'Customer: Achieng',
        '*Cancelled*',
        '',
        'Bread',
        '  2 pc × 50: 100',
        '',
        '*Total: KES 100*',
        'Paid: KES 0',
      ],
    ],
    [
      '1.5 kg × 120, quantity with two decimals and the line total without currency',
      receipt({
        sale: {
          items: [
            bread,
            { product_id: 'p2', name: 'Sugar', unit: 'kg', factor: 1, qty: 1.5, price: 120, line_total: 180 },
          ],
          subtotal: 280,
          total: 280,
        },
        paid: 280,
      }),
      'en',
      [
        '*Mama Njeri Shop*',
        '',
        '*Receipt INV-A70012*',
        '4 Jan 2027, 14:30',
        '',
        'Bread',
        '  2 pc × 50: 100',
        'Sugar',
        '  1.50 kg × 120: 180',
        '',
        '*Total: KES 280*',
        'Paid: KES 280',
      ],
    ],
    [
      'the whole document: contacts, PIN, serials and warranty, notes and footer',
      receipt({
        business: {
          phone: '0712 345 678',
          address: 'Moi Avenue, Nairobi',
          kra_pin: 'P051234567X',
          receipt_footer: 'Asante, karibu tena',
        },
        sale: {
          items: [
            {
              product_id: 'p3',
              name: 'Phone X1',
              unit: 'pc',
              factor: 1,
              qty: 2,
              price: 8000,
              line_total: 16000,
              serials: ['SN001', 'SN002'],
              warranty_until: new Date(2028, 0, 4).getTime(),
            },
          ],
          subtotal: 16000,
          total: 16000,
          notes: 'Delivered to the back door',
        },
        paid: 16000,
      }),
      'en',
      [
        '*Mama Njeri Shop*',
        '0712 345 678',
        'Moi Avenue, Nairobi',
        'KRA PIN: P051234567X',
        '',
        '*Receipt INV-A70012*',
        '4 Jan 2027, 14:30',
        '',
        'Phone X1',
        '  2 pc × 8,000: 16,000',
        '  S/N: SN001, SN002',
        '  Warranty until 4 Jan 2028',
        '',
        '*Total: KES 16,000*',
        'Paid: KES 16,000',
        '',
        'Delivered to the back door',
        '',
        'Asante, karibu tena',
      ],
    ],
    [
      'in Swahili, an invoice with a customer and money owed',
      receipt({ sale: { customer_name: 'Achieng' }, paid: 40, outstanding: 60 }),
      'sw',
      [
        '*Mama Njeri Shop*',
        '',
        '*Ankara INV-A70012*',
        '4 Jan 2027, 14:30',
        'Mteja: Achieng',
        '',
        'Bread',
        '  2 pc × 50: 100',
        '',
        '*Jumla: KES 100*',
        'Kimelipwa: KES 40',
        '*Kinachodaiwa: KES 60*',
      ],
    ],
  ])('%s', (_case, context, language, expected) => {
    // A line with a gap brings its own line break on top of the joining one, so splitting gives an
    // empty string before it. The business name has no gap, so the text never starts with an empty
    // line.
    expect(receiptText(context, tFor(language), language).split('\n')).toEqual(expected);
  });

  it('trims a bold line inside its asterisks, so WhatsApp still shows it bold', () => {
    // The name is not blank, so `buildReceiptLines` passes it on with its spaces and `receiptText`
    // trims it. Lines that are not bold are left untrimmed, which keeps the two-space indent under
    // an item.
    const text = receiptText(receipt({ business: { name: '  Duka la Baraka ' } }), tFor('en'), 'en');
    expect(text.split('\n')[0]).toBe('*Duka la Baraka*');
  });
});

describe('the receipt document’s lines', () => {
  it('centres the business block and the footer, marks bold and gaps, and keeps amounts on the right', () => {
    const lines = buildReceiptLines(
      receipt({
        business: { phone: '0712 345 678', kra_pin: 'P051234567X', receipt_footer: 'Karibu tena' },
        sale: { notes: 'Pay by Friday' },
        paid: 40,
        outstanding: 60,
      }),
      tFor('en'),
      'en',
    );
    // Label and amount stay apart here; the ": " between them is added only by `receiptText`. The
    // address is blank and so gives no row at all. The first item row and the total carry the
    // gaps, and with 60 owed the title is "Invoice" and the last amount is bold.
    expect(lines).toEqual([
      { left: 'Mama Njeri Shop', bold: true, center: true },
      { left: '0712 345 678', center: true },
      { left: 'KRA PIN: P051234567X', center: true },
      { left: 'Invoice INV-A70012', bold: true, gapBefore: true },
      { left: '4 Jan 2027, 14:30' },
      { left: 'Bread', gapBefore: true },
      { left: '  2 pc × 50', right: '100' },
      { left: 'Total', right: 'KES 100', bold: true, gapBefore: true },
      { left: 'Paid', right: 'KES 40' },
      { left: 'Still owed', right: 'KES 60', bold: true },
      { left: 'Pay by Friday', gapBefore: true },
      { left: 'Karibu tena', center: true, gapBefore: true },
    ]);
  });
});

describe('receiptTitle', () => {
  // The kind is tested before the money, so a quote stays "Quote" with 50 outstanding. For a sale
  // the limit is strictly above 0: 0.01 still makes an invoice, 0 a receipt.
  it.each<[string, ReceiptContext, string]>([
    ['a quote, even with money marked owed', receipt({ sale: { kind: 'quote' }, outstanding: 50 }), 'Quote'],
    ['a sale still owed', receipt({ outstanding: 0.01 }), 'Invoice'],
    ['a sale paid in full', receipt(), 'Receipt'],
  ])('%s', (_case, context, title) => {
    expect(receiptTitle(context, tFor('en'))).toBe(title);
  });
});
