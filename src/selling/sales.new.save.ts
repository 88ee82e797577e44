// Saving the new sale: the checks, the one write, the automatic receipts of a sale to a saved customer and the
// way on to the saved sale. Once the sale is written the screen always moves on, so no second tap can store it
// twice.
import {
  createSale,
  getReceiptChannels,
  queueReceipt,
  scheduleSync,
  sendQueuedReceipts,
  trackFault,
} from '../core';
import type { Customer, SaleKind } from '../core';
import { reportWriteFailure, toast } from '../app';
import { checkSaleSave } from './sales.new.checks';
import type { SaleSaveFailure, SaleSaveState } from './sales.new.checks';

/** The sync after a sale waits this long, so quick further writes go up with it. */
export const SALE_SYNC_DELAY_MS = 500;

export interface AutoReceipts {
  /** The remote switch `digital_receipts`. */
  digitalReceipts: boolean;
  signedIn: boolean;
  /** The business settings `auto_receipt_email` and `auto_receipt_whatsapp`. */
  email: boolean;
  whatsapp: boolean;
  /** The live customer of the sale; null for a walk-in. */
  customer: Pick<Customer, 'email' | 'phone'> | null;
}

/**
 * Queues the automatic receipts of a saved sale and asks for a sync even when nothing was queued. True when a
 * receipt must go by hand: WhatsApp is asked for but not offered, or a receipt could not be queued.
 */
export async function queueAutoReceipts(
  saleId: string,
  kind: SaleKind,
  plan: AutoReceipts,
): Promise<boolean> {
  const customer = plan.customer;
  if (!plan.digitalReceipts || kind !== 'sale' || !customer || !plan.signedIn) return false;
  let byHand = false;
  if (plan.email && customer.email.trim() !== '') {
    try {
      await queueReceipt(saleId, 'email', customer.email);
    } catch (error) {
      trackFault(error, 'promise');
      byHand = true;
    }
  }
  if (plan.whatsapp && customer.phone.trim() !== '') {
    try {
      if ((await getReceiptChannels()).whatsapp) await queueReceipt(saleId, 'whatsapp', customer.phone);
      else byHand = true;
    } catch (error) {
      trackFault(error, 'promise');
      byHand = true;
    }
  }
  scheduleSync(SALE_SYNC_DELAY_MS);
  // What cannot go now stays queued for the next run; nothing of it shows here.
  sendQueuedReceipts().catch((error: unknown) => trackFault(error, 'promise'));
  return byHand;
}

export interface SaveScreen {
  /** The first check that failed: its message above the save button. */
  fail: (failure: SaleSaveFailure) => void;
  setSaving: (saving: boolean) => void;
  /** The text of the success toast. */
  savedText: string;
  /** Opens the saved sale in place of the new-sale entry; `send` asks for the receipt to go by hand. */
  openSale: (saleId: string, send: boolean) => void;
}

/** The save button's action. The caller runs it only once the live data it reads are loaded. */
export async function handleSaveSale(
  state: SaleSaveState,
  receipts: AutoReceipts,
  screen: SaveScreen,
): Promise<void> {
  const check = checkSaleSave(state);
  if (!check.ok) {
    screen.fail(check);
    return;
  }
  screen.setSaving(true);
  let saleId: string;
  try {
    saleId = (await createSale(check.input)).id;
  } catch (error) {
    // Nothing was stored: the form stays as it is and can be saved again.
    reportWriteFailure(error);
    screen.setSaving(false);
    return;
  }
  // From here on the sale is stored; the button stays disabled until the screen has moved on.
  toast.success(screen.savedText);
  let send = true;
  try {
    send = await queueAutoReceipts(saleId, check.input.kind, receipts);
  } catch (error) {
    trackFault(error, 'promise');
  }
  screen.openSale(saleId, send);
}
