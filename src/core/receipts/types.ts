// Digital receipts: the channels the backend can send on, the send queue, and the public receipt record.

export type ReceiptChannel = 'email' | 'whatsapp';

export interface ReceiptChannels {
  email: boolean;
  whatsapp: boolean;
}

/** Meta `receipt_channels`. */
export interface StoredReceiptChannels extends ReceiptChannels {
  checked_at: number;
}

/** One element of meta `receipt_queue`; at most one per sale and channel. */
export interface ReceiptQueueEntry {
  sale_id: string;
  channel: ReceiptChannel;
  /** E-mail address or phone number, trimmed. */
  to: string;
  queued_at: number;
  /** Failed sending attempts so far. */
  tries: number;
}

export interface PublicReceiptLine {
  name: string;
  qty: number;
  unit: string;
  price: number;
  line_total: number;
  serials?: string[];
  warranty_until?: number;
}

/** The answer of `get_receipt` for a known token. */
export interface PublicReceipt {
  business: {
    name: string;
    phone: string;
    address: string;
    kra_pin: string;
    currency: string;
    receipt_footer: string;
  };
  sale: {
    kind: 'sale' | 'quote';
    status: 'open' | 'void' | 'converted';
    number: string;
    sold_at: number;
    customer_name: string;
    items: PublicReceiptLine[];
    subtotal: number;
    vat_rate: number;
    vat_amount: number;
    total: number;
  };
  /** Money returned on this sale. */
  returned: number;
  /** Money paid at the time of the sale. */
  paid_with_sale: number;
}
