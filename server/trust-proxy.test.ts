/*
 * Checks how a TRUST_PROXY setting is read, then which address the login limit counts failures
 * against. The parsing cases call trustProxyOption directly. The others log in over HTTP to a
 * listening server with a chosen X-Forwarded-For header and read the status: 401 for a wrong
 * password, 429 with a retry-after header once the limit is reached, 200 for a login that gets
 * through. FREE_FAILURES.address sets how many failures the address tests spend first.
 */
import type { AddressInfo } from 'node:net';
import { describe, expect, it, onTestFinished } from 'vitest';
import { FREE_FAILURES } from './payment/login-throttle.js';
import { DEMO_PASSWORD, form, startTestServer } from './test-helpers.js';
import { trustProxyOption } from './trust-proxy.js';

describe('trustProxyOption', () => {
  // Unset and empty both give false. Lists are trimmed item by item and joined with bare commas,
  // so the spaces in the fourth row are gone from its result.
  it.each([
    [undefined, false],
    ['', false],
    ['10.0.0.5', '10.0.0.5'],
    [' 10.0.0.0/8 , fd00::/8 ', '10.0.0.0/8,fd00::/8'],
    ['::1', '::1'],
    ['loopback', 'loopback'],
  ])('reads %j as %j', (setting, option) => {
    expect(trustProxyOption(setting)).toBe(option);
  });

  it('reads a number as that many proxy hops in front of the server', () => {
    // The option's type also admits strings and booleans, hence the cast. A count of 2 trusts hops
    // 0 and 1 and stops at 2, whatever the address.
    const trust = trustProxyOption('2') as (address: string, hop: number) => boolean;
    expect([0, 1, 2, 3].map((hop) => trust('192.0.2.1', hop))).toEqual([true, true, false, false]);
  });

  // The near misses each break one rule: an octet above 255, a prefix above 32 or 128, a second
  // slash, a host name. The trailing comma leaves an empty last item, and "1.5" and "-1" are not
  // plain digits, so they are checked as addresses and fail there.
  it.each(['true', 'false', '*', '10.0.0.300', '10.0.0.0/33', 'fd00::/129', '10.0.0.0/8/1', 'proxy.example', '10.0.0.1,', '1.5', '-1'])(
    'refuses %j',
    (setting) => {
      expect(() => trustProxyOption(setting)).toThrow(/TRUST_PROXY/);
    },
  );
});

/** A server listening on 127.0.0.1, so that the peer of every request is 127.0.0.1. */
async function listeningServer(trustProxy: string | undefined) {
  const server = await startTestServer({ trustProxy });
  // Registered with the running test, so the server closes even when an assertion fails; this
  // helper can therefore only be called from inside a test.
  onTestFinished(() => server.close());
  // Port 0 lets the system pick a free port, which is read back from the socket below.
  await server.app.listen({ host: '127.0.0.1', port: 0 });
  const { port } = server.app.server.address() as AddressInfo;
  return (user: string, password: string, forwardedFor: string) =>
    fetch(`http://127.0.0.1:${port}/api/payment/User/Login`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded', 'x-forwarded-for': forwardedFor },
      body: form({ user, password }),
    });
}

