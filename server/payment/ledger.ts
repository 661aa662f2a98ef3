import { randomBytes } from 'node:crypto';
import { statementCache, type Statement } from '../db.js';
import { brusselsDate, brusselsDayEnd, brusselsDayStart } from './brussels-day.js';
import type { AccountRow, PaymentStore } from './store.js';

/** A refused movement: nothing was written. */
export class LedgerError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

export interface Movement {
  from: string;
  to: string;
  cents: number;
  entryType: number;
  description: string;
  atMs: number;
  cardLast4?: string;
}

interface EntryRow {
  id: number; transfer_id: number; reference_ms: number; transaction_ms: number; context_name: string;
  description: string; amount_sell_cents: number; amount_buy_cents: number; entry_type: number;
}

/** A ledger page holds at least this many entries, then the rest of the last day. */
export const LEDGER_PAGE_MIN = 20;

/**
 * Money movements. Each one runs in a savepoint of a group commit (`PaymentStore.commits`): it moves the balances
 * and writes the entry of both accounts, or refuses and writes nothing, and its promise settles once the group's
 * transaction is on disk.
 */
export class Ledger {
  private readonly sql: (text: string) => Statement;

  constructor(private readonly store: PaymentStore) {
    this.sql = statementCache(store.db);
  }

  /** A transfer between two accounts of which the caller owns the first. */
  accountToAccount(userId: number, m: Omit<Movement, 'cardLast4'>): Promise<number> {
    return this.store.commits.run(() => {
      this.ownedBy(userId, m.from, 'From account');
      return this.post(m);
    });
  }

  /** A charge of a card into a merchant (B2B) account that the caller owns. */
  cardToAccount(userId: number, card: string, m: Omit<Movement, 'from' | 'cardLast4'>): Promise<number> {
    return this.store.commits.run(() => {
      const to = this.ownedBy(userId, m.to, 'To account');
      if (to.b2b !== 1) throw new LedgerError(403, 'To account is not a merchant account');
      const from = this.store.cardAccount(card);
      if (!from) throw new LedgerError(404, 'Unknown card');
      return this.post({ ...m, from, cardLast4: card.slice(-4) });
    });
  }

  /** A new payment request into an existing account; its id is 192 random bits. */
  createRequest(to: string, cents: number, description: string, atMs: number): Promise<string> {
    return this.store.commits.run(() => {
      if (!this.store.account(to)) throw new LedgerError(404, 'Unknown beneficiary');
      const id = randomBytes(24).toString('base64url');
      this.sql('INSERT INTO payment_requests (id, to_account, amount_cents, description, created_ms) VALUES (?, ?, ?, ?, ?)')
        .run(id, to, cents, description, atMs);
      return id;
    });
  }

  /** Pays a request once, for exactly its amount, from an account of the caller. */
  payRequest(userId: number, requestId: string, from: string, cents: number, entryType: number, atMs: number): Promise<number> {
    return this.store.commits.run(() => {
      const request = this.store.paymentRequest(requestId);
      if (!request) throw new LedgerError(404, 'Unknown payment request');
      this.ownedBy(userId, from, 'From account');
      if (request.paid_transfer_id !== null) throw new LedgerError(409, 'Payment request already paid');
      if (request.amount_cents !== cents) throw new LedgerError(400, 'Amount does not match the payment request');
      const transferId = this.post({ from, to: request.to_account, cents, entryType, description: request.description, atMs });
      this.sql('UPDATE payment_requests SET paid_transfer_id = ? WHERE id = ?').run(transferId, requestId);
      return transferId;
    });
  }

  /**
   * Writes one movement; the caller holds the transaction. Refuses an unknown account on either side, a
   * movement to the same account, and a balance that would go below zero.
   */
  post(m: Movement): number {
    const from = this.store.account(m.from);
    if (!from) throw new LedgerError(404, 'Unknown account');
    const to = this.store.account(m.to);
    if (!to) throw new LedgerError(404, 'Unknown beneficiary');
    if (from.number === to.number) throw new LedgerError(400, 'From and to account are the same');
    if (from.balance_cents < m.cents) throw new LedgerError(422, 'Insufficient funds');

    this.sql('UPDATE accounts SET balance_cents = balance_cents - ? WHERE number = ?').run(m.cents, from.number);
    this.sql('UPDATE accounts SET balance_cents = balance_cents + ? WHERE number = ?').run(m.cents, to.number);
    const transferId = Number(
      this.sql(
        `INSERT INTO transfers (from_account, to_account, amount_cents, entry_type, description, card_last4, created_ms)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      ).run(from.number, to.number, m.cents, m.entryType, m.description, m.cardLast4 ?? null, m.atMs).lastInsertRowid,
    );
    const entry = this.sql(
      `INSERT INTO ledger_entries (account_number, transfer_id, reference_ms, transaction_ms, context_name, description,
         amount_sell_cents, amount_buy_cents, entry_type) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    // The signed amount of an entry is AmountSell - AmountBuy: money out is "buy", money in is "sell".
    entry.run(from.number, transferId, m.atMs, m.atMs, to.holder_name, m.description, 0, m.cents, m.entryType);
    entry.run(to.number, transferId, m.atMs, m.atMs, from.holder_name, m.description, m.cents, 0, m.entryType);
    return transferId;
  }

  /**
   * The newest entries of `account` on or before the Brussels day of `refDateTo`, newest first: at least
   * LEDGER_PAGE_MIN entries, then the rest of the last day, so that a page never splits a day.
   */
  ledgerPage(account: string, refDateToMs: number, descending: boolean) {
    const end = brusselsDayEnd(refDateToMs);
    const first = this.sql(
      `SELECT reference_ms FROM ledger_entries WHERE account_number = ? AND reference_ms < ?
       ORDER BY reference_ms DESC, id DESC LIMIT 1 OFFSET ?`,
    ).get(account, end, LEDGER_PAGE_MIN - 1) as { reference_ms: number } | undefined;
    const start = first ? brusselsDayStart(brusselsDate(first.reference_ms)) : Number.MIN_SAFE_INTEGER;
    const rows = this.sql(
      `SELECT * FROM ledger_entries WHERE account_number = ? AND reference_ms < ? AND reference_ms >= ?
       ORDER BY reference_ms ${descending ? 'DESC' : 'ASC'}, id ${descending ? 'DESC' : 'ASC'}`,
    ).all(account, end, start) as EntryRow[];
    return rows.map((row) => ({
      Id: row.id,
      TransactionId: row.transfer_id,
      ReferenceTimestamp: new Date(row.reference_ms).toISOString(),
      TransactionTimestamp: new Date(row.transaction_ms).toISOString(),
      ContextName: row.context_name,
      Description: row.description,
      AmountSell: row.amount_sell_cents / 100,
      AmountBuy: row.amount_buy_cents / 100,
      EntryType: row.entry_type,
    }));
  }

  private ownedBy(userId: number, number: string, what: string): AccountRow {
    const account = this.store.account(number);
    if (!account || account.user_id !== userId) throw new LedgerError(403, `${what} is not yours`);
    return account;
  }
}
