/*
 * Connects the payment API's HTTP calls to auth, the ledger and the payment store through two
 * Fastify plugins. One is open; the other has an onRequest hook that turns the bearer token into
 * request.userId, which its handlers use as the caller's identity. Calls that carry an amount pass
 * their schema, then amountOr400, then one ledger call, whose LedgerError becomes the HTTP answer
 * through refuse. Both plugins take auth, ledger and paymentStore from the app when they are
 * registered, so those must be in place by then.
 */
import type { FastifyInstance, FastifyReply, onRequestAsyncHookHandler } from 'fastify';
import { parseAmount } from './amount.js';
import { parseBound } from './brussels-day.js';
import { LedgerError } from './ledger.js';
import * as s from './schemas.js';

/**
 * Typing only: the value is set by the hook in accountRoutes, so handlers in publicRoutes must not
 * rely on it even though the compiler lets them.
 */
declare module 'fastify' {
  interface FastifyRequest {
    userId: number;
  }
}

/** The entry type of the app's own movements. */
const DEFAULT_ENTRY_TYPE = 16;

/**
 * The message of a LedgerError reaches the client word for word. Anything else is thrown again
 * from the async handler and ends up in Fastify's error handler.
 */
function refuse(reply: FastifyReply, error: unknown) {
  if (error instanceof LedgerError) return reply.code(error.status).send({ error: error.message });
  throw error;
}

/** Amount of a form, or a 400 answer. */
function amountOr400(reply: FastifyReply, text: string): number | undefined {
  const amount = parseAmount(text);
  if ('error' in amount) {
    // The answer is already sent here, so on undefined the caller must stop and return reply.
    // Callers compare with undefined because a plain falsy test would also catch 0 cents.
    void reply.code(400).send({ error: amount.error });
    return undefined;
  }
  return amount.cents;
}

/**
 * The schema lets through one to four digits, so Number cannot give NaN: '0020' becomes 20, and a
 * missing field becomes 16.
 */
function entryTypeOf(text: string | undefined): number {
  return text === undefined ? DEFAULT_ENTRY_TYPE : Number(text);
}

/** Calls open to anyone: the login and the receiving side of a payment request. */
export async function publicRoutes(app: FastifyInstance, options: { limitOpenWrites?: onRequestAsyncHookHandler }): Promise<void> {
  const { auth, ledger, paymentStore } = app;
  // a payment request is written without a login, so it is limited per address (its status polls are not)
  const limitOpenWrites = options.limitOpenWrites ?? (async () => undefined);

  // The credentials are read from the form body only, never from the URL.
  app.post<{ Body: { user: string; password: string } }>(
    '/User/Login',
    { schema: { body: s.loginBody, response: s.loginAnswer } },
    async (request, reply) => {
      const result = await auth.login(request.body.user, request.body.password, request.ip);
      if ('retryAfterMs' in result) {
        // Rounded up so that a client waiting the stated time is not early: 1200 ms is announced
        // as 2 s.
        const seconds = Math.ceil(result.retryAfterMs / 1000);
        return reply.code(429).header('retry-after', String(seconds)).send({ error: `Too many failed logins, try again in ${seconds} s` });
      }
      // One text for both cases, so the answer does not tell which of the two was wrong.
      if ('refused' in result) return reply.code(401).send({ error: 'Wrong user name or password' });
      return { data: result.token };
    },
  );

  app.post<{ Body: { ToAccountNumber: string; Amount: string; Description?: string } }>(
    '/Transfer/PingTransaction',
    { onRequest: limitOpenWrites, schema: { body: s.pingBody } },
    async (request, reply) => {
      const cents = amountOr400(reply, request.body.Amount);
      if (cents === undefined) return reply;
      try {
        const id = await ledger.createRequest(request.body.ToAccountNumber, cents, request.body.Description ?? '', Date.now());
        // Encoded by hand because Fastify sends a bare string as plain text; an id abc goes out as
        // "abc", quotes included.
        return reply.type('application/json; charset=utf-8').send(JSON.stringify(id));
      } catch (error) {
        return refuse(reply, error);
      }
    },
  );

  app.post<{ Querystring: { requestId: string } }>(
    '/Transfer/PingPongTransactionStatus',
    { schema: { querystring: s.requestIdQuery, response: s.statusAnswer } },
    async (request, reply) => {
      const found = paymentStore.paymentRequest(request.query.requestId);
      if (!found) return reply.code(404).send({ error: 'Unknown payment request' });
      // paid_transfer_id stays null until a transfer has paid the request. Only this flag leaves
      // the server, not the account or amount in the row.
      return { Completed: found.paid_transfer_id !== null };
    },
  );
}

