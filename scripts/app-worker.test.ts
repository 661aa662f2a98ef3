import { copyFileSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { runInNewContext } from 'node:vm';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
// @ts-expect-error a plain script of the project, without types
import { writeWorkerDataPatterns } from './worker-data-patterns.mjs';

interface FakeRequest {
  method: string;
  url: string;
  mode: string;
}
/**
 * One shape for install, message and fetch events alike, so all but `waitUntil` is optional.
 */
interface FakeEvent {
  request?: FakeRequest;
  data?: unknown;
  waitUntil(work: Promise<unknown>): void;
  addRoutes?(routes: unknown): Promise<void>;
  stopImmediatePropagation?(): void;
}
type Listener = (event: FakeEvent) => void;

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'tev-worker-'));
  copyFileSync('public/app-worker.js', join(dir, 'app-worker.js'));
  // the patterns as Angular's manifest writes them for "/api/directory/Offers/Find" and "/api/tiles/**"
  const manifest = { dataGroups: [{ patterns: ['\\/api\\/directory\\/Offers\\/Find'] }, { patterns: ['\\/api\\/tiles\\/.*'] }] };
  writeFileSync(join(dir, 'ngsw.json'), JSON.stringify(manifest));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

/** The built worker in a fake worker scope whose ngsw-worker.js records what reaches it. */
function startWorker() {
  // Two patterns, one from each data group of the manifest. This has to come before the script is
  // read below, as it changes the copy in `dir`.
  expect(writeWorkerDataPatterns(dir)).toBe(2);
  const listeners: Record<string, Listener[]> = {};
  const reachedAngular: string[] = [];
  // A promise's executor runs at once, so this is set before `startWorker` returns, hence the `!`.
  let finishInstall!: () => void;
  const angularInstall = new Promise<void>((resolve) => (finishInstall = resolve));
  const scope = {
    location: { origin: 'https://app.example' },
    addEventListener: (type: string, listener: Listener) => (listeners[type] ??= []).push(listener),
    // The script calls this last, so these listeners join the lists behind its own, and the gate
    // sees each fetch first.
    importScripts: (name: string) => {
      expect(name).toBe('ngsw-worker.js');
      scope.addEventListener('fetch', (event) => reachedAngular.push(`${event.request!.method} ${event.request!.url}`));
      scope.addEventListener('message', (event) => event.waitUntil(angularInstall));
    },
  };
  // Only `self` and `URL` are passed in: other browser globals, such as `indexedDB`, are used only
  // inside functions that these tests never trigger.
  runInNewContext(readFileSync(join(dir, 'app-worker.js'), 'utf8'), { self: scope, URL });
  // Calls the listeners in the order of their registration and, as a browser does, skips the rest
  // once one stops the event.
  const dispatch = (type: string, event: FakeEvent) => {
    let stopped = false;
    event.stopImmediatePropagation = () => (stopped = true);
    for (const listener of listeners[type] ?? []) {
      listener(event);
      if (stopped) break;
    }
  };
  const reaches = (method: string, url: string, mode = 'cors') => {
    const before = reachedAngular.length;
    dispatch('fetch', { request: { method, url, mode }, waitUntil: () => undefined });
    return reachedAngular.length > before;
  };
  return { dispatch, reaches, finishInstall };
}

const app = 'https://app.example';
/**
 * The last value tells whether the request should reach Angular's worker. Patterns are tested on
 * the whole address without an anchor, so `/api/directory/Offers/Find` matches on
 * directory.example too, while the card check, on the app's own host, matches neither pattern.
 */
