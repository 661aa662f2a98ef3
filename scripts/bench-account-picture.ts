// `npm run bench:account-picture`: the account picture in the built app on the stand-in services, in headless
// Chromium at 390 x 844. The ledger of the account is answered by a route with 1,000 and 10,000 synthetic entries
// over the year, paged as the payment API pages (at least 20 entries, then the rest of the last Brussels day); the
// picture is read for a year (the most days and bars). For each size it prints the median, over `BENCH_RUNS` runs
// (default 5), of the time from the end of the last ledger page's answer (the browser's resource timing) to the
// frame in which the picture is drawn, beside the goal; then the sizes of the start scripts, the ledger screen's
// chunk and the drawing's chunk (with uplot) of the build.
import { chromium, type Page, type Route } from '@playwright/test';
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { startChildServer } from '../server/child-server.js';
// @ts-expect-error a plain script of the project, without types
import { buildAppIfStale } from './build-app.mjs';
// @ts-expect-error a plain script of the project, without types
import { findChromium } from './find-chromium.mjs';

const root = new URL('..', import.meta.url).pathname;
const SIZES: [number, number][] = [
  [1_000, 100],
  [10_000, 300],
];
const RUNS = Number(process.env['BENCH_RUNS'] ?? 5);
const account = '32-13-12345';
const password = process.env['TEV_DEMO_PASSWORD'] ?? 'TevDemo!2026';
const dayMs = 86_400_000;

const brusselsDay = new Intl.DateTimeFormat('en-CA', { timeZone: 'Europe/Brussels', year: 'numeric', month: '2-digit', day: '2-digit' });

interface Entry {
  ReferenceTimestamp: string;
  TransactionTimestamp: string;
  ContextName: string;
  Description: string;
  AmountSell: number;
  AmountBuy: number;
}

/** `count` entries spread evenly over the last 364 days, newest first, money in and out by turns. */
function syntheticLedger(count: number, nowMs: number): { entries: Entry[]; days: string[] } {
  const entries: Entry[] = [];
  const days: string[] = [];
  const step = (364 * dayMs) / count;
  for (let index = 0; index < count; index++) {
    const at = new Date(nowMs - 60_000 - index * step).toISOString();
    const cents = 100 + ((index * 7919) % 9000);
    entries.push({
      ReferenceTimestamp: at,
      TransactionTimestamp: at,
      ContextName: `Klant ${index % 97}`,
      Description: index % 3 === 0 ? '' : `Rekening ${index}`,
      AmountSell: index % 3 === 2 ? 0 : cents / 100,
      AmountBuy: index % 3 === 2 ? cents / 100 : 0,
    });
    days.push(brusselsDay.format(Date.parse(at)));
  }
  return { entries, days };
}

/** Answers the ledger's pages from the synthetic entries: those of the bound's day and before, whole days. */
function answerLedger(ledger: { entries: Entry[]; days: string[] }) {
  return async (route: Route) => {
    const bound = new URLSearchParams(route.request().postData() ?? '').get('RefDateTo') ?? '';
    const day = bound.slice(0, 10);
    let first = ledger.days.findIndex((entryDay) => entryDay <= day);
    if (first < 0) first = ledger.entries.length;
    let end = Math.min(ledger.entries.length, first + 20);
    while (end < ledger.entries.length && ledger.days[end] === ledger.days[end - 1]) end++;
    await route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(ledger.entries.slice(first, end)) });
  };
}

/** Folds the picture away and opens it again, which reads the ledger afresh; answers the time to the drawn frame. */
async function measure(page: Page): Promise<number> {
  const picture = page.locator('app-account-picture');
  await picture.locator('.picture__fold').click();
  await picture.locator('#picture-body').waitFor({ state: 'detached' });
  await page.evaluate(() => {
    performance.clearMarks();
    performance.clearResourceTimings();
    performance.setResourceTimingBufferSize(100_000);
  });
  await picture.locator('.picture__fold').click();
  await page.waitForFunction(() => performance.getEntriesByName('account-picture-drawn').length > 0, undefined, { timeout: 120_000 });
  return page.evaluate(sinceLastPage);
}

