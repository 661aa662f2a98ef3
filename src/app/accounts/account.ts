// The records of the payment API as the app reads them; members keep the API's names.
import { StoredAccount } from '../services/reference-records';

/** An account identifier; each part is written exactly as the payment API gives it. */
export interface AccountId {
  Bank: number | string;
  Ledger: number | string;
  Account: number | string;
}

/** One element of the account list. */
export interface Account {
  AccountHolderName: string;
  Id: AccountId;
  /** Shown as given; missing, zero or empty shows "0". */
  BalanceTev?: number | string | null;
  B2B: boolean;
}

/** A live account, or the reduced copy of the stored login, told apart by the missing `BalanceTev`. */
export type AccountRecord = Account | StoredAccount;

/** One element of a ledger page; the signed amount is `AmountSell` - `AmountBuy`. */
export interface LedgerEntry {
  ReferenceTimestamp: string;
  TransactionTimestamp: string;
  ContextName: string;
  Description?: string | null;
  AmountSell: number;
  AmountBuy: number;
  /** The movement the entry books, as the transfer calls answer it; both sides' entries carry it. */
  TransactionId?: number | string;
  /** The entry itself, one of the two that a movement writes. */
  Id?: number | string;
}

/** What a payment-request QR code carries. */
export interface PaymentRequest {
  /** The receiving account number. */
  account: string;
  /** In TEV. */
  amount: number;
  /** The receiver's reference; may be empty. */
  reference: string;
  /** The request id that the payment API gave for this request. */
  signedTransaction: string;
}
