import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it, onTestFinished, vi } from 'vitest';
import { bankStateOf, DEMO_PASSWORD, form, login, postForm, startTestServer, tableRows } from '../test-helpers.js';
import { FREE_FAILURES } from './login-throttle.js';
import { brusselsDate } from './brussels-day.js';

let server: Awaited<ReturnType<typeof startTestServer>>;
let app: FastifyInstance;
let merchant: string;
let consumer: string;

beforeAll(async () => {
  server = await startTestServer();
  app = server.app;
  [merchant, consumer] = await Promise.all([login(app, 'demo.merchant'), login(app, 'demo.consumer')]);
});
afterAll(() => server.close());

type Account = { Id: { Bank: number; Ledger: number; Account: number }; AccountHolderName: string; BalanceTev: number; B2B: boolean };
type Entry = {
  TransactionId: number; ReferenceTimestamp: string; TransactionTimestamp: string; ContextName: string;
  Description: string; AmountSell: number; AmountBuy: number;
};

const bankState = () => bankStateOf(server.dataDir);

function balance(number: string): number {
  return tableRows(server.dataDir, 'payment.db', 'SELECT balance_cents FROM accounts WHERE number = ?', number)[0][
    'balance_cents'
  ] as number;
}

async function accounts(token: string): Promise<Account[]> {
  const response = await postForm(app, '/api/payment/Account/List/', {}, token);
  expect(response.statusCode).toBe(200);
  return response.json();
}

function ledger(token: string, account: string, refDateTo = '2030-10-26T21:52:23.488Z') {
  return postForm(
    app,
    '/api/payment/Account/Ledger/',
    { Account: account, OrderBy: 'ReferenceTimestamp', OrderDescending: 'true', RefDateTo: refDateTo },
    token,
  );
}

describe('POST /api/payment/User/Login', () => {
  it('answers a bearer token of 256 random bits for the right password', async () => {
    const response = await postForm(app, '/api/payment/User/Login', { user: 'demo.consumer', password: DEMO_PASSWORD });
    expect(response.statusCode).toBe(200);
    const token = response.json<{ data: string }>().data;
    expect(token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(token).not.toBe(consumer);
  });

  it.each([
    ['a wrong password', { user: 'demo.louis', password: 'wrong' }],
    ['an unknown user', { user: 'nobody', password: DEMO_PASSWORD }],
  ])('answers 401 to %s', async (_what, fields) => {
    expect((await postForm(app, '/api/payment/User/Login', fields)).statusCode).toBe(401);
  });

  it('reads the credentials from the body only, never from the URL', async () => {
    const response = await app.inject({
      method: 'POST',
      url: `/api/payment/User/Login?user=demo.consumer&password=${encodeURIComponent(DEMO_PASSWORD)}`,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: '',
    });
    expect(response.statusCode).toBe(400);
  });

  it.each([
    ['no password', 'user=demo.consumer'],
    ['an empty password', 'user=demo.consumer&password='],
    ['the user twice', 'user=demo.consumer&user=demo.merchant&password=x'],
  ])('answers 400 to a body with %s', async (_what, payload) => {
    const response = await app.inject({
      method: 'POST',
      url: '/api/payment/User/Login',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload,
    });
    expect(response.statusCode).toBe(400);
  });

  /** A login from the client address `address`, so that each test has an address of its own. */
  const loginFrom = (address: string, user: string, password: string) =>
    app.inject({
      method: 'POST',
      url: '/api/payment/User/Login',
      remoteAddress: address,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: form({ user, password }),
    });

  /** The clock stands still, so that no wait runs out between the attempts. */
  const stopTheClock = () => {
    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() });
    onTestFinished(() => void vi.useRealTimers());
  };

  it('answers 429 with Retry-After right after three failures of an account at one address, there only', async () => {
    stopTheClock();
    for (let i = 0; i < FREE_FAILURES.accountAtAddress; i++) {
      expect((await loginFrom('10.0.1.1', 'demo.sofie', `bad${i}`)).statusCode).toBe(401);
    }
    const waiting = await loginFrom('10.0.1.1', 'DEMO.SOFIE', DEMO_PASSWORD);
    expect(waiting.statusCode).toBe(429);
    expect(waiting.headers['retry-after']).toBe('1');
    expect((await loginFrom('10.0.1.1', 'demo.garage', DEMO_PASSWORD)).statusCode).toBe(200);
    expect((await loginFrom('10.0.1.2', 'demo.sofie', DEMO_PASSWORD)).statusCode).toBe(200);
  });

  it('answers 429 with Retry-After to every address once an account failed 100 times from as many', async () => {
    stopTheClock();
    for (let i = 0; i < FREE_FAILURES.account; i++) {
      expect((await loginFrom(`10.0.5.${i}`, 'demo.merchant', `bad${i}`)).statusCode).toBe(401);
    }
    const waiting = await loginFrom('10.0.5.200', 'demo.merchant', DEMO_PASSWORD);
    expect(waiting.statusCode).toBe(429);
    expect(waiting.headers['retry-after']).toBe('1');
    expect((await loginFrom('10.0.5.200', 'demo.cafe', DEMO_PASSWORD)).statusCode).toBe(200);
  });

  it('lets another member in from an address where 25 logins under 25 names failed', async () => {
    for (let i = 0; i < 25; i++) expect((await loginFrom('10.0.4.1', `stranger${i}`, 'bad')).statusCode).toBe(401);
    expect((await loginFrom('10.0.4.1', 'demo.bakery', DEMO_PASSWORD)).statusCode).toBe(200);
  });

  it('answers 429 with Retry-After to one address that guesses under 150 names, and not to another address', async () => {
    stopTheClock();
    const answers = [];
    for (let i = 0; i < 150; i++) answers.push(await loginFrom('10.0.2.1', `guess${i}`, 'bad'));
    const codes = answers.map((a) => a.statusCode);
    expect(codes.slice(0, FREE_FAILURES.address)).toEqual(Array(FREE_FAILURES.address).fill(401));
    expect(codes.slice(FREE_FAILURES.address)).toEqual(Array(150 - FREE_FAILURES.address).fill(429));
    expect(answers.slice(FREE_FAILURES.address).every((a) => Number(a.headers['retry-after']) === 1)).toBe(true);
    const member = await loginFrom('10.0.2.1', 'demo.garage', DEMO_PASSWORD);
    expect(member.statusCode).toBe(429);
    expect(Number(member.headers['retry-after'])).toBe(1);
    expect((await loginFrom('10.0.2.2', 'demo.garage', DEMO_PASSWORD)).statusCode).toBe(200);
  });

  it('counts parallel failed logins against the limit', async () => {
    const attempts = await Promise.all(Array.from({ length: 8 }, () => loginFrom('10.0.3.1', 'demo.cafe', 'bad')));
    expect(attempts.filter((a) => a.statusCode === 401)).toHaveLength(FREE_FAILURES.accountAtAddress);
    expect(attempts.filter((a) => a.statusCode === 429)).toHaveLength(8 - FREE_FAILURES.accountAtAddress);
  });
});