/** In the page: from the end of the last ledger page's answer to the mark of the drawn frame, in ms. */
function sinceLastPage(): number {
  const pages = performance.getEntriesByType('resource').filter((entry) => entry.name.includes('/Account/Ledger/')) as unknown as { responseEnd: number }[];
  const lastAnswer = Math.max(...pages.map((entry) => entry.responseEnd));
  return performance.getEntriesByName('account-picture-drawn')[0].startTime - lastAnswer;
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

/** The built scripts: the start's (main and what it imports, transitively), and the chunks that hold a text. */
function chunkSizes(): void {
  const folder = join(root, 'dist/app/browser');
  const files = readdirSync(folder).filter((name) => name.endsWith('.js'));
  const read = (name: string) => readFileSync(join(folder, name), 'utf8');
  const size = (name: string) => {
    const content = readFileSync(join(folder, name));
    return `${(content.length / 1000).toFixed(2)} kB (gzip ${(gzipSync(content).length / 1000).toFixed(2)} kB)`;
  };
  const start = new Set<string>();
  const visit = (name: string) => {
    if (start.has(name)) return;
    start.add(name);
    // static imports only: a dynamic import( ) loads later
    for (const match of read(name).matchAll(/(?:from|import)\s*"\.\/([\w.-]+\.js)"/g)) visit(match[1]);
  };
  visit(files.find((name) => name.startsWith('main-'))!);
  const startBytes = [...start].reduce((sum, name) => sum + readFileSync(join(folder, name)).length, 0);
  console.log(`start scripts: ${start.size} files, ${(startBytes / 1000).toFixed(2)} kB`);
  const holding = (text: string) => files.filter((name) => read(name).includes(text));
  const ledger = holding('picture__charts');
  // a string of uplot's own code, which nothing of the app writes
  const drawing = holding('u-legend');
  for (const name of ledger) console.log(`ledger screen chunk ${name}: ${size(name)}`);
  for (const name of drawing) console.log(`picture drawing chunk (with uplot) ${name}: ${size(name)}`);
  const leaked = [...start].filter((name) => ledger.includes(name) || drawing.includes(name));
  console.log(leaked.length === 0 ? 'the start scripts hold nothing of the picture' : `the start scripts hold the picture: ${leaked.join(', ')}`);
}

const chromiumPath: string | null = findChromium({ install: true });
if (!chromiumPath) {
  console.error('No Chromium found: install it or set CHROME_PATH.');
  process.exit(1);
}
buildAppIfStale();
const dataDir = mkdtempSync(join(tmpdir(), 'tev-bench-picture-'));
const server = await startChildServer({ DATA_DIR: dataDir, SCRYPT_COST: '1024' });
const browser = await chromium.launch({
  executablePath: chromiumPath,
  args: ['--disable-background-networking', '--disable-component-update', '--no-first-run', '--disable-gpu', '--disable-quic', '--disable-sync'],
});
try {
  console.log(`account picture, a year of ${SIZES.map(([size]) => size).join(' and ')} ledger entries, medians of ${RUNS} runs`);
  for (const [size, goal] of SIZES) {
    const context = await browser.newContext({
      baseURL: server.baseUrl,
      viewport: { width: 390, height: 844 },
      locale: 'nl-BE',
      timezoneId: 'Europe/Brussels',
      serviceWorkers: 'block',
      storageState: {
        cookies: [],
        origins: [{ origin: server.baseUrl, localStorage: [{ name: 'account-picture-period', value: '365' }, { name: 'app-selected-language', value: '"nl"' }] }],
      },
    });
    const page = await context.newPage();
    page.on('pageerror', (error) => console.error(`page error: ${error.message}`));
    await page.addInitScript(() => performance.setResourceTimingBufferSize(100_000));
    await page.goto('/login');
    await page.locator('#login-user').fill('demo.merchant');
    await page.locator('#login-password').fill(password);
    await page.locator('.login__button').click();
    await page.waitForURL(/\/accounts$/);
    await page.route('**/api/payment/Account/Ledger/', answerLedger(syntheticLedger(size, Date.now())));
    await page.locator('.account-card', { hasText: account }).click();
    await page.waitForFunction(() => performance.getEntriesByName('account-picture-drawn').length > 0, undefined, { timeout: 120_000 });
    // the first picture of the visit, whose chart script came while the pages were read
    const firstTime = await page.evaluate(sinceLastPage);
    const times: number[] = [];
    for (let run = 0; run < RUNS; run++) times.push(await measure(page));
    const entries = await page.locator('app-account-picture [data-picture="sentence"]').innerText();
    const result = median(times);
    console.log(
      `${String(size).padStart(6)} entries: ${result.toFixed(1)} ms (runs ${times.map((time) => time.toFixed(1)).join(', ')}), goal ${goal} ms: ${result <= goal ? 'met' : 'NOT met'}`,
    );
    console.log(`        first picture of the visit: ${firstTime.toFixed(1)} ms; ${entries}`);
    await context.close();
  }
  chunkSizes();
} finally {
  await browser.close();
  await server.stop();
  rmSync(dataDir, { recursive: true, force: true, maxRetries: 10, retryDelay: 200 });
}
