// The ledger entries as the payment service stored them, for the ledger's browser tests.
import { Page } from '@playwright/test';
import Database from 'better-sqlite3';
import { join } from 'node:path';

export interface LedgerRow {
  reference_ms: number;
  transaction_ms: number;
  context_name: string;
  description: string;
  cents: number;
}

/** The entries that `where` selects, newest first, as the ledger shows them. */
export function ledgerRows(where: string, ...parameters: unknown[]): LedgerRow[] {
  const db = new Database(join(process.env.E2E_DATA_DIR!, 'payment.db'), { readonly: true, fileMustExist: true });
  try {
    return db
      .prepare(
        'SELECT reference_ms, transaction_ms, context_name, description, amount_sell_cents - amount_buy_cents AS cents ' +
          `FROM ledger_entries WHERE ${where} ORDER BY reference_ms DESC, id DESC`,
      )
      .all(...parameters) as LedgerRow[];
  } finally {
    db.close();
  }
}

/**
 * Starts the browser with the account picture folded away: it reads the ledger's pages beside the list, and a test
 * that counts the list's, the search's or the statement's own calls must not count the picture's.
 */
export async function foldAccountPicture(page: Page): Promise<void> {
  await page.addInitScript(() => localStorage.setItem('account-picture-folded', 'true'));
}
