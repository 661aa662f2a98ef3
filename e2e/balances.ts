import { Page } from '@playwright/test';
import Database from 'better-sqlite3';
import { join } from 'node:path';

/** An account's balance in the payment API's database, in cents. */
export function balanceCents(account: string): number {
  const db = new Database(join(process.env.E2E_DATA_DIR!, 'payment.db'), { readonly: true, fileMustExist: true });
  try {
    return (db.prepare('SELECT balance_cents FROM accounts WHERE number = ?').get(account) as { balance_cents: number }).balance_cents;
  } finally {
    db.close();
  }
}

/** The balance that the accounts screen on top shows for an account, in cents. */
export async function shownBalanceCents(page: Page, account: string): Promise<number> {
  const card = page.locator('app-accounts-page:not(.ion-page-hidden) .account-card', { hasText: account });
  const text = await card.locator('.account-card__balance').innerText({ timeout: 5000 });
  return Math.round(Number.parseFloat(text) * 100);
}
