/*
 * Checks how the built app and the JSON services are delivered: encoding, caching, fallback to the
 * page and preload links. One server runs for the whole file on a temporary build, where some
 * files have compressed copies and one has none, so both ways of compressing are covered. Answers
 * are decoded by their own Content-Encoding and compared with the plain content, which catches a
 * header that does not match the bytes.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
// @ts-expect-error a plain script of the project, without types
import { precompress } from '../scripts/precompress.mjs';
import { startTestServer } from './test-helpers.js';

/**
 * Two hundred nearly equal entries, so that compression easily gets below the third of the size
 * demanded further down.
 */
const script = `export const offers = ${JSON.stringify(Array.from({ length: 200 }, (_, i) => ({ id: i, title: 'offer' })))};\n`;
const catalogue = JSON.stringify({ offers: { title: 'Onze aanbiedingen' }, filler: 'x'.repeat(3000) });

let server: Awaited<ReturnType<typeof startTestServer>>;
let dir: string;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'tev-static-'));
  mkdirSync(join(dir, 'assets/i18n'), { recursive: true });
  writeFileSync(join(dir, 'index.html'), `<!doctype html><html><body>TEV app${' '.repeat(2000)}</body></html>`);
  writeFileSync(join(dir, 'chunk-R2CAJM4N.js'), script);
  writeFileSync(join(dir, 'assets/i18n/nl.json'), catalogue);
  // The order counts: this makes copies for the three files written so far, and the one written
  // next must stay without. The server starts last, because it looks for index.html when it
  // registers the static files.
  precompress(dir);
  // a file the build left without compressed copies
  writeFileSync(join(dir, 'late-file.js'), script);
  server = await startTestServer({ staticDir: dir });
});

