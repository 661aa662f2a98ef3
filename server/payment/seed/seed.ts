/*
 * Builds the starting contents of a payment database from the JSON files beside it. Password
 * hashing comes first because it is asynchronous; the rest runs in one synchronous transaction, so
 * an error that escapes undoes the whole fill. Inside it the order matters: the network account
 * must exist before the users' opening balances are drawn from it, and the accounts before the
 * movements between them. Times, amounts and descriptions come from one seeded generator, so the
 * same settings, files and `now` draw the same history.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Db } from '../../db.js';
import { SeededRandom } from '../../random.js';
import { splitAccountNumber } from '../account-number.js';
import { brusselsDate, brusselsDayStart } from '../brussels-day.js';
import { Ledger, LedgerError, type Movement } from '../ledger.js';
import { hashPassword } from '../password.js';
import { PaymentStore } from '../store.js';

const seedDir = import.meta.dirname;

interface AccountSeed { number: string; holder: string; b2b: boolean; opening: number }
interface Settings { demoPassword: string; historyDays: number; seed: number; entryType: number }
interface Flow { from: string; to: string; every: number; min: number; max: number; descriptions: string[] }

function readJson<T>(name: string): T {
  return JSON.parse(readFileSync(join(seedDir, name), 'utf8')) as T;
}

/** The demo password of the seed settings, unless a setting of the installation replaces it. */
export function seedSettings(): Settings {
  return readJson<Settings>('settings.json');
}

const DAY_MS = 86400000;

/**
 * Fills a new payment database: the demo users with their accounts, the cards, and a history of movements over
 * the last `historyDays` days, booked through the ledger like any other movement.
 */
export async function seedPayment(db: Db, options: { password?: string; scryptCost: number; now?: number }): Promise<void> {
  const settings = seedSettings();
  const { users, networkAccount } = readJson<{
    users: { login: string; accounts: AccountSeed[] }[];
    networkAccount: AccountSeed;
  }>('users.json');
  const cards = readJson<{ number: string; account: string }[]>('cards.json');
  const flows = readJson<Flow[]>('history.json');
  const password = options.password ?? settings.demoPassword;
  const now = options.now ?? Date.now();
  // One hash per user, in the order of `users`, so that `hashes[i]` belongs to user i below.
  const hashes = await Promise.all(users.map(() => hashPassword(password, options.scryptCost)));

  const store = new PaymentStore(db);
  const ledger = new Ledger(store);
  const random = new SeededRandom(settings.seed);
  const addAccount = db.prepare(
    `INSERT INTO accounts (number, bank, ledger, account, user_id, holder_name, b2b, balance_cents)
     VALUES (@number, @bank, @ledger, @account, @user, @holder, @b2b, @balance)`,
  );
  const account = (a: AccountSeed, user: number | null, balance: number) =>
    addAccount.run({ ...splitAccountNumber(a.number), number: a.number, user, holder: a.holder, b2b: a.b2b ? 1 : 0, balance });

  db.transaction(() => {
    // This balance is written directly, with no movement behind it. Rounding matters because 0.29
    // * 100 gives 28.999999999999996, which must become 29 cents.
    account(networkAccount, null, Math.round(networkAccount.opening * 100));
    // Nine hours into the Brussels day before the first day of history, so the openings are dated
    // ahead of the movements they have to cover.
    const openingAt = brusselsDayStart(brusselsDate(now - (settings.historyDays + 1) * DAY_MS)) + 9 * 3600000;
    users.forEach((user, i) => {
      const userId = Number(db.prepare('INSERT INTO users (login, password_hash) VALUES (?, ?)').run(user.login, hashes[i]).lastInsertRowid);
      for (const a of user.accounts) {
        account(a, userId, 0);
        ledger.post({
          from: networkAccount.number, to: a.number, cents: Math.round(a.opening * 100), entryType: settings.entryType,
          description: 'Opening balance', atMs: openingAt,
        });
      }
    });
    const addCard = db.prepare('INSERT INTO cards (number, account_number) VALUES (?, ?)');
    for (const card of cards) addCard.run(card.number, card.account);

    const movements: Movement[] = [];
    for (let daysAgo = settings.historyDays; daysAgo >= 0; daysAgo--) {
      const dayStart = brusselsDayStart(brusselsDate(now - daysAgo * DAY_MS));
      flows.forEach((flow, f) => {
        // Adding the flow's index staggers flows of the same interval: with `every` 7, flow 2
        // falls on the days 5, 12 and 19 ago.
        if ((daysAgo + f) % flow.every !== 0) return;
        const atMs = dayStart + random.int(8 * 60, 20 * 60) * 60000 + random.int(0, 59) * 1000;
        // Today is part of the loop (daysAgo 0), so a time drawn later than `now` is dropped
        // rather than booked in the future.
        if (atMs >= now) return;
        const cents = random.int(Math.round(flow.min * 100), Math.round(flow.max * 100));
        movements.push({
          from: flow.from, to: flow.to, cents, entryType: settings.entryType,
          description: random.pick(flow.descriptions), atMs,
        });
      });
    }
    // Within a day the list follows the order of the flows, not the clock. Whether an account can
    // pay depends on what was booked before, so posting has to go by time.
    movements.sort((a, b) => a.atMs - b.atMs);
    for (const movement of movements) {
      try {
        ledger.post(movement);
      } catch (error) {
        if (!(error instanceof LedgerError)) throw error; // a flow that runs dry skips a day
      }
    }
  })();
}
