/*
 * Gives a browser test a server of its own and a client that books payments through it. A caller
 * makes a data folder, starts a server on it, and stops that server before it removes the folder.
 * PaymentApi then posts to the server's origin; logIn leaves a token in the instance, and later
 * calls on that instance carry it.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startChildServer } from '../server/child-server';

export const password = process.env.TEV_DEMO_PASSWORD ?? 'TevDemo!2026';

export interface TillServer {
  origin: string;
  stop(): Promise<void>;
}

/** The whole system on a data folder of the caller's, its clock `shiftMs` away from the real one. */
export async function startTillServer(dataDir: string, shiftMs = 0): Promise<TillServer> {
  // The shift crosses to the child process as text, which shifted-clock.ts turns back into a
  // number: -86400000 makes the server's clock read one day early, 0 leaves it on real time.
  const server = await startChildServer(
    { DATA_DIR: dataDir, SCRYPT_COST: '1024', E2E_CLOCK_SHIFT_MS: String(shiftMs) },
    undefined,
    ['./e2e/shifted-clock.ts'],
  );
  return { origin: server.baseUrl, stop: () => server.stop() };
}

export function newDataDir(): { dir: string; remove(): void } {
  // mkdtemp adds random characters to the prefix, so two callers never share a folder.
  const dir = mkdtempSync(join(tmpdir(), 'tev-e2e-till-'));
  // With force, removing a folder that is already gone is no error.
  return { dir, remove: () => rmSync(dir, { recursive: true, force: true }) };
}

/** The payment API as a member's phone speaks it: form-encoded POSTs with the bearer token. */
export class PaymentApi {
  private token = '';
  constructor(private readonly origin: string) {}

  async call(path: string, fields: Record<string, string>): Promise<unknown> {
    const answer = await fetch(`${this.origin}/api/payment${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded', ...(this.token ? { Authorization: `Bearer ${this.token}` } : {}) },
      body: new URLSearchParams(fields).toString(),
    });
    // fetch rejects only when no answer comes, so an HTTP error has to be turned into a throw
    // here, with the server's text for the test's report.
    if (!answer.ok) throw new Error(`${path} answered ${answer.status}: ${await answer.text()}`);
    return answer.json();
  }

  async logIn(user: string): Promise<this> {
    // The login goes through call as well: a first one sends no Authorization header, a repeated
    // one still sends the previous token until the new one replaces it.
    this.token = ((await this.call('/User/Login', { user, password })) as { data: string }).data;
    return this;
  }

  chargeCard(card: string, to: string, amount: string, description: string) {
    return this.call('/Transfer/CardToAccount', { ToAccountNumber: to, FromCardNumber: card, Amount: amount, EntryType: '16', Description: description });
  }

  transfer(from: string, to: string, amount: string, description: string) {
    return this.call('/Transfer/AccountToAccount', { ToAccountNumber: to, FromAccountNumber: from, Amount: amount, EntryType: '16', Description: description });
  }

  /** A payment request into `to`, as a request screen makes it (no login needed): its id. */
  async requestPayment(to: string, amount: string, description: string): Promise<string> {
    // The whole JSON answer is the id, not a data field as in logIn; payRequest takes it as
    // requestId.
    return (await this.call('/Transfer/PingTransaction', { ToAccountNumber: to, Amount: amount, Description: description })) as string;
  }

  payRequest(requestId: string, from: string, amount: string) {
    return this.call('/Transfer/PongTransaction', { RequestId: requestId, FromAccountNumber: from, Amount: amount });
  }
}
