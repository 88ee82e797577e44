// What a sale has been paid and still owes, and the badge that shows its state in lists, on the sale and on the
// receipt.
import { useMemo } from 'react';
import { isOpenSale, returnedBySale, round2, useT } from '../core';
import type { DebtLedger, MessageKey, Sale, TranslateFn } from '../core';
import { useDebts, useReturns } from '../core/hooks';
import { Badge } from '../app';
import type { Tone } from '../app';

export interface SalePayment {
  paid: number;
  outstanding: number;
}

export type PaymentSale = Pick<Sale, 'id' | 'kind' | 'status' | 'total' | 'deleted_at'>;

const NOTHING: SalePayment = { paid: 0, outstanding: 0 };

/**
 * Paid and owed of one sale. The ledger spreads a customer's payments over their open sales oldest first, so
 * `paid` is what the payments cover, not only the money recorded against this sale.
 */
export function salePaymentOf(
  sale: PaymentSale,
  outstandingBySale: Readonly<Record<string, number>>,
  returned: Readonly<Record<string, number>>,
): SalePayment {
  if (!isOpenSale(sale)) return NOTHING;
  const outstanding = outstandingBySale[sale.id] ?? 0;
  const net = Math.max(0, sale.total - (returned[sale.id] ?? 0));
  return { paid: Math.max(0, round2(net - outstanding)), outstanding };
}

/** The payment state of any sale, or undefined while the debts or returns are loading. */
export function useSalePayment(): ((sale: PaymentSale) => SalePayment) | undefined {
  const debts: DebtLedger | undefined = useDebts();
  const returns = useReturns();
  return useMemo(() => {
    if (debts === undefined || returns === undefined) return undefined;
    const returned = returnedBySale(returns);
    return (sale: PaymentSale) => salePaymentOf(sale, debts.outstanding, returned);
  }, [debts, returns]);
}

export interface SaleStatus {
  tone: Tone;
  text: MessageKey;
  /** True when the text takes the outstanding money as `{amount}`. */
  withAmount: boolean;
}

/** The badge of a sale with `outstanding` still owed on it; undefined for a quote still waiting. */
export function saleStatusOf(
  sale: Pick<Sale, 'kind' | 'status'>,
  outstanding: number,
): SaleStatus | undefined {
  if (sale.status === 'void') return { tone: 'bad', text: 'statusVoid', withAmount: false };
  if (sale.kind === 'quote') {
    return sale.status === 'converted'
      ? { tone: 'neutral', text: 'statusConverted', withAmount: false }
      : undefined;
  }
  if (outstanding > 0) return { tone: 'warn', text: 'owes', withAmount: true };
  return { tone: 'good', text: 'statusPaid', withAmount: false };
}

export interface SaleStatusBadgeProps {
  sale: Pick<Sale, 'kind' | 'status'>;
  outstanding: number;
  /** Money in the business currency. */
  money: (amount: number) => string;
  /** A translator of its own, for a document in another language; the screen's language otherwise. */
  t?: TranslateFn;
}

export function SaleStatusBadge({ sale, outstanding, money, t }: SaleStatusBadgeProps) {
  const screenT = useT();
  const status = saleStatusOf(sale, outstanding);
  if (status === undefined) return null;
  const tr = t ?? screenT;
  return (
    <Badge tone={status.tone}>
      {tr(status.text, status.withAmount ? { amount: money(outstanding) } : undefined)}
    </Badge>
  );
}
