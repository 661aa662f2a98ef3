// What a done payment leaves: its done screens, its receipt as text and image, and its share.
export { PaymentReceiptService } from './payment-receipt.service';
export { receiptAccount, transactionIdOf } from './receipt';
export type { PaymentReceipt } from './receipt';