/** Calls that need a bearer token; the hook answers 401 before the body is read. */
export async function accountRoutes(app: FastifyInstance): Promise<void> {
  const { auth, ledger, paymentStore } = app;

  app.decorateRequest('userId', 0);
  app.addHook('onRequest', async (request, reply) => {
    const userId = auth.authenticate(request.headers.authorization);
    if (userId === undefined) {
      // Returning the sent reply ends the request here, so the route handler does not run.
      return reply.code(401).header('www-authenticate', 'Bearer').send({ error: 'Not logged in' });
    }
    request.userId = userId;
  });

  // Balances are stored in cents and shown in whole units, 12345 as 123.45; b2b is a number in the
  // database and becomes a boolean.
  app.post('/Account/List/', { schema: { response: s.accountsAnswer } }, async (request) =>
    paymentStore.accountsOf(request.userId).map((a) => ({
      Id: { Bank: a.bank, Ledger: a.ledger, Account: a.account },
      AccountNumber: a.number,
      AccountHolderName: a.holder_name,
      BalanceTev: a.balance_cents / 100,
      B2B: a.b2b === 1,
    })),
  );

  app.post<{ Body: { Account: string; OrderDescending?: string; RefDateTo: string } }>(
    '/Account/Ledger/',
    { schema: { body: s.ledgerBody, response: s.ledgerAnswer } },
    async (request, reply) => {
      const account = paymentStore.account(request.body.Account);
      // An unknown account and someone else's get the same 403, so account numbers cannot be
      // probed. An account whose user_id is null matches no caller either.
      if (!account || account.user_id !== request.userId) return reply.code(403).send({ error: 'Account is not yours' });
      // The schema has checked only the shape of the text, so a month 13 gets this far; parseBound
      // decides whether it is usable.
      const bound = parseBound(request.body.RefDateTo);
      if (bound === undefined) return reply.code(400).send({ error: 'RefDateTo is not a date from 1900 to 9999' });
      // Newest-first style ordering is the default: a missing field differs from 'false' and so
      // counts as descending.
      return ledger.ledgerPage(account.number, bound, request.body.OrderDescending !== 'false');
    },
  );

  app.post<{ Body: { ToAccountNumber: string; FromAccountNumber: string; Amount: string; EntryType?: string; Description?: string } }>(
    '/Transfer/AccountToAccount',
    { schema: { body: s.accountToAccountBody, response: s.transferAnswer } },
    async (request, reply) => {
      const b = request.body;
      const cents = amountOr400(reply, b.Amount);
      if (cents === undefined) return reply;
      try {
        const id = await ledger.accountToAccount(request.userId, {
          from: b.FromAccountNumber, to: b.ToAccountNumber, cents, entryType: entryTypeOf(b.EntryType),
          description: b.Description ?? '', atMs: Date.now(),
        });
        // Reached only once the ledger call has resolved, which is why Completed is a constant.
        // Amount is rebuilt from the parsed cents, not echoed from the form.
        return { TransactionId: id, FromAccountNumber: b.FromAccountNumber, ToAccountNumber: b.ToAccountNumber, Amount: cents / 100, Completed: true };
      } catch (error) {
        return refuse(reply, error);
      }
    },
  );

  app.post<{ Body: { ToAccountNumber: string; FromCardNumber: string; Amount: string; EntryType?: string; Description?: string } }>(
    '/Transfer/CardToAccount',
    { schema: { body: s.cardToAccountBody, response: s.transferAnswer } },
    async (request, reply) => {
      const b = request.body;
      const cents = amountOr400(reply, b.Amount);
      if (cents === undefined) return reply;
      try {
        const id = await ledger.cardToAccount(request.userId, b.FromCardNumber, {
          to: b.ToAccountNumber, cents, entryType: entryTypeOf(b.EntryType), description: b.Description ?? '', atMs: Date.now(),
        });
        // The card number is not repeated in the answer, and no source account is named.
        return { TransactionId: id, ToAccountNumber: b.ToAccountNumber, Amount: cents / 100, Completed: true };
      } catch (error) {
        return refuse(reply, error);
      }
    },
  );

  app.post<{ Body: { RequestId: string; FromAccountNumber: string; Amount: string; EntryType?: string } }>(
    '/Transfer/PongTransaction',
    { schema: { body: s.pongBody, response: s.transferAnswer } },
    async (request, reply) => {
      const b = request.body;
      const cents = amountOr400(reply, b.Amount);
      if (cents === undefined) return reply;
      try {
        // The payer sends the amount again although the request row holds its own amount_cents;
        // the ledger receives it together with the request id.
        const id = await ledger.payRequest(request.userId, b.RequestId, b.FromAccountNumber, cents, entryTypeOf(b.EntryType), Date.now());
        return { TransactionId: id, FromAccountNumber: b.FromAccountNumber, Amount: cents / 100, Completed: true };
      } catch (error) {
        return refuse(reply, error);
      }
    },
  );
}
