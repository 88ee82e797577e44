/*
 * Checks how a sale's paid and owed figures, its status and its badge follow from the sale, the
 * debts and the returns. The first two groups call the plain functions with tables of rows, so
 * they need no database. The last group renders the badge, which takes its status from the
 * function tested just before it and draws that as text and a tone. No state passes from one case
 * to the next.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { formatMoney, translate } from '../core';
import type { TranslateFn } from '../core';
import { SaleStatusBadge, salePaymentOf, saleStatusOf } from './sale-status';
import type { PaymentSale } from './sale-status';

/**
 * An open, undeleted sale of 1000 unless a row overrides it. Its id `s1` is the key that the
 * figures must be filed under to count.
 */
const sale = (over: Partial<PaymentSale> = {}): PaymentSale => ({
  id: 's1',
  kind: 'sale',
  status: 'open',
  total: 1000,
  deleted_at: null,
  ...over,
});

describe('salePaymentOf', () => {
  // Columns after the name: sale, owed by sale id, returned by sale id, expected paid, expected
  // owed. With 300 returned and 200 owed, 1000 - 300 - 200 leaves 500 paid.
  it.each<[string, PaymentSale, Record<string, number>, Record<string, number>, number, number]>([
    ['paid in full', sale(), {}, {}, 1000, 0],
    ['paid in part', sale(), { s1: 400 }, {}, 600, 400],
    ['a return and some still owed', sale(), { s1: 200 }, { s1: 300 }, 500, 200],
    ['returned in full', sale(), {}, { s1: 1000 }, 0, 0],
    ['returned beyond its total', sale(), {}, { s1: 1200 }, 0, 0],
    ['the figures of other sales', sale(), { s2: 700 }, { s2: 100 }, 1000, 0],
    ['cents rounded', sale({ total: 100.3 }), { s1: 0.1 }, {}, 100.2, 0.1],
    ['a quote', sale({ kind: 'quote' }), { s1: 400 }, {}, 0, 0],
    ['a cancelled sale', sale({ status: 'void' }), { s1: 400 }, {}, 0, 0],
    ['a deleted sale', sale({ deleted_at: 5 }), { s1: 400 }, {}, 0, 0],
  ])('%s', (_, row, outstanding, returned, paid, owed) => {
    expect(salePaymentOf(row, outstanding, returned)).toEqual({ paid, outstanding: owed });
  });
});

describe('saleStatusOf', () => {
  // The void rows pin the order of the checks: a cancelled sale owing 300 must read as cancelled,
  // not as owing.
  it.each<[string, Pick<PaymentSale, 'kind' | 'status'>, number, string | undefined, string | undefined]>([
    ['a cancelled sale, even while owing', { kind: 'sale', status: 'void' }, 300, 'bad', 'statusVoid'],
    ['a cancelled quote', { kind: 'quote', status: 'void' }, 0, 'bad', 'statusVoid'],
    ['a quote made into a sale', { kind: 'quote', status: 'converted' }, 0, 'neutral', 'statusConverted'],
    ['a quote still waiting', { kind: 'quote', status: 'open' }, 0, undefined, undefined],
    ['a sale still owing', { kind: 'sale', status: 'open' }, 0.01, 'warn', 'owes'],
    ['a sale owing nothing', { kind: 'sale', status: 'open' }, 0, 'good', 'statusPaid'],
  ])('%s', (_, row, outstanding, tone, text) => {
    const status = saleStatusOf(row, outstanding);
    // Optional chaining lets the waiting quote, which has no status, match the undefined in its
    // row.
    expect(status?.tone).toBe(tone);
    expect(status?.text).toBe(text);
  });
});

describe('SaleStatusBadge', () => {
  const money = (amount: number) => formatMoney(amount, 'KES');

  it('shows what is owed as money in its tone', () => {
    render(<SaleStatusBadge sale={{ kind: 'sale', status: 'open' }} outstanding={1250} money={money} />);
    expect(screen.getByText('Owes KES 1,250').dataset.tone).toBe('warn');
  });

  it('speaks the language of the translator it is given', () => {
    // Bound to Swahili, so the text can't come from the screen's language.
    const sw: TranslateFn = (key, values) => translate('sw', key, values);
    render(<SaleStatusBadge sale={{ kind: 'sale', status: 'open' }} outstanding={0} money={money} t={sw} />);
    expect(screen.getByText('Imelipwa').dataset.tone).toBe('good');
  });

  it('draws nothing for a quote still waiting', () => {
    const { container } = render(
      <SaleStatusBadge sale={{ kind: 'quote', status: 'open' }} outstanding={0} money={money} />,
    );
    expect(container.innerHTML).toBe('');
  });
});
