/*
 * Exercises the log masking twice: first the pure functions on single URLs and lines, then a
 * running test server whose log stream is captured in memory. The second part sends requests that
 * carry card numbers, credentials and tokens in paths, queries and bodies, and afterwards searches
 * the captured lines for them. Its hooks and its test share the array of lines, which must be
 * connected before the first request.
 */
import { Writable } from 'node:stream';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { maskLogLine, maskUrl } from './log.js';
import { DEMO_PASSWORD, form, login, startTestServer } from './test-helpers.js';

describe('maskUrl', () => {
  // Both sides of the length limit appear: 13 digits in a row are masked down to the last four,
  // while the 12 digits of "1000%201020%201030" stay. Digits inside an escape do not count, so
  // "6272%2D8012%2d345678" has 14 digits, of which ten become stars.
  it.each([
    ['/api/payment/User/Login?user=demo&password=TevDemo%212026', '/api/payment/User/Login?user=***&password=***'],
    ['/api/directory/Cards/Properties/6272801234567890', '/api/directory/Cards/Properties/************7890'],
    ['/api/directory/Cards/Properties/6272%208012%203456%207890', '/api/directory/Cards/Properties/****%20****%20****%207890'],
    ['/x?filtertext=6272+8012+3456+7890', '/x?filtertext=****+****+****+7890'],
    ['/x?filtertext=6272-8012-3456-7890&page=2', '/x?filtertext=****-****-****-7890&page=2'],
    ['/x?card=6272801234567890&page=2', '/x?card=************7890&page=2'],
    ['/x?c=6272%2D8012%2d345678', '/x?c=****%2D****%2d**5678'],
    ['/x?c=1234567890123', '/x?c=*********0123'],
    ['/api/directory/Merchants/FindWithDescription?zip=1000&page=1', '/api/directory/Merchants/FindWithDescription?zip=1000&page=1'],
    ['/x?zip=1000%201020%201030', '/x?zip=1000%201020%201030'],
    ['/api/payment/Transfer/PingPongTransactionStatus?requestId=abc', '/api/payment/Transfer/PingPongTransactionStatus?requestId=abc'],
    ['/a?Password=x&%70assword=y', '/a?Password=***&%70assword=***'],
    ['/a?Authorization=Bearer%20abc&TOKEN=t&x=1', '/a?Authorization=***&TOKEN=***&x=1'],
  ])('logs %s as %s', (url, logged) => {
    expect(maskUrl(url)).toBe(logged);
  });

  // The time has 13 digits and would itself match as a card number; it survives because only
  // quoted strings are rewritten.
  it('leaves the numbers of a log line alone and masks its texts', () => {
    expect(maskLogLine('{"time":1766559305123,"msg":"card 6272 8012 3456 7890"}')).toBe(
      '{"time":1766559305123,"msg":"card **** **** **** 7890"}',
    );
  });
});

describe('the log of the services', () => {
  const lines: string[] = [];
  let server: Awaited<ReturnType<typeof startTestServer>>;
  let token: string;
  beforeAll(async () => {
    const stream = new Writable({
      write(chunk: Buffer, _encoding, done) {
        // One chunk may hold several lines, and the empty piece after the last line break is
        // dropped.
        lines.push(...chunk.toString().split('\n').filter(Boolean));
        done();
      },
    });
    server = await startTestServer({ logger: true, logStream: stream });
    token = await login(server.app, 'demo.consumer');
  });
  afterAll(() => server.close());

  const card = '6272801234567890';
  const requests: [string, string, string?][] = [
    ['GET', `/api/directory/Cards/Properties/${card}`],
    ['GET', '/api/directory/Cards/Properties/6272%208012%203456%207890'],
    ['GET', '/api/directory/Cards/Properties/6272-8012-3456-7890'],
    ['GET', '/api/directory/Merchants/FindWithDescription?filtertext=6272+8012+3456+7890&page=1'],
    ['GET', '/api/directory/Merchants/FindWithDescription?filtertext=6272%208012%203456%207890&page=1'],
    ['GET', '/api/directory/Merchants/FindWithDescription?filtertext=6272-8012-3456-7890&page=1'],
    ['GET', `/api/directory/Offers/Find?page=1&Authorization=Bearer%20${'T'.repeat(43)}`],
    ['GET', `/api/directory/Offers/Find?page=1&token=${'T'.repeat(43)}`],
    ['POST', `/api/payment/User/Login?user=demo.consumer&password=${encodeURIComponent(DEMO_PASSWORD)}`, form({ user: 'demo.consumer', password: DEMO_PASSWORD })],
    ['POST', '/api/payment/Transfer/CardToAccount', form({ ToAccountNumber: '32-13-12345', FromCardNumber: card, Amount: '1' })],
    ['POST', '/api/directory/Feedback/LostCard', JSON.stringify({ name: 'A', phone: '', email: '', tevcard: '6272 8012 3456 7890', msg: '' })],
  ];

  it('holds no card number, password, user name or token in any line', async () => {
    for (const [method, url, payload] of requests) {
      // The directory routes take JSON and the payment routes take form fields, so the path
      // decides the content type.
      const json = url.includes('/directory/');
      await server.app.inject({
        method: method as 'GET' | 'POST',
        url,
        payload,
        headers: {
          authorization: `Bearer ${token}`,
          ...(payload === undefined ? {} : { 'content-type': json ? 'application/json' : 'application/x-www-form-urlencoded' }),
        },
      });
    }
    // Proves that the capture works: without it, an empty log would pass every check below.
    expect(lines.filter((line) => line.includes('/Cards/Properties/'))).toHaveLength(3);
    // Separators are removed first, so that a number logged in groups is found as well as an
    // unbroken one.
    const digits = (line: string) => line.replace(/%20|%2D|[\s+-]/gi, '');
    for (const line of lines) {
      // The first twelve digits are sought, not all sixteen, since the last four may be shown.
      expect(digits(line)).not.toContain('627280123456');
      for (const secret of [DEMO_PASSWORD, encodeURIComponent(DEMO_PASSWORD), token, 'T'.repeat(43), 'demo.consumer']) {
        expect(line).not.toContain(secret);
      }
    }
  });
});
