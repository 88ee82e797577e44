/*
 * Renders the receipt view into a test DOM and compares what it shows with fixed English texts.
 * The cases start from one fully paid sale, change a few fields through a merging helper and draw
 * the result. A second helper turns the drawn totals into label and amount pairs, so a missing,
 * extra or misplaced row fails the comparison. The figures are not mocked: the real calculation
 * runs under the view, so the expected rows test both together.
 */
import { cleanup, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { formatDate, formatDateTime, translate } from '../core';
import type { PublicReceipt, TranslateFn } from '../core';
import { PublicReceiptView } from './receipt-view';

/**
 * Bound to English, the language `draw` also passes to the view, so the expected texts below can
 * be written out in English.
 */
const t: TranslateFn = (key, values) => translate('en', key, values);
/**
 * Months count from 0, so 4 is May. The expected text comes from the same formatter the view uses,
 * so the time zone of the machine does not matter.
 */
const SOLD_AT = new Date(2026, 4, 12, 9, 30).getTime();
const WARRANTY = new Date(2027, 4, 12).getTime();

/** A sale of KES 1,200 with VAT, paid in full at the time. */
const SALE: PublicReceipt = {
  business: {
    name: 'Duka la Amina',
    phone: '0712 345 678',
    address: 'Moi Avenue, Nairobi',
    kra_pin: 'P051234567X',
    currency: 'KES',
    receipt_footer: 'Asante kwa kununua',
  },
  sale: {
    kind: 'sale',
    status: 'open',
    number: 'INV-0042',
    sold_at: SOLD_AT,
    customer_name: 'Mama Korile',
    items: [
      { name: 'Unga wa mahindi 2kg', qty: 2, unit: 'pc', price: 230, line_total: 460 },
      { name: 'Mafuta 1 litre', qty: 1.5, unit: 'lita', price: 493.33, line_total: 740 },
    ],
    subtotal: 1034.48,
    vat_rate: 16,
    vat_amount: 165.52,
    total: 1200,
  },
  returned: 0,
  paid_with_sale: 1200,
};

/**
 * Builds a variant of `SALE` without touching it. `business` and `sale` are merged field by field,
 * so `{ sale: { status: 'void' } }` keeps the total of 1200; an `items` change replaces the whole
 * list.
 */
function receipt(
  changes: { business?: Partial<PublicReceipt['business']>; sale?: Partial<PublicReceipt['sale']> } & Partial<
    Pick<PublicReceipt, 'returned' | 'paid_with_sale'>
  >,
): PublicReceipt {
  // The order of the spreads counts: `...changes` puts in the partial `business` and `sale`, and
  // the merged objects after it replace them. With the order turned round, a changed sale would
  // lose its other fields.
  return {
    ...SALE,
    ...changes,
    business: { ...SALE.business, ...changes.business },
    sale: { ...SALE.sale, ...changes.sale },
  };
}

/**
 * Expects one receipt in the DOM at a time, since `getByRole` throws on two articles.
 */
function draw(shown: PublicReceipt) {
  render(<PublicReceiptView receipt={shown} language="en" t={t} />);
  const document = screen.getByRole('article');
  // A `dt` has the role `term`, and its amount is the `dd` right after it, so each pair follows
  // the markup of a totals row.
  const totals = within(document)
    .getAllByRole('term')
    .map((term) => [term.textContent, term.nextElementSibling?.textContent]);
  return { document, totals, text: document.textContent ?? '' };
}

/**
 * The rows of `SALE`: 16% of 1034.48 is 165.5168, rounded to 165.52, and the two add up to 1200.
 */
const VAT_ROWS = [
  ['Before VAT', 'KES 1,034.48'],
  ['VAT 16%', 'KES 165.52'],
];
const TOTAL = ['Total', 'KES 1,200'];
const CREDIT_NOTE = t('pubCreditNote');

// Takes the drawn receipt out of the DOM, so that the next test finds a single article.
afterEach(cleanup);

describe('the document word and the totals', () => {
  // The word depends on the net, not the total. With 200 returned the net is 1000, so 1000 paid
  // makes a receipt. With 1500 returned the net is held at 0 and the 1200 paid is capped to 0; 0
  // covers 0, so it is still a receipt. A cancelled sale with nothing paid stays an invoice but
  // loses both the paid row and the credit note.
  it.each([
    [
      'a quote, whatever was paid',
      receipt({ sale: { kind: 'quote', number: 'QUO-0007' }, paid_with_sale: 500 }),
      'Quote QUO-0007',
      [...VAT_ROWS, TOTAL],
      false,
    ],
    [
      'a sale paid in full',
      SALE,
      'Receipt INV-0042',
      [...VAT_ROWS, TOTAL, ['Paid at the time of sale', 'KES 1,200']],
      false,
    ],
    [
      'a sale part paid',
      receipt({ paid_with_sale: 500 }),
      'Invoice INV-0042',
      [...VAT_ROWS, TOTAL, ['Paid at the time of sale', 'KES 500']],
      true,
    ],
    [
      'a sale paid later (nothing at the time)',
      receipt({ paid_with_sale: 0 }),
      'Invoice INV-0042',
      [...VAT_ROWS, TOTAL, ['Paid at the time of sale', 'KES 0']],
      true,
    ],
    [
      'a sale whose payment covers what is left after a return',
      receipt({ returned: 200, paid_with_sale: 1000 }),
      'Receipt INV-0042',
      [...VAT_ROWS, TOTAL, ['Returned', '\u2212KES 200'], ['Paid at the time of sale', 'KES 1,000']],
      false,
    ],
    [
      'a sale returned beyond its total (net never below 0)',
      receipt({ returned: 1500 }),
      'Receipt INV-0042',
      [...VAT_ROWS, TOTAL, ['Returned', '\u2212KES 1,500'], ['Paid at the time of sale', 'KES 0']],
      false,
    ],
    [
      'a cancelled sale',
      receipt({ sale: { status: 'void' }, paid_with_sale: 0 }),
      'Invoice INV-0042',
      [...VAT_ROWS, TOTAL],
      false,
    ],
    [
      'a quote turned into a sale',
      receipt({ sale: { kind: 'quote', status: 'converted', number: 'QUO-0008' }, paid_with_sale: 0 }),
      'Quote QUO-0008',
      [...VAT_ROWS, TOTAL],
      false,
    ],
    [
      'a sale without VAT',
      receipt({ sale: { vat_amount: 0, vat_rate: 0, subtotal: 1200 } }),
      'Receipt INV-0042',
      [TOTAL, ['Paid at the time of sale', 'KES 1,200']],
      false,
    ],
  ])('%s', (_case, shown, heading, totals, creditNote) => {
    const drawn = draw(shown);
    expect(screen.getByText(heading)).toBeTruthy();
    // Compares the whole list, so the order of the rows and the absence of others count too.
    expect(drawn.totals).toEqual(totals);
    expect(drawn.text.includes(CREDIT_NOTE)).toBe(creditNote);
  });

  it('marks a cancelled sale under its number', () => {
    draw(receipt({ sale: { status: 'void' } }));
    expect(screen.getByText('Cancelled')).toBeTruthy();
  });
});

describe('the shop, the customer and the lines', () => {
  it('shows every filled line of the shop and the sale, and each item with its quantity and price', () => {
    const drawn = draw(SALE);
    for (const text of [
      'Duka la Amina',
      '0712 345 678',
      'Moi Avenue, Nairobi',
      'KRA PIN: P051234567X',
      formatDateTime(SOLD_AT, 'en'),
      'Customer: Mama Korile',
      'Unga wa mahindi 2kg',
      '2 pc × 230',
      '460',
      '1.50 lita × 493.33',
      'Asante kwa kununua',
    ]) {
      // `getByText` compares an element's full text and throws when none or several match, so
      // '460' is found only as the line total.
      expect(within(drawn.document).getByText(text)).toBeTruthy();
    }
    expect(drawn.text).not.toContain('Cancelled');
  });

  it('leaves out every empty field and counts in KES without a currency', () => {
    const drawn = draw(
      receipt({
        business: { phone: '', address: '', kra_pin: '', receipt_footer: '', currency: '' },
        sale: { customer_name: '' },
      }),
    );
    expect(drawn.text).not.toContain('KRA PIN');
    expect(drawn.text).not.toContain('Customer');
    // The banner is the `header`; with phone, address and PIN empty, only the shop's name is left
    // in it.
    expect(within(drawn.document).getByRole('banner').children).toHaveLength(1);
    expect(drawn.totals).toContainEqual(TOTAL);
  });

  it('counts in the shop’s own currency', () => {
    expect(draw(receipt({ business: { currency: 'UGX' } })).totals).toContainEqual(['Total', 'UGX 1,200']);
  });

  it.each([
    [
      'serials and a warranty',
      { serials: ['356789012345678', '356789012345679'], warranty_until: WARRANTY },
      ['S/N: 356789012345678, 356789012345679', `Warranty until ${formatDate(WARRANTY, 'en')}`],
    ],
    ['serials only', { serials: ['SN-1'] }, ['S/N: SN-1']],
    ['neither', {}, []],
  ])('a line with %s shows its extra lines under it', (_case, extra, lines) => {
    // `extra` adds the optional fields only where the case gives them; in the 'neither' case they
    // are absent.
    const line = { name: 'Tecno Spark 20', qty: 1, unit: 'pc', price: 15000, line_total: 15000, ...extra };
    const item = within(draw(receipt({ sale: { items: [line] } })).document).getByRole('listitem');
    // The first child of the item is its left column. The line total stands beside that column, so
    // it is not among the rows.
    const rows = [...item.firstElementChild!.children].map((row) => row.textContent);
    expect(rows).toEqual(['Tecno Spark 20', '1 pc × 15,000', ...lines]);
  });
});
