import type { FastifyInstance, onRequestAsyncHookHandler } from 'fastify';
import { join } from 'node:path';
import { openDatabase, type Db } from '../db.js';
import type { Authenticator } from './auth.js';
import type { Ledger } from './ledger.js';
import { accountRoutes, publicRoutes } from './routes.js';
import { seedPayment } from './seed/seed.js';
import type { PaymentStore } from './store.js';

declare module 'fastify' {
  interface FastifyInstance {
    paymentStore: PaymentStore;
    ledger: Ledger;
    auth: Authenticator;
  }
}

/** Opens payment.db in `dataDir`, migrating it, and seeding it when it is new. */
export async function openPaymentDatabase(
  dataDir: string,
  seed: { password?: string; scryptCost: number },
): Promise<Db> {
  const db = openDatabase(dataDir, 'payment.db', join(import.meta.dirname, 'migrations'));
  const seeded = db.prepare('SELECT COUNT(*) AS n FROM accounts').get() as { n: number };
  if (seeded.n === 0) await seedPayment(db, seed);
  return db;
}

function formBody(text: string): Record<string, string | string[]> {
  const body: Record<string, string | string[]> = Object.create(null);
  for (const [key, value] of new URLSearchParams(text)) {
    const earlier = body[key];
    // A repeated field stays visible as a list, which the schemas refuse.
    body[key] = earlier === undefined ? value : ([] as string[]).concat(earlier, value);
  }
  return body;
}

export async function paymentPlugin(
  app: FastifyInstance,
  options: { store: PaymentStore; ledger: Ledger; auth: Authenticator; limitOpenWrites?: onRequestAsyncHookHandler },
): Promise<void> {
  app.decorate('paymentStore', options.store);
  app.decorate('ledger', options.ledger);
  app.decorate('auth', options.auth);
  // The payment API speaks form-encoded bodies only; any other content type answers 415.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_request, body, done) => {
    done(null, formBody(body as string));
  });
  await app.register(publicRoutes, { limitOpenWrites: options.limitOpenWrites });
  await app.register(accountRoutes);
}
