/*
 * Checks the header code at three depths: the policy builder called directly, requests injected
 * into a server that serves a temporary built page, and real fetches to a listening socket. The
 * injected group shares one server and one index.html, which a test may rewrite but must put back.
 * Expected script hashes are computed here from the page's inline text, so they do not depend on
 * the server's own hashing. The last group logs in first, because its payment calls need a token.
 */
import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { contentSecurityPolicy, originOf } from './security-headers.js';
import { login, postForm, startTestServer } from './test-helpers.js';

/** The directives of a policy by name. */
const directives = (policy: string) =>
  Object.fromEntries(policy.split(';').map((d) => d.trim().split(/\s+/)).map(([name, ...sources]) => [name, sources]));

describe('contentSecurityPolicy', () => {
  // A relative address and an undefined one both have no origin, so they drop out of the source
  // lists and only the fixed sources remain.
  it('allows only this host, when no address is configured', () => {
    const policy = contentSecurityPolicy({ serviceUrls: ['/api/directory', undefined], mapTilesUrl: '/api/tiles/{z}/{x}/{y}.png' });
    expect(policy['script-src']).toEqual(["'self'"]);
    expect(policy['connect-src']).toEqual(["'self'"]);
    expect(policy['img-src']).toEqual(["'self'", 'data:', 'blob:']);
    expect(policy['frame-ancestors']).toEqual(["'none'"]);
    expect(policy['object-src']).toEqual(["'none'"]);
  });

  it('lets the app connect to the configured service hosts and load tiles from the tile host', () => {
    const policy = contentSecurityPolicy({
      serviceUrls: ['https://dir.tev.example/api', 'https://PAY.tev.example:8443/api/payment', 'https://dir.tev.example/geo'],
      mapTilesUrl: 'https://{s}.tile.example/{z}/{x}/{y}.png',
    });
    // Order counts here: this host, then services, then tiles. The two dir.tev.example addresses
    // collapse into one origin, PAY is lowercased with its port kept, and {s} becomes a wildcard.
    expect(policy['connect-src']).toEqual(["'self'", 'https://dir.tev.example', 'https://pay.tev.example:8443', 'https://*.tile.example']);
    expect(policy['img-src']).toEqual(["'self'", 'data:', 'blob:', 'https://*.tile.example']);
    expect(policy['script-src']).toEqual(["'self'"]);
  });

  // The host runs up to the first slash, question mark or hash, so a port stays in the origin. A
  // scheme other than http or https yields undefined, just like a relative path.
  it.each([
    ['https://tiles.example/{z}/{x}/{y}.png', 'https://tiles.example'],
    ['http://a.b:81/x', 'http://a.b:81'],
    ['/api/tiles/{z}/{x}/{y}.png', undefined],
    ['javascript:alert(1)', undefined],
    [undefined, undefined],
  ])('takes the origin of %s as %s', (url, origin) => {
    expect(originOf(url)).toBe(origin);
  });
});

/** A page with an inline script and a script file, as the build writes it. */
const page = (inline: string) => `<html><head><script>${inline}</script><script src="main-AB12CD34.js" type="module"></script></head><body>TEV app</body></html>`;
const firstScript = "document.documentElement.lang = 'fr';";
/**
 * A policy's hash source covers the exact text between the script tags, so one changed space gives
 * another hash. The single quotes are part of the source's syntax.
 */
const hashSource = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;