afterAll(async () => {
  await server.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * An undefined or empty `acceptEncoding` sends no header at all, so a test of an empty header has
 * to build its own request.
 */
const get = (url: string, acceptEncoding?: string) =>
  server.app.inject({ method: 'GET', url, headers: acceptEncoding ? { 'accept-encoding': acceptEncoding } : {} });

/**
 * Works on the raw bytes, since reading a compressed body as text would damage it.
 */
function decoded(response: Awaited<ReturnType<typeof get>>): string {
  const body = response.rawPayload;
  const encoding = response.headers['content-encoding'];
  if (encoding === 'br') return brotliDecompressSync(body).toString();
  if (encoding === 'gzip') return gunzipSync(body).toString();
  return body.toString();
}

describe('the built app', () => {
  it.each([
    ['br, gzip, deflate', 'br'],
    ['gzip', 'gzip'],
    [undefined, undefined],
  ])('sends its files precompressed as the client accepts (%s)', async (accept, encoding) => {
    const response = await get('/chunk-R2CAJM4N.js', accept);
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-encoding']).toBe(encoding);
    expect(response.headers['content-type']).toMatch(/^text\/javascript|^application\/javascript/);
    // Expected on the uncompressed answer too: a shared cache must not hand one client's encoding
    // to another.
    expect(response.headers['vary']).toMatch(/accept-encoding/i);
    expect(decoded(response)).toBe(script);
    if (encoding) expect(response.rawPayload.length).toBeLessThan(script.length / 3);
  });

  it('compresses a file that has no compressed copy while sending it', async () => {
    const response = await get('/late-file.js', 'gzip, br');
    expect(response.headers['content-encoding']).toBe('br');
    // The compressed size is not known when the headers go out, so a length here could only be
    // that of the plain file and would be wrong.
    expect(response.headers['content-length']).toBeUndefined();
    expect(decoded(response)).toBe(script);
  });

  // A year is granted only to names with a dash and eight capitals or digits before the extension:
  // "-R2CAJM4N.js" fits, "-file.js" does not.
  it.each([
    ['/chunk-R2CAJM4N.js', 'public, max-age=31536000, immutable'],
    ['/index.html', 'no-cache'],
    ['/', 'no-cache'],
    ['/offers', 'no-cache'],
    ['/assets/i18n/nl.json', 'no-cache'],
    ['/late-file.js', 'no-cache'],
    ['/config.json', 'no-cache'],
  ])('caches %s with %s', async (url, cacheControl) => {
    // With br the file sent is the .br copy, whose extra ending must be stripped before the name
    // is judged; without it the plain file is sent. Both have to give the same lifetime.
    for (const accept of ['br', undefined]) {
      const response = await get(url, accept);
      expect(response.statusCode).toBe(200);
      expect(response.headers['cache-control']).toBe(cacheControl);
    }
  });

  it('answers the app for its routes, compressed, and 404 for a file that is gone', async () => {
    const route = await get('/account-detail/32-13-12345', 'br');
    expect(route.headers['content-type']).toMatch(/^text\/html/);
    expect(route.headers['content-encoding']).toBe('br');
    expect(decoded(route)).toContain('TEV app');
    // The path ends in a file extension, so it is refused instead of answered with the page, which
    // a browser would otherwise try to run as a script. The account route above has no dot in its
    // last part and gets the page.
    const gone = await get('/chunk-OLDBUILD.js', 'br');
    expect(gone.statusCode).toBe(404);
  });

  it('names the reference lists that every first screen needs on the page, and on nothing else', async () => {
    for (const url of ['/', '/offers', '/index.html']) {
      expect((await get(url)).headers['link']).toBe(
        '</api/directory/Common/Languages>; rel=preload; as=fetch; crossorigin=anonymous, ' +
          '</api/directory/GeoData/Countries>; rel=preload; as=fetch; crossorigin=anonymous',
      );
    }
    // The third address is itself one of the preloaded lists: the link goes by the HTML content
    // type, so its JSON answer carries none.
    for (const url of ['/chunk-R2CAJM4N.js', '/assets/i18n/nl.json', '/api/directory/Common/Languages']) {
      expect((await get(url)).headers['link']).toBeUndefined();
    }
  });
});

describe('the services', () => {
  it('compress a long JSON answer and leave a short one as it is', async () => {
    const plain = await get('/api/directory/GeoData/Cities?country=21');
    // The weights decide, not the order: br with 1 beats gzip with 0.5 although gzip is named
    // first.
    const compressed = await get('/api/directory/GeoData/Cities?country=21', 'gzip;q=0.5, br;q=1');
    expect(compressed.headers['content-encoding']).toBe('br');
    expect(compressed.headers['vary']).toMatch(/accept-encoding/i);
    expect(JSON.parse(decoded(compressed))).toEqual(plain.json());
    expect(compressed.rawPayload.length).toBeLessThan(plain.rawPayload.length / 3);

    // The body is just "{}", which compression would make longer.
    const short = await get('/config.json', 'br');
    expect(short.headers['content-encoding']).toBeUndefined();
    expect(short.json()).toEqual({});
  });
});

// At equal weight br wins over gzip. A missing weight counts as 1, so "br;q=0.5, gzip" gives gzip,
// and a weight of 0 refuses an encoding outright.
describe('the encoding', () => {
  // '*' stands for gzip here, as the static plugin has always read it for the precompressed files
  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['br;q=0.5, gzip', 'gzip'],
    ['*', 'gzip'],
    ['*;q=0', undefined],
    ['identity', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('for %s is %s, on the fly and precompressed', async (header, encoding) => {
    // The first address is compressed while it is sent, the second comes from the copies of the
    // build; a client must see the same choice from both.
    for (const url of ['/api/directory/GeoData/Cities?country=21', '/chunk-R2CAJM4N.js']) {
      const plain = (await get(url)).body;
      // Tests for undefined rather than for a falsy value, so that the empty header is really sent
      // and differs from no header.
      const response = await server.app.inject({ method: 'GET', url, headers: header === undefined ? {} : { 'accept-encoding': header } });
      expect(response.headers['content-encoding']).toBe(encoding);
      expect(decoded(response)).toBe(plain);
    }
  });
});