describe('bearer tokens of /api/payment', () => {
  it.each([
    ['an empty token', { authorization: 'Bearer ' }],
    ['an unknown token', { authorization: 'Bearer AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA' }],
    ['no header', {}],
    ['another scheme', { authorization: 'Basic ZGVtbzpkZW1v' }],
  ])('answer 401 to %s', async (_what, headers) => {
    const response = await app.inject({ method: 'POST', url: '/api/payment/Account/List/', headers, payload: '' });
    expect(response.statusCode).toBe(401);
  });

  it.each(['bearer', 'BEARER', 'BeArEr'])('are read with the scheme written %s', async (scheme) => {
    const response = await app.inject({ method: 'POST', url: '/api/payment/Account/List/', headers: { authorization: `${scheme} ${consumer}` }, payload: '' });
    expect(response.statusCode).toBe(200);
  });

  it('lapse at their lifetime, however often they are used, on a listening server', async () => {
    const short = await startTestServer({ tokenLifetimeMs: 600 });
    try {
      const base = await short.app.listen({ port: 0, host: '127.0.0.1' });
      const accounts = (token: string) =>
        fetch(`${base}/api/payment/Account/List/`, {
          method: 'POST',
          headers: { authorization: `Bearer ${token}`, 'content-type': 'application/x-www-form-urlencoded' },
          body: '',
        });
      const token = await login(short.app, 'demo.consumer');
      const started = Date.now();
      while (Date.now() - started < 450) {
        expect((await accounts(token)).status).toBe(200);
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
      await new Promise((resolve) => setTimeout(resolve, 250));
      const lapsed = await accounts(token);
      expect(lapsed.status).toBe(401);
      expect(lapsed.headers.get('www-authenticate')).toBe('Bearer');
      // a new login is a new lifetime
      expect((await accounts(await login(short.app, 'demo.consumer'))).status).toBe(200);
    } finally {
      await short.close();
    }
  });

  it('lapse after the idle time', async () => {
    const quick = await startTestServer({ tokenIdleMs: 300 });
    try {
      const token = await login(quick.app, 'demo.consumer');
      expect((await postForm(quick.app, '/api/payment/Account/List/', {}, token)).statusCode).toBe(200);
      await new Promise((resolve) => setTimeout(resolve, 450));
      expect((await postForm(quick.app, '/api/payment/Account/List/', {}, token)).statusCode).toBe(401);
    } finally {
      await quick.close();
    }
  });

  it('are stored only as hashes', () => {
    const stored = tableRows(server.dataDir, 'payment.db', 'SELECT hash FROM tokens').map((r) => r['hash']);
    expect(stored.length).toBeGreaterThan(0);
    expect(stored).not.toContain(merchant);
    expect(stored).not.toContain(consumer);
  });
});

describe('POST /api/payment/Account/List/', () => {
  it("answers the merchant's two accounts, one B2B", async () => {
    expect(await accounts(merchant)).toEqual([
      { Id: { Bank: 32, Ledger: 13, Account: 12345 }, AccountNumber: '32-13-12345', AccountHolderName: 'Demo Merchant', BalanceTev: expect.any(Number), B2B: true },
      { Id: { Bank: 32, Ledger: 13, Account: 12346 }, AccountNumber: '32-13-12346', AccountHolderName: 'Demo Merchant (private)', BalanceTev: expect.any(Number), B2B: false },
    ]);
  });

  it("answers the consumer's account with a balance below 5000", async () => {
    const [account] = await accounts(consumer);
    expect(account.Id).toEqual({ Bank: 32, Ledger: 13, Account: 54321 });
    expect(account.BalanceTev).toBeGreaterThan(0);
    expect(account.BalanceTev).toBeLessThan(5000);
  });
});

describe('POST /api/payment/Account/Ledger/', () => {
  /** Pages as the app does: the next bound is the day before the last entry's day. */
  async function allPages(token: string, account: string): Promise<Entry[][]> {
    const pages: Entry[][] = [];
    let bound = '2030-10-26T21:52:23.488Z';
    for (;;) {
      const response = await ledger(token, account, bound);
      expect(response.statusCode).toBe(200);
      const page = response.json<Entry[]>();
      if (page.length === 0) return pages;
      pages.push(page);
      const last = Date.parse(page.at(-1)!.ReferenceTimestamp);
      bound = `${brusselsDate(last - 86400000)}T00:00:00.000Z`;
    }
  }

  it.each(['32-13-54321', '32-13-12345'])('pages %s in whole days, newest first, without gaps or repeats', async (account) => {
    const token = account === '32-13-54321' ? consumer : merchant;
    const pages = await allPages(token, account);
    const entries = pages.flat();
    const stored = tableRows(server.dataDir, 'payment.db', 'SELECT COUNT(*) AS n FROM ledger_entries WHERE account_number = ?', account);
    expect(entries).toHaveLength(stored[0]['n'] as number);
    const times = entries.map((e) => Date.parse(e.ReferenceTimestamp));
    expect(times).toEqual([...times].sort((a, b) => b - a));
    pages.slice(0, -1).forEach((page) => expect(page.length).toBeGreaterThanOrEqual(20));
    const days = pages.map((page) => new Set(page.map((e) => brusselsDate(Date.parse(e.ReferenceTimestamp)))));
    for (let i = 1; i < days.length; i++) {
      for (const day of days[i]) expect(days[i - 1].has(day)).toBe(false);
    }
    const span = (times[0] - times.at(-1)!) / 86400000;
    expect(span).toBeGreaterThanOrEqual(60);
  });

  it('holds entries with and without description, incoming and outgoing', async () => {
    const entries = (await ledger(consumer, '32-13-54321', '2030-01-01')).json<Entry[]>();
    expect(entries.length).toBeGreaterThanOrEqual(20);
    const all = (await allPages(consumer, '32-13-54321')).flat();
    expect(all.some((e) => e.Description !== '')).toBe(true);
    expect(all.some((e) => e.Description === '')).toBe(true);
    expect(all.some((e) => e.AmountSell - e.AmountBuy > 0)).toBe(true);
    expect(all.some((e) => e.AmountSell - e.AmountBuy < 0)).toBe(true);
    expect(all[0]).toMatchObject({ ContextName: expect.any(String), TransactionTimestamp: expect.stringMatching(/Z$/) });
  });

  it("answers 403 for another member's account", async () => {
    expect((await ledger(consumer, '32-13-12345')).statusCode).toBe(403);
  });

  it.each(['yesterday', '2026-13-45T00:00:00Z', '2026-02-30', '1899-12-31', '0001-01-01', '0099-01-01', '10000-01-01', '9999-12-31T23:00:00Z'])(
    'answers 400 to the bound %s',
    async (bound) => {
      const response = await ledger(consumer, '32-13-54321', bound);
      expect(response.statusCode).toBe(400);
      expect(response.json().error).toMatch(/RefDateTo/);
    },
  );

  it.each(['9999-12-31T00:00:00.000Z', '9999-12-31', '9999-12-31T23:59:59+01:00'])(
    'answers the newest page for the last day the app offers, %s',
    async (bound) => {
      const newest = (await ledger(consumer, '32-13-54321', new Date().toISOString())).json<Entry[]>();
      const response = await ledger(consumer, '32-13-54321', bound);
      expect(response.statusCode).toBe(200);
      expect(response.json()).toEqual(newest);
    },
  );

  it.each(['1930-01-15', '1900-01-01', '1939-07-15T12:00:00+01:00'])('answers an empty page before the history, for %s', async (bound) => {
    const response = await ledger(consumer, '32-13-54321', bound);
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual([]);
  });
});

describe('POST /api/payment/Transfer/AccountToAccount', () => {
  const transfer = (token: string, fields: Record<string, string | number>) =>
    postForm(app, '/api/payment/Transfer/AccountToAccount', { EntryType: 16, Description: 'Table 4', ...fields }, token);

  it('moves the amount and writes it into both ledgers', async () => {
    const before = [balance('32-13-54321'), balance('32-13-12345')];
    const response = await transfer(consumer, { ToAccountNumber: '32-13-12345', FromAccountNumber: '32-13-54321', Amount: '12.5' });
    expect(response.statusCode).toBe(200);
    const id = response.json<{ TransactionId: number }>().TransactionId;
    expect([balance('32-13-54321'), balance('32-13-12345')]).toEqual([before[0] - 1250, before[1] + 1250]);
    const payer = (await ledger(consumer, '32-13-54321')).json<Entry[]>().find((e) => e.TransactionId === id);
    const payee = (await ledger(merchant, '32-13-12345')).json<Entry[]>().find((e) => e.TransactionId === id);
    expect(payer).toMatchObject({ AmountSell: 0, AmountBuy: 12.5, Description: 'Table 4', ContextName: 'Demo Merchant' });
    expect(payee).toMatchObject({ AmountSell: 12.5, AmountBuy: 0, ContextName: 'Demo Consumer' });
  });

  it.each([
    ['a source account of another member', { FromAccountNumber: '32-13-12345', Amount: '1' }, 403],
    ['an unknown beneficiary', { ToAccountNumber: '32-13-99999', Amount: '1' }, 404],
    ['three decimals', { Amount: '1.005' }, 400],
    ['5000.01', { Amount: '5000.01' }, 400],
    ['zero', { Amount: '0' }, 400],
    ['a negative amount', { Amount: '-5' }, 400],
    ['text as the amount', { Amount: 'ten' }, 400],
    ['insufficient funds', { Amount: '5000' }, 422],
    ['the same account on both sides', { ToAccountNumber: '32-13-54321', Amount: '1' }, 400],
    ['a malformed account number', { ToAccountNumber: '32.13.12345', Amount: '1' }, 400],
  ])('refuses %s and moves nothing', async (_what, fields, status) => {
    const before = bankState();
    const response = await transfer(consumer, { ToAccountNumber: '32-13-12345', FromAccountNumber: '32-13-54321', ...fields });
    expect(response.statusCode).toBe(status);
    expect(response.json()).toEqual({ error: expect.any(String) });
    expect(bankState()).toEqual(before);
  });

  it('refuses a body without amount', async () => {
    const response = await postForm(app, '/api/payment/Transfer/AccountToAccount', { ToAccountNumber: '32-13-12345', FromAccountNumber: '32-13-54321' }, consumer);
    expect(response.statusCode).toBe(400);
  });
});

describe('POST /api/payment/Transfer/CardToAccount', () => {
  const charge = (token: string | undefined, fields: Record<string, string | number>) =>
    postForm(app, '/api/payment/Transfer/CardToAccount', { ToAccountNumber: '32-13-12345', FromCardNumber: '6272801234567890', Amount: '2.3', EntryType: 16, Description: 'Card', ...fields }, token);

  it("charges the card's account into the caller's account", async () => {
    const before = [balance('32-13-54321'), balance('32-13-12345')];
    expect((await charge(merchant, {})).statusCode).toBe(200);
    expect([balance('32-13-54321'), balance('32-13-12345')]).toEqual([before[0] - 230, before[1] + 230]);
  });

  it.each([
    ['an empty token', '', {}, 401],
    ['an unknown card', 'merchant', { FromCardNumber: '1111222233334444' }, 404],
    ['a card number with blanks', 'merchant', { FromCardNumber: '6272 8012 3456 7890' }, 400],
    ["a receiving account that is not the caller's", 'consumer', { ToAccountNumber: '32-13-12345' }, 403],
    ["the merchant's own account that is not B2B", 'merchant', { ToAccountNumber: '32-13-12346' }, 403],
    ["the consumer's own account", 'consumer', { ToAccountNumber: '32-13-54321', FromCardNumber: '6272801112345678' }, 403],
    ['more than the card holds', 'merchant', { Amount: '4999' }, 422],
  ] as const)('refuses %s and moves nothing', async (_what, who, fields, status) => {
    const before = bankState();
    const token = who === '' ? '' : who === 'merchant' ? merchant : consumer;
    expect((await charge(token, fields)).statusCode).toBe(status);
    expect(bankState()).toEqual(before);
  });
});

describe('payment requests /api/payment/Transfer/Ping*', () => {
  async function ping(fields: Record<string, string | number>) {
    return postForm(app, '/api/payment/Transfer/PingTransaction', { ToAccountNumber: '32-13-12345', Amount: '7.5', Description: 'Table 9', ...fields });
  }
  const status = (id: string) =>
    app.inject({ method: 'POST', url: `/api/payment/Transfer/PingPongTransactionStatus?requestId=${id}`, headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: '' });
  const pong = (token: string, fields: Record<string, string | number>) =>
    postForm(app, '/api/payment/Transfer/PongTransaction', { FromAccountNumber: '32-13-54321', Amount: '7.5', ...fields }, token);

  it('creates a request with an unguessable id, paid once and then completed', async () => {
    const created = await ping({});
    expect(created.statusCode).toBe(200);
    expect(created.headers['content-type']).toMatch(/^application\/json/);
    const id = created.json<string>();
    expect(id).toMatch(/^[A-Za-z0-9_-]{32}$/);
    expect((await status(id)).json()).toEqual({ Completed: false });

    const before = balance('32-13-54321');
    expect((await pong(consumer, { RequestId: id })).statusCode).toBe(200);
    expect(balance('32-13-54321')).toBe(before - 750);
    expect((await status(id)).json()).toEqual({ Completed: true });

    const again = await pong(consumer, { RequestId: id });
    expect(again.statusCode).toBe(409);
    expect(balance('32-13-54321')).toBe(before - 750);
  });

  it('pays a request only once when two payments race', async () => {
    const id = (await ping({ Amount: '1' })).json<string>();
    const results = await Promise.all([pong(consumer, { RequestId: id, Amount: '1' }), pong(merchant, { RequestId: id, Amount: '1', FromAccountNumber: '32-13-12346' })]);
    expect(results.map((r) => r.statusCode).sort()).toEqual([200, 409]);
  });

  it.each([
    ['another amount', { Amount: '7.4' }, 400],
    ["an account that is not the payer's", { FromAccountNumber: '32-13-12346' }, 403],
    ['an unknown request', { RequestId: 'AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA' }, 404],
  ])('refuses to pay with %s', async (_what, fields, code) => {
    const id = (await ping({})).json<string>();
    const before = bankState();
    expect((await pong(consumer, { RequestId: id, ...fields })).statusCode).toBe(code);
    expect(bankState()).toEqual(before);
    expect((await status(id)).json()).toEqual({ Completed: false });
  });

  it('accepts a request of exactly 5000', async () => {
    expect((await ping({ Amount: '5000' })).statusCode).toBe(200);
  });

  it('refuses to pay without a token', async () => {
    const id = (await ping({})).json<string>();
    expect((await pong('', { RequestId: id })).statusCode).toBe(401);
  });

  it.each([
    ['an unknown receiving account', { ToAccountNumber: '32-13-99999' }, 404],
    ['zero', { Amount: '0' }, 400],
    ['5000.01', { Amount: '5000.01' }, 400],
  ])('refuses to create a request for %s', async (_what, fields, code) => {
    expect((await ping(fields)).statusCode).toBe(code);
  });

  it.each([
    ['an unknown id', 'AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA', 404],
    ['an id with a quote', "abc'--", 400],
  ])('answers the status of %s with %i', async (_what, id, code) => {
    expect((await status(encodeURIComponent(id))).statusCode).toBe(code);
  });
});
