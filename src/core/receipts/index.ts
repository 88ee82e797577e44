export type {
  PublicReceipt,
  PublicReceiptLine,
  ReceiptChannel,
  ReceiptChannels,
  ReceiptQueueEntry,
  StoredReceiptChannels,
} from './types';
export { fetchPublicReceipt, receiptLink } from './link';
export { getReceiptChannels } from './channels';
export { queueReceipt, readReceiptQueue } from './queue';
export { sendQueuedReceipts } from './send';