describe('the client address of a login behind TRUST_PROXY', () => {
  it.each([
    ['the peer', '127.0.0.1', '203.0.113.1', '203.0.113.2'],
    ['its range', '127.0.0.0/8', '203.0.113.1', '203.0.113.2'],
    // with one hop trusted, the address the proxy added counts, not one the client wrote before it
    ['one hop', '1', '198.51.100.9, 203.0.113.1', '198.51.100.9, 203.0.113.2'],
  ])('gives two clients behind a proxy named by %s separate limits', async (_what, setting, clientA, clientB) => {
    const login = await listeningServer(setting);
    // Every guess names another user, so the address is what these failures have in common.
    for (let i = 0; i < FREE_FAILURES.address; i++) expect((await login(`guess${i}`, 'bad', clientA)).status).toBe(401);
    // The right password is refused too, because the limit on client A's address is already used
    // up.
    const waiting = await login('demo.garage', DEMO_PASSWORD, clientA);
    expect(waiting.status).toBe(429);
    expect(Number(waiting.headers.get('retry-after'))).toBeGreaterThanOrEqual(1);
    expect((await login('demo.garage', DEMO_PASSWORD, clientB)).status).toBe(200);
  });

  it.each([
    ['another address', '10.255.0.1'],
    ['no proxy', undefined],
  ])('counts a peer that is not the proxy (TRUST_PROXY %s) as itself, whatever it forwards', async (_what, setting) => {
    const login = await listeningServer(setting);
    for (let i = 0; i < FREE_FAILURES.address; i++) {
      // The remainder keeps the last octet between 0 and 249, a valid address for any number of
      // failures.
      expect((await login(`guess${i}`, 'bad', `203.0.113.${i % 250}`)).status).toBe(401);
    }
    // This forwarded address has not been used before, yet the answer is 429: the failures were
    // all charged to the peer.
    const waiting = await login('demo.garage', DEMO_PASSWORD, '198.51.100.1');
    expect(waiting.status).toBe(429);
    expect(Number(waiting.headers.get('retry-after'))).toBeGreaterThanOrEqual(1);
  });
});

describe('the client address of an IPv6 login behind TRUST_PROXY', () => {
  it('counts the addresses of one /64 as one client, and another /64 as another', async () => {
    const login = await listeningServer('loopback');
    const codes: number[] = [];
    // Only the fifth group changes, from 1 to 6e in hexadecimal, so the first four groups, the
    // /64, stay 2001:db8:7:8.
    for (let i = 0; i < 110; i++) codes.push((await login(`guess${i}`, 'bad', `2001:db8:7:8:${(i + 1).toString(16)}::1`)).status);
    expect(codes.slice(0, FREE_FAILURES.address)).toEqual(Array(FREE_FAILURES.address).fill(401));
    // The 110 attempts must not be fewer than FREE_FAILURES.address, or this array length would be
    // negative and throw.
    expect(codes.slice(FREE_FAILURES.address)).toEqual(Array(110 - FREE_FAILURES.address).fill(429));
    expect((await login('demo.garage', DEMO_PASSWORD, '2001:db8:7:8:ffff::2')).status).toBe(429);
    expect((await login('demo.garage', DEMO_PASSWORD, '2001:db8:7:9::1')).status).toBe(200);
  });
});

describe('a member whose account a guesser elsewhere keeps trying', () => {
  it('gets in with the right password every time, while the guesser waits ever longer', async () => {
    const login = await listeningServer('loopback');
    const guesser = '203.0.113.66';
    const member = '198.51.100.7';
    const guesses: number[] = [];
    const memberAnswers: number[] = [];
    // Due at once, so the first guess goes out in the first round.
    let nextGuessAt = Date.now();
    const end = Date.now() + 8000;
    while (Date.now() < end) {
      if (Date.now() >= nextGuessAt) {
        // a wrong password each time the wait ends
        const answer = await login('demo.garage', 'guess', guesser);
        guesses.push(answer.status);
        // A 429 postpones the next guess by its retry-after seconds; after any other answer the
        // guesser tries again in the next round.
        nextGuessAt = Date.now() + (answer.status === 429 ? Number(answer.headers.get('retry-after')) * 1000 : 0);
      }
      memberAnswers.push((await login('demo.garage', DEMO_PASSWORD, member)).status);
      // With 250 ms between rounds, eight seconds hold at most about 32 of them, which leaves room
      // for slow logins above the 20 expected below.
      await new Promise((resolve) => setTimeout(resolve, 250));
    }
    expect(memberAnswers.length).toBeGreaterThan(20);
    expect(memberAnswers).toEqual(Array(memberAnswers.length).fill(200));
    // three free guesses, then waits of 1, 2 and 4 s: no more than seven guesses in eight seconds
    expect(guesses.filter((status) => status === 401).length).toBeGreaterThanOrEqual(5);
    expect(guesses.filter((status) => status === 401).length).toBeLessThanOrEqual(7);
    // At least one guess must have been held back, or the member's unbroken 200s would prove
    // nothing about the limit.
    expect(guesses).toContain(429);
  });
});