const cases: [string, string, string, boolean][] = [
  ['a login', 'POST', `${app}/api/payment/User/Login`, false],
  ['a support message', 'POST', `${app}/api/directory/Feedback/ContactUs`, false],
  ['the geocoder', 'GET', `${app}/api/geocode/reverse?format=jsonv2&lat=50.8&lon=4.3`, false],
  ['the card check', 'GET', `${app}/api/directory/Cards/Properties/6272801234567890`, false],
  ["another host's tile", 'GET', 'https://tiles.example/7/65/43.png', false],
  ['the offer list', 'GET', `${app}/api/directory/Offers/Find?language=5&country=21&page=1`, true],
  ['a map tile', 'GET', `${app}/api/tiles/7/65/43.png`, true],
  ['another host at a kept path', 'GET', 'https://directory.example/api/directory/Offers/Find?page=1', true],
  ["one of the app's scripts", 'GET', `${app}/chunk-ABCD1234.js`, true],
  ['a catalogue', 'GET', `${app}/assets/i18n/nl.json`, true],
];

describe("the app's service worker", () => {
  it.each(cases)('leaves %s (%s %s) to Angular’s worker once installed: %s', (_name, method, url, kept) => {
    // No install event is sent, so the script's `installing` flag is still false and the gate
    // behaves as it does after an install.
    const worker = startWorker();
    expect(worker.reaches(method, url)).toBe(kept);
  });

  it('lets every request of an open page pass while it installs, but not a page that opens, until Angular’s worker is set up', async () => {
    const worker = startWorker();
    let routes: unknown;
    const installWork: Promise<unknown>[] = [];
    worker.dispatch('install', { waitUntil: (work) => installWork.push(work), addRoutes: async (r) => void (routes = r) });
    // The script calls `addRoutes` in a promise callback, so `routes` is set only after this wait.
    await Promise.all(installWork);
    // other methods than GET never wake the worker where the browser routes by itself
    expect(routes).toEqual(['POST', 'PUT', 'PATCH', 'DELETE'].map((method) => ({ condition: { requestMethod: method }, source: 'network' })));

    const messageWork: Promise<unknown>[] = [];
    worker.dispatch('message', { data: { action: 'INITIALIZE' }, waitUntil: (work) => messageWork.push(work) });
    // Angular's own wait reaches the event
    expect(messageWork).toHaveLength(1);
    // Kept once installed, but the set-up promise is still pending here, so only the navigation
    // below gets through.
    expect(worker.reaches('GET', `${app}/api/directory/Offers/Find?page=1`)).toBe(false);
    expect(worker.reaches('GET', `${app}/chunk-ABCD1234.js`)).toBe(false);
    expect(worker.reaches('GET', `${app}/offers`, 'navigate')).toBe(true);

    worker.finishInstall();
    await Promise.all(messageWork);
    // the worker's own reaction to the end of the work comes a turn later
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(worker.reaches('GET', `${app}/api/directory/Offers/Find?page=1`)).toBe(true);
    expect(worker.reaches('GET', `${app}/chunk-ABCD1234.js`)).toBe(true);
    expect(worker.reaches('POST', `${app}/api/payment/User/Login`)).toBe(false);
  });

  it('still installs where the browser cannot route by itself', async () => {
    const worker = startWorker();
    const installWork: Promise<unknown>[] = [];
    worker.dispatch('install', {
      waitUntil: (work) => installWork.push(work),
      // The script has to swallow this rejection, or the work given to `waitUntil` would fail and
      // the install with it.
      addRoutes: () => Promise.reject(new TypeError('not supported')),
    });
    await expect(Promise.all(installWork)).resolves.toBeDefined();
    expect(worker.reaches('POST', `${app}/api/payment/User/Login`)).toBe(false);
  });
});

describe('writeWorkerDataPatterns', () => {
  it('fails the build when the worker has no place for the patterns', () => {
    // Replaces the copy with a script that lacks the patterns' marker; the manifest stays valid,
    // so the error comes from the script.
    writeFileSync(join(dir, 'app-worker.js'), 'self.importScripts("ngsw-worker.js");');
    expect(() => writeWorkerDataPatterns(dir)).toThrow(/no place/);
  });
});
