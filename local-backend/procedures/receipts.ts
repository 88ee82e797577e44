// Digital receipts: the `receipts` server function (which channels can send, send one link) and `get_receipt`,
// the public receipt built from the rows the phones pushed.
//
// Seeded through the control surface:
//   receipt_channels  {channel: 'email' | 'whatsapp', configured: false}   that channel answers not_configured
// Read back: sent_receipts {id, business_id, sale_id, channel, to, link, sent_at}
import { roleIn } from '../access';
import { BackendError, isRecord } from '../http';
import { registerFunction, registerRpc } from '../rpc';
import { nowIso, tableRows } from '../store';
import type { Row } from '../store';
import { registerClosedTable, text } from './closed-tables';

// Keyed by channel name, so canSend finds a channel's row directly.
registerClosedTable('receipt_channels', (row) => text(row.channel));
registerClosedTable('sent_receipts', (row) => text(row.id));

const CHANNELS = ['email', 'whatsapp'];

/**
 * A known channel can send unless its row says `configured: false`; having no row counts as
 * configured. A name outside CHANNELS is refused whatever rows exist.
 */
function canSend(channel: string): boolean {
  return CHANNELS.includes(channel) && tableRows('receipt_channels').get(channel)?.configured !== false;
}

registerFunction('receipts', (body, { caller }) => {
  if (!caller) throw new BackendError(401, { error: 'not_signed_in' });
  const request = isRecord(body) ? body : {};
  // Status needs only a signed-in caller and no business, so it is answered before the membership
  // check.
  if (request.action === 'status') return { email: canSend('email'), whatsapp: canSend('whatsapp') };
  if (request.action !== 'send') throw new BackendError(400, { error: 'unknown_action' });

  const business = text(request.business_id);
  if (roleIn(caller.user_id, business) === null) throw new BackendError(403, { error: 'not_a_member' });
  const channel = text(request.channel);
  // An ordinary answer, not an error, and nothing is recorded. An unlisted channel such as 'sms'
  // ends here too.
  if (!canSend(channel)) return { status: 'not_configured' };
  const sent = tableRows('sent_receipts');
  // Ids count up from "1": with two rows stored, the next is "3". They stay unique only while rows
  // are added this way and none is removed.
  const id = String(sent.size + 1);
  sent.set(id, {
    id,
    business_id: business,
    sale_id: text(request.sale_id),
    channel,
    to: text(request.to),
    link: text(request.link),
    sent_at: nowIso(),
  });
  return { status: 'sent' };
});

/**
 * A row without a deleted_at field counts as live, just like one holding null.
 */
const live = (row: Row) => row.deleted_at === null || row.deleted_at === undefined;
const amount = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : 0);
/**
 * Rounds to two decimals, which removes floating-point residue from sums: 0.1 + 0.2 gives 0.3.
 */
const cents = (value: number) => Math.round(value * 100) / 100;

// Takes no caller: whoever holds the sale's token gets the receipt, and an unknown token or a
// deleted sale answers null.
registerRpc('get_receipt', (args) => {
  const token = text(args.p_token);
  if (token === '') return null;
  const sale = [...tableRows('sales').values()].find((row) => row.receipt_token === token && live(row));
  if (!sale) return null;
  // Without a business row the receipt is still built, with blank details and KES as currency.
  const business = tableRows('businesses').get(text(sale.business_id)) ?? {};
  const returned = [...tableRows('returns').values()]
    .filter((row) => row.sale_id === sale.id && live(row))
    .reduce((sum, row) => sum + amount(row.total), 0);
  // Money taken with the sale carries the sale's own time; later payments towards it do not count here.
  const paidWithSale = [...tableRows('payments').values()]
    .filter((row) => row.sale_id === sale.id && row.direction === 'in' && live(row))
    .filter((row) => amount(row.paid_at) <= amount(sale.sold_at))
    .reduce((sum, row) => sum + amount(row.amount), 0);
  // For a sale with sold_at 1000, incoming payments of 300 at 1000 and 200 at 2000 give a
  // paid_with_sale of 300. Both sums are rounded only here, after adding, so rounding errors do
  // not pile up.
  return {
    business: {
      name: text(business.name),
      phone: text(business.phone),
      address: text(business.address),
      kra_pin: text(business.kra_pin),
      currency: text(business.currency) || 'KES',
      receipt_footer: text(business.receipt_footer),
    },
    sale: {
      kind: sale.kind,
      status: sale.status,
      number: sale.number,
      sold_at: sale.sold_at,
      customer_name: text(sale.customer_name),
      items: Array.isArray(sale.items) ? sale.items : [],
      subtotal: amount(sale.subtotal),
      vat_rate: amount(sale.vat_rate),
      vat_amount: amount(sale.vat_amount),
      total: amount(sale.total),
    },
    returned: cents(returned),
    paid_with_sale: cents(paidWithSale),
  };
});
