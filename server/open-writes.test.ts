/*
 * Floods a real listening server over HTTP and checks which requests the per-address budget
 * refuses. The cases share one server, and so its buckets, which is why each spends the budget of
 * client addresses of its own. The expected counts follow from a bucket of 30 tokens that regains
 * one a second, so the requests of a burst have to finish within about a second.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { form, startTestServer } from './test-helpers.js';

/**
 * The writes that need no login, on a listening server behind a proxy on loopback, so that each request names its
 * client address in X-Forwarded-For.
 */
describe('the writes without a login', () => {
  let server: Awaited<ReturnType<typeof startTestServer>>;
  let base: string;
  beforeAll(async () => {
    server = await startTestServer({ trustProxy: 'loopback' });
    // Port 0 lets the system pick a free port; `listen` returns the full address that the helpers
    // below prepend to their paths.
    base = await server.app.listen({ port: 0, host: '127.0.0.1' });
  });
  afterAll(() => server.close());

  const ping = (client: string) =>
    fetch(`${base}/api/payment/Transfer/PingTransaction`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded', 'x-forwarded-for': client },
      body: form({ ToAccountNumber: '32-13-12345', Amount: '2.50', Description: 'Table 4' }),
    });
  const contact = (client: string) =>
    fetch(`${base}/api/directory/Feedback/ContactUs`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'x-forwarded-for': client },
      body: JSON.stringify({ name: 'An', phone: '0470', email: 'an@example.be', subject: 'Vraag', msg: 'x'.repeat(4000) }),
    });
  const lostCard = (client: string) =>
    fetch(`${base}/api/directory/Feedback/LostCard`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'x-forwarded-for': client },
      body: JSON.stringify({ name: 'An', phone: '0470', email: 'an@example.be', tevcard: '6272 8012 3456 7890', msg: 'kwijt' }),
    });
  const statusOf = (id: string, client: string) =>
    fetch(`${base}/api/payment/Transfer/PingPongTransactionStatus?requestId=${id}`, { method: 'POST', headers: { 'x-forwarded-for': client } });

  it.each([
    ['PingTransaction', ping, '203.0.113.10'],
    ['Feedback/ContactUs', contact, '203.0.113.11'],
  ])('answer a flood of %s from one address 429 with Retry-After after a burst of 30', async (_call, call, client) => {
    // Sent together so that hardly any refill happens in between: 30 of the 40 find a token and 10
    // do not.
    const answers = await Promise.all(Array.from({ length: 40 }, () => call(client)));
    const codes = answers.map((a) => a.status);
    expect(codes.filter((code) => code === 200)).toHaveLength(30);
    expect(codes.filter((code) => code === 429)).toHaveLength(10);
    const refused = answers.find((a) => a.status === 429)!;
    // An empty bucket waits at most 1000 ms for its next token, and a part of a second is rounded
    // up to 1.
    expect(refused.headers.get('retry-after')).toBe('1');
    expect(await refused.json()).toEqual({ error: expect.stringMatching(/try again in 1 s/) });
    // another address is served meanwhile
    expect((await call('198.51.100.20')).status).toBe(200);
    // and a write a second comes back
    await new Promise((resolve) => setTimeout(resolve, 1100));
    // The 1100 ms pause earns about 1.1 tokens: this request takes a whole one, and the fraction
    // left is too little for the next.
    expect((await call(client)).status).toBe(200);
    expect((await call(client)).status).toBe(429);
  });

  it('share one budget over the payment requests and the feedback forms of an address', async () => {
    const client = '203.0.113.12';
    const codes = [];
    // Ten rounds of three writes use up exactly 30 tokens. With a budget per route, each would
    // have spent only 10 and the three requests after the loop would still pass.
    for (let i = 0; i < 10; i++) codes.push((await ping(client)).status, (await contact(client)).status, (await lostCard(client)).status);
    expect(codes).toEqual(Array(30).fill(200));
    expect([(await ping(client)).status, (await contact(client)).status, (await lostCard(client)).status]).toEqual([429, 429, 429]);
  });

  it('count the addresses of one IPv6 /64 as one', async () => {
    // The index goes into the fifth group, from 1 to 23 in hexadecimal, so the first four groups,
    // the /64, stay equal: 35 requests less 30 tokens leaves 5 refused.
    const codes = await Promise.all(Array.from({ length: 35 }, (_, i) => ping(`2001:db8:aa:bb:${(i + 1).toString(16)}::7`)));
    expect(codes.filter((a) => a.status === 429)).toHaveLength(5);
    // bc instead of bb in the fourth group makes this another /64, with a full bucket.
    expect((await ping('2001:db8:aa:bc::7')).status).toBe(200);
  });

  it("leave the request screen's status polls alone", async () => {
    const client = '203.0.113.13';
    // The ping's JSON answer is the request id itself, and it costs this address one token.
    const id = (await (await ping(client)).json()) as string;
    // 100 polls are far more than the 29 tokens left, so counting them would turn many into 429.
    const polls = await Promise.all(Array.from({ length: 100 }, () => statusOf(id, client)));
    expect(polls.map((p) => p.status)).toEqual(Array(100).fill(200));
  });
});
