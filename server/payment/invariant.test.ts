import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { startChildServer, type ChildServer } from '../child-server.js';
import { SeededRandom } from '../random.js';
import { DEMO_PASSWORD, form } from '../test-helpers.js';

// The bank's invariants under concurrent load, on a real port, and across a crash of the process.

const OWNERS: Record<string, string> = {
  '32-13-12345': 'demo.merchant',
  '32-13-12346': 'demo.merchant',
  '32-13-54321': 'demo.consumer',
  '32-13-20001': 'demo.bakery',
  '32-13-20002': 'demo.cafe',
  '32-13-20003': 'demo.garage',
  '32-13-30001': 'demo.sofie',
  '32-13-30002': 'demo.louis',
};
const ACCOUNTS = Object.keys(OWNERS);
/** Card, the account it draws on, and who charges it into which account. */
const CARD_CHARGES = [
  { card: '6272801234567890', into: '32-13-12345' },
  { card: '6272801112345678', into: '32-13-20003' },
  { card: '6272809998887776', into: '32-13-20002' },
];

/**
 * What a 200 response promised. `from` is absent for a card charge, where the client does not name
 * the account that pays; `requestId` is set only when a payment request was paid.
 */
interface Acknowledged { transferId: number; from?: string; to: string; cents: number; requestId?: string }

class Workload {
  readonly acknowledged: Acknowledged[] = [];
  readonly paidRequests = new Map<string, number>();
  private tokens = new Map<string, string>();
  private tills = 0;

  constructor(private readonly baseUrl: string) {}

  async login(): Promise<void> {
    // The set removes repeats: `demo.merchant` owns two accounts but needs one token.
    for (const user of new Set(Object.values(OWNERS))) {
      const response = await this.post('/User/Login', { user, password: DEMO_PASSWORD });
      expect(response.status).toBe(200);
      this.tokens.set(user, ((await response.json()) as { data: string }).data);
    }
  }

  post(path: string, fields: Record<string, string | number>, user?: string, query = ''): Promise<Response> {
    const headers: Record<string, string> = { 'content-type': 'application/x-www-form-urlencoded' };
    if (user) headers['authorization'] = `Bearer ${this.tokens.get(user)}`;
    // each payment request comes from a till of its own behind the proxy: writes without a login are limited per address
    else headers['x-forwarded-for'] = `10.9.${(this.tills >> 8) & 255}.${this.tills++ & 255}`;
    return fetch(`${this.baseUrl}/api/payment${path}${query}`, { method: 'POST', headers, body: form(fields) });
  }

  /** One random operation: a transfer, a payment request paid (sometimes twice at once) or a card charge. */
  async operation(random: SeededRandom): Promise<void> {
    const kind = random.int(0, 9);
    const from = random.pick(ACCOUNTS);
    // The payer is excluded because the ledger answers 400 to a transfer within one account, a
    // status that `record` does not accept.
    const to = random.pick(ACCOUNTS.filter((a) => a !== from));
    const cents = random.int(1, 30000);
    // The API takes a decimal amount while the checks compare cents: 5 becomes "0.05" and 30000
    // becomes "300.00".
    const amount = (cents / 100).toFixed(2);
    if (kind < 5) {
      const response = await this.post('/Transfer/AccountToAccount', { ToAccountNumber: to, FromAccountNumber: from, Amount: amount, EntryType: 16, Description: 'load' }, OWNERS[from]);
      await this.record(response, { from, to, cents });
    } else if (kind < 8) {
      const created = await this.post('/Transfer/PingTransaction', { ToAccountNumber: to, Amount: amount, Description: 'request' });
      expect(created.status).toBe(200);
      const requestId = (await created.json()) as string;
      // For kind 7 two payments of the same request race. The second payer may be the same account
      // as the first, but never the beneficiary, which would be answered with 400. At most one may
      // succeed; the other is refused with 409, or with 422 if its funds are short.
      const payers = kind === 7 ? [from, random.pick(ACCOUNTS.filter((a) => a !== to))] : [from];
      await Promise.all(
        payers.map(async (payer) => {
          const response = await this.post('/Transfer/PongTransaction', { RequestId: requestId, FromAccountNumber: payer, Amount: amount }, OWNERS[payer]);
          await this.record(response, { from: payer, to, cents, requestId });
        }),
      );
    } else {
      const charge = random.pick(CARD_CHARGES);
      // The charge is sent with the token of the account it pays into, since `cardToAccount`
      // checks the ownership of that side.
      const response = await this.post('/Transfer/CardToAccount', { ToAccountNumber: charge.into, FromCardNumber: charge.card, Amount: amount, EntryType: 16, Description: 'card' }, OWNERS[charge.into]);
      await this.record(response, { to: charge.into, cents });
    }
  }

