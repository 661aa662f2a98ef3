import { ReceiptImage } from '../../platform/receipt-image-renderer';
import { AccountRecord } from '../account';
import { AccountNumberFormat } from '../account-number-format';
import { brusselsDateText, brusselsTimeText } from '../brussels-time';
import { decimalAmount } from '../money-text';

/** The four done screens that offer a receipt. */
export type ReceiptKind = 'sent' | 'received' | 'card' | 'transfer';

/** A completed payment as its done screen knows it. */
export interface PaymentReceipt {
  kind: ReceiptKind;
  /** When the app learned that the payment went through. */
  atMs: number;
  /** In TEV. */
  amount: number;
  reference: string;
  /** The member's own account on this payment. */
  own: { name?: string; number: string };
  /** The other side: an account or card number; unknown to a receiver of a payment request. */
  other?: string;
  /** The other side's account holder, where the app has learned it (the ledger entry of the payment). */
  otherName?: string;
  /** The transaction id when the payment API gave one. */
  transactionId?: string;
}

/** The catalogue keys of a receipt's texts. */
export const receiptKeys = {
  title: { sent: 'receipt.titles.sent', received: 'receipt.titles.received', card: 'receipt.titles.card', transfer: 'receipt.titles.transfer' },
  date: 'receipt.labels.date',
  amount: 'receipt.labels.amount',
  from: 'receipt.labels.from',
  to: 'receipt.labels.to',
  card: 'receipt.labels.card',
  reference: 'receipt.labels.reference',
  transaction: 'receipt.labels.transaction',
  footer: 'receipt.labels.footer',
} as const;

/** Every key a receipt may need, for one catalogue look-up. */
export const allReceiptKeys: string[] = Object.values(receiptKeys).flatMap((value) =>
  typeof value === 'string' ? [value] : Object.values(value),
);

/** A card number reduced to its last four digits, "•••• 7890", as a card slip shows it. */
export function lastFourMasked(number: string): string {
  const digits = number.replace(/\D/g, '');
  return '•••• ' + digits.slice(-4);
}

/**
 * The other side as the receipt names it: a card by its last four digits; an account in full, with its holder's
 * name where the app knows it, since a receipt proves a payment only when it says whom it went to.
 */
function otherSide(receipt: PaymentReceipt): string | undefined {
  if (receipt.other === undefined) return undefined;
  if (receipt.kind === 'card') return lastFourMasked(receipt.other);
  return [receipt.otherName, receipt.other].filter(Boolean).join(' · ');
}

/** The receipt's title and rows in the display language; times are the network's (Europe/Brussels). */
export function receiptContent(receipt: PaymentReceipt, texts: Record<string, string>, language: string): ReceiptImage {
  const own = [receipt.own.name, receipt.own.number].filter(Boolean).join(' · ');
  const paying = receipt.kind === 'sent' || receipt.kind === 'transfer';
  const other = otherSide(receipt);
  const rows: ReceiptImage['rows'] = [
    { label: texts[receiptKeys.date], value: `${brusselsDateText(receipt.atMs)} ${brusselsTimeText(receipt.atMs)}` },
    { label: texts[receiptKeys.amount], value: `${decimalAmount(receipt.amount, language)} TEV` },
  ];
  if (paying) {
    rows.push({ label: texts[receiptKeys.from], value: own });
    if (other) rows.push({ label: texts[receiptKeys.to], value: other });
  } else {
    if (other) rows.push({ label: texts[receipt.kind === 'card' ? receiptKeys.card : receiptKeys.from], value: other });
    rows.push({ label: texts[receiptKeys.to], value: own });
  }
  if (receipt.reference) rows.push({ label: texts[receiptKeys.reference], value: receipt.reference });
  if (receipt.transactionId) rows.push({ label: texts[receiptKeys.transaction], value: receipt.transactionId });
  return { title: texts[receiptKeys.title[receipt.kind]], rows, footer: texts[receiptKeys.footer] };
}

/** The receipt as plain text: the title, then one "label: value" line per row, then the closing line. */
export function receiptText(content: ReceiptImage): string {
  return [content.title, ...content.rows.map((row) => `${row.label}: ${row.value}`), content.footer].join('\n');
}

/** The transaction id of a payment API answer, when it holds one. */
export function transactionIdOf(answer: unknown): string | undefined {
  if (typeof answer !== 'object' || answer === null) return undefined;
  const id = (answer as { TransactionId?: unknown }).TransactionId;
  return typeof id === 'number' || (typeof id === 'string' && id !== '') ? String(id) : undefined;
}

/** The member's own side of a receipt: the account's holder and number. */
export function receiptAccount(account: AccountRecord): PaymentReceipt['own'] {
  return { name: account.AccountHolderName, number: AccountNumberFormat.formatAccountNumber(account) };
}