describe('the headers of the server', () => {
  let server: Awaited<ReturnType<typeof startTestServer>>;
  let dir: string;
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'tev-app-'));
    // The page must exist before the server starts: registerStaticFiles looks for index.html once,
    // and without it page requests would get a 503.
    writeFileSync(join(dir, 'index.html'), page(firstScript));
    server = await startTestServer({ staticDir: dir, config: { paymentUrl: 'https://pay.tev.example/api', mapTilesUrl: 'https://tiles.example/{z}/{x}/{y}.png' } });
  });
  afterAll(async () => {
    // This closes the server and removes its data folder; the page's folder belongs to this group
    // and is removed separately.
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  });

  // /accounts names no file, so the not-found handler answers with index.html and the page's
  // policy applies. /config.json is not HTML and gets no script hash.
  it.each(['/', '/accounts', '/config.json'])('give %s the policy, nosniff and no referrer', async (url) => {
    const response = await server.app.inject({ method: 'GET', url });
    expect(response.statusCode).toBe(200);
    const policy = directives(response.headers['content-security-policy'] as string);
    // only the page runs scripts: its own inline one is allowed by its hash
    expect(policy['script-src']).toEqual(url === '/config.json' ? ["'self'"] : ["'self'", hashSource(firstScript)]);
    expect(policy['connect-src']).toEqual(["'self'", 'https://pay.tev.example', 'https://tiles.example']);
    expect(policy['img-src']).toContain('https://tiles.example');
    expect(response.headers['x-content-type-options']).toBe('nosniff');
    expect(response.headers['referrer-policy']).toBe('no-referrer');
    expect(response.headers['cache-control']).not.toBe('no-store');
  });

  // Each call is wrapped in a function because the table is built before beforeAll has set the
  // server. No status is asserted, as no-store must hold for refused calls too.
  it.each([
    ['the payment API', () => postForm(server.app, '/api/payment/Account/List/', {}, '')],
    ['a login', () => postForm(server.app, '/api/payment/User/Login', { user: 'nobody', password: 'x' })],
    ['the card check', () => server.app.inject({ method: 'GET', url: '/api/directory/Cards/Properties/6272801234567890' })],
  ])('keep %s out of every cache', async (_what, call) => {
    const response = await call();
    expect(response.headers['cache-control']).toBe('no-store');
    expect(response.headers['x-content-type-options']).toBe('nosniff');
  });

  it('allow the inline script of a new build without a restart, and no other', async () => {
    const changed = "document.documentElement.lang = 'nl'; // a new build";
    writeFileSync(join(dir, 'index.html'), page(changed));
    try {
      const response = await server.app.inject({ method: 'GET', url: '/offers' });
      // The exact list also proves that the previous build's hash is gone, not merely joined by
      // the new one.
      expect(directives(response.headers['content-security-policy'] as string)['script-src']).toEqual(["'self'", hashSource(changed)]);
    } finally {
      // Restored even when an expectation fails, since the other tests share this folder.
      writeFileSync(join(dir, 'index.html'), page(firstScript));
    }
  });

  it('give an answer that an early hook sends (a URL too long) the same headers', async () => {
    const response = await server.app.inject({ method: 'GET', url: `/api/directory/${'x'.repeat(5000)}` });
    // Without this status, an ordinary 404 would pass the header checks as well.
    expect(response.statusCode).toBe(400);
    expect(directives(response.headers['content-security-policy'] as string)['frame-ancestors']).toEqual(["'none'"]);
    expect(response.headers['x-content-type-options']).toBe('nosniff');
  });

  it.each(['/', '/api/directory/Offers/Images/bike.svg'])('send %s no cross-origin or framing header beside the policy', async (url) => {
    const response = await server.app.inject({ method: 'GET', url });
    // a Cross-Origin-Resource-Policy would keep the phone apps, on an origin of their own, from the pictures
    for (const name of ['cross-origin-resource-policy', 'cross-origin-opener-policy', 'x-frame-options', 'strict-transport-security', 'origin-agent-cluster']) {
      // The second argument names the header in a failure, which the loop would otherwise hide.
      expect(response.headers[name], name).toBeUndefined();
    }
  });

  it('leave an offer picture its own stricter policy', async () => {
    const response = await server.app.inject({ method: 'GET', url: '/api/directory/Offers/Images/bike.svg' });
    expect(response.headers['content-security-policy']).toBe("default-src 'none'; style-src 'unsafe-inline'");
  });
});

describe('the private answers on a listening server', () => {
  let server: Awaited<ReturnType<typeof startTestServer>>;
  let base: string;
  let token: string;
  beforeAll(async () => {
    server = await startTestServer();
    // Port 0 lets the system pick a free port; listen returns the resulting address.
    base = await server.app.listen({ port: 0, host: '127.0.0.1' });
    token = await login(server.app, 'demo.consumer');
  });
  afterAll(() => server.close());

  const post = (path: string) =>
    fetch(`${base}${path}`, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/x-www-form-urlencoded' },
      body: '',
    });

  // The escapes spell ordinary letters: %70 is p, so /api/%70ayment/ reaches the payment route.
  // The raw URL would not match PRIVATE_PATHS; the routed path does.
  it.each([
    ['/api/payment/Account/List/', () => post('/api/payment/Account/List/')],
    ['/api/%70ayment/Account/List/', () => post('/api/%70ayment/Account/List/')],
    ['/api/payment/%41ccount/%4Cist', () => post('/api/payment/%41ccount/%4Cist')],
    ['/api/directory/%43ards/Properties/6272801234567890', () => fetch(`${base}/api/directory/%43ards/Properties/6272801234567890`)],
    ['/api/%64irectory/Cards/Properties/6272801234567890', () => fetch(`${base}/api/%64irectory/Cards/Properties/6272801234567890`)],
  ])('keep %s out of every cache, however its path is spelt', async (_path, call) => {
    const response = await call();
    // A 200 shows that the escaped spelling really reached the private route.
    expect(response.status).toBe(200);
    expect(response.headers.get('cache-control')).toBe('no-store');
  });
});