  private async record(response: Response, movement: Omit<Acknowledged, 'transferId'>): Promise<void> {
    const body = (await response.json()) as { TransactionId?: number; error?: string };
    // A refusal is fine (insufficient funds, a request already paid); an error of the server is not.
    expect([200, 409, 422]).toContain(response.status);
    if (response.status !== 200) return;
    // Reached only after the whole response has arrived, so a transfer whose answer was lost in a
    // crash is not listed here.
    this.acknowledged.push({ ...movement, transferId: body.TransactionId! });
    if (movement.requestId) this.paidRequests.set(movement.requestId, (this.paidRequests.get(movement.requestId) ?? 0) + 1);
  }
}

/** Runs `count` operations, `concurrency` at a time; `stopAfter` may end the run early. */
async function run(workload: Workload, count: number, concurrency: number, stopAfter?: () => boolean): Promise<void> {
  // One generator with a constant seed serves all workers, but which worker gets which draw still
  // depends on the order in which responses return.
  const random = new SeededRandom(7);
  let started = 0;
  await Promise.all(
    Array.from({ length: concurrency }, async () => {
      while (started < count && !stopAfter?.()) {
        // Counted before the await, so no other worker can run between the check and the
        // increment, and no more than `count` operations start.
        started++;
        await workload.operation(random);
      }
    }),
  );
}

/**
 * Reads the state through separate queries, which agree with each other only while nobody writes.
 * `unbalanced` lists the accounts with a user whose stored balance differs from the sum of their
 * entries; an account without entries must therefore stand at 0.
 */
function readBank(dataDir: string) {
  const db = new Database(join(dataDir, 'payment.db'), { readonly: true });
  try {
    return {
      total: (db.prepare('SELECT SUM(balance_cents) AS s FROM accounts').get() as { s: number }).s,
      negative: (db.prepare('SELECT COUNT(*) AS n FROM accounts WHERE balance_cents < 0').get() as { n: number }).n,
      entries: db.prepare('SELECT transfer_id, account_number, amount_sell_cents, amount_buy_cents FROM ledger_entries').all() as {
        transfer_id: number; account_number: string; amount_sell_cents: number; amount_buy_cents: number;
      }[],
      requests: db.prepare('SELECT id, paid_transfer_id FROM payment_requests').all() as { id: string; paid_transfer_id: number | null }[],
      unbalanced: db
        .prepare(
          `SELECT a.number FROM accounts a LEFT JOIN ledger_entries e ON e.account_number = a.number
           WHERE a.user_id IS NOT NULL GROUP BY a.number
           HAVING a.balance_cents <> COALESCE(SUM(e.amount_sell_cents - e.amount_buy_cents), 0)`,
        )
        .all(),
    };
  } finally {
    db.close();
  }
}

/**
 * Checks in one direction only: each acknowledged transfer must be in the books, while the books
 * may hold transfers whose response never reached the client.
 */
function expectInvariants(dataDir: string, totalBefore: number, workload: Workload): void {
  const bank = readBank(dataDir);
  // A transfer subtracts and adds the same number of cents, so the sum over all accounts stays
  // constant however many were committed.
  expect(bank.total).toBe(totalBefore);
  expect(bank.negative).toBe(0);
  expect(bank.unbalanced).toEqual([]);
  for (const count of workload.paidRequests.values()) expect(count).toBe(1);
  const paid = new Map(bank.requests.map((r) => [r.id, r.paid_transfer_id]));
  for (const ack of workload.acknowledged) {
    const legs = bank.entries.filter((e) => e.transfer_id === ack.transferId);
    expect(legs).toHaveLength(2);
    expect(legs.find((e) => e.account_number === ack.to)?.amount_sell_cents).toBe(ack.cents);
    // With exactly two legs, the one that is not the beneficiary's is the payer's, which also
    // finds it for a card charge without a known `from`.
    const out = legs.find((e) => e.account_number !== ack.to)!;
    expect(out.amount_buy_cents).toBe(ack.cents);
    if (ack.from) expect(out.account_number).toBe(ack.from);
    if (ack.requestId) expect(paid.get(ack.requestId)).toBe(ack.transferId);
  }
}

describe('the payment API under concurrent load', () => {
  let dataDir: string;
  let servers: ChildServer[] = [];

  afterEach(async () => {
    // The servers must be gone before their data directory is removed; the kill also covers one
    // left running by a failed test.
    for (const server of servers) await server.stop('SIGKILL');
    servers = [];
    rmSync(dataDir, { recursive: true, force: true });
  });

  async function start(): Promise<ChildServer> {
    const server = await startChildServer({ DATA_DIR: dataDir, SCRYPT_COST: '1024', STATIC_DIR: join(dataDir, 'no-app'), TRUST_PROXY: 'loopback' });
    servers.push(server);
    return server;
  }

  it('keeps the sum of balances, pays each request at most once and books every acknowledged transfer twice', async () => {
    dataDir = mkdtempSync(join(tmpdir(), 'tev-bank-'));
    const server = await start();
    const totalBefore = readBank(dataDir).total;
    const workload = new Workload(server.baseUrl);
    await workload.login();
    await run(workload, 400, 32);
    await server.stop();
    // Refusals are accepted along the way, so this keeps the test from passing on a run in which
    // hardly anything was booked.
    expect(workload.acknowledged.length).toBeGreaterThan(100);
    expectInvariants(dataDir, totalBefore, workload);
  });

  it('loses nothing acknowledged when the process is killed in the middle and restarted', async () => {
    dataDir = mkdtempSync(join(tmpdir(), 'tev-crash-'));
    const first = await start();
    const totalBefore = readBank(dataDir).total;
    const workload = new Workload(first.baseUrl);
    await workload.login();
    let killed = false;
    // Requests in flight when the process dies fail to connect; any other failure is a fault.
    const load = run(workload, 100000, 32, () => killed).catch((error: unknown) => {
      // `fetch` rejects with a TypeError when the connection fails. A failed expectation is
      // another kind of error and is rethrown, as is a TypeError before the kill.
      if (!(killed && error instanceof TypeError)) throw error;
    });
    // Waits until enough is acknowledged to be worth checking; the count of 100000 is there so
    // that the load is still running at this point.
    while (workload.acknowledged.length < 150) await new Promise((resolve) => setTimeout(resolve, 5));
    // Set before the signal, so that workers start nothing new and connection errors from here on
    // count as expected.
    killed = true;
    await first.stop('SIGKILL');
    await load;
    const acknowledged = workload.acknowledged.length;

    const second = await start();
    // A new client for the new address and fresh tokens; the old one keeps the acknowledgements to
    // be checked.
    const restarted = new Workload(second.baseUrl);
    await restarted.login();
    const response = await restarted.post('/Account/List/', {}, 'demo.consumer');
    expect(response.status).toBe(200);
    await second.stop();
    // `load` settles at the first failed worker, so this confirms that no other worker recorded a
    // late response after the count was taken.
    expect(workload.acknowledged).toHaveLength(acknowledged);
    expectInvariants(dataDir, totalBefore, workload);
  });
});
