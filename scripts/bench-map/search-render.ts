// From a search's last answer to the rendered list and map, in the built app served by the stand-in services: the
// directory's merchant search is answered by a route with synthetic merchants around Brussels, page after page.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Page, Route } from 'playwright-core';
// @ts-expect-error a plain script of the project, without types
import { buildAppIfStale } from '../build-app.mjs';

const root = new URL('../..', import.meta.url).pathname;
const SIZES: [number, number][] = [
  [2_000, 300],
  [20_000, 1000],
];
const RUNS = 3;
const PAGE_SIZE = 500;
const searchPath = '/Merchants/FindWithDescription';

/** A merchant of the synthetic directory; `index` spreads them over about 60 by 70 km around Brussels. */
function syntheticMerchant(index: number): Record<string, unknown> {
  const golden = (index * 0.6180339887) % 1;
  const second = (index * 0.7548776662) % 1;
  return {
    id: 900000 + index,
    name: `Handelaar ${index}`,
    lat: (50.55 + golden * 0.6).toFixed(6),
    lon: (4.0 + second * 0.7).toFixed(6),
    address: 'Nieuwstraat',
    housenumber: String(1 + (index % 200)),
    zip: '1000',
    city: 'Brussel',
    phone: index % 3 === 0 ? '' : '02 123 45 67',
    email: index % 4 === 0 ? '' : `info@handelaar-${index}.be`,
    website: index % 2 === 0 ? '' : `www.handelaar-${index}.be`,
    tevpercent: index % 5 === 0 ? 20 : 40,
    categories: [{ id: 1 + (index % 8), name: 'Voeding', subcategories: [{ id: 101, name: 'Bakkerij' }] }],
  };
}

async function startServer(): Promise<{ url: string; process: ChildProcess }> {
  const port = 8600 + (process.pid % 300);
  const child = spawn('node', ['--import', 'tsx', 'server/main.ts'], {
    cwd: root,
    env: { ...process.env, PORT: String(port), DATA_DIR: mkdtempSync(join(tmpdir(), 'tev-bench-search-')), SCRYPT_COST: '1024' },
    stdio: 'ignore',
  });
  const url = `http://127.0.0.1:${port}`;
  for (let tries = 0; tries < 200; tries++) {
    try {
      if ((await fetch(`${url}/config.json`)).ok) return { url, process: child };
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  child.kill();
  throw new Error('the stand-in services did not start');
}

/** Asks the services to stop, and makes them stop when they have not after 5 seconds. */
async function stopServer(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return;
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  child.kill('SIGTERM');
  const timer = setTimeout(() => child.kill('SIGKILL'), 5000);
  await exited;
  clearTimeout(timer);
}

/** Answers every page of the search from `total` synthetic merchants; the page after the last is empty. */
function answerSearch(total: number) {
  const all = Array.from({ length: total }, (_, index) => syntheticMerchant(index));
  return (route: Route) => {
    const page = Number(new URL(route.request().url()).searchParams.get('page'));
    const data = all.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE);
    return route.fulfill({ contentType: 'application/json', body: JSON.stringify({ data }) });
  };
}

/**
 * Runs one search and yields the milliseconds from the end of its last answer to the first frame drawn with both the
 * cards and the map's markers in the page, and the number of cards in the page then.
 */
async function timeSearch(page: Page, view: 'list' | 'map', size: number): Promise<{ ms: number; whole: number; cards: number }> {
  // the page after the last one is empty, and its answer ends the load
  const lastPage = `page=${Math.ceil(size / PAGE_SIZE) + 1}`;
  await page.locator(`[data-view="${view}"]`).click();
  await page.evaluate(() => performance.clearResourceTimings());
  // a text, not a function: the script runner would wrap the function's inner names in a helper the page lacks
  const rendered = page.evaluate<{ at: number; cards: number }>(`new Promise((resolve) => {
    const check = () => {
      const answered = performance.getEntriesByType('resource').some((entry) => entry.name.endsWith('${lastPage}'));
      const cards = document.querySelectorAll('app-merchant-card').length;
      if (answered && cards > 0 && document.querySelector('img.app-map-marker')) {
        // the frame after this one is the first drawn with both
        requestAnimationFrame(() => setTimeout(() => resolve({ at: performance.now(), cards }), 0));
      } else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  })`);
  const field = page.locator('.merchants-toolbar__field');
  await field.fill('handelaar');
  await field.press('Enter');
  const { at, cards } = await rendered;
  const [asked, answered] = await page.evaluate<[number, number]>(`(() => {
    const entries = performance.getEntriesByType('resource').filter((entry) => entry.name.includes('${searchPath}'));
    return [Math.min(...entries.map((entry) => entry.startTime)), Math.max(...entries.map((entry) => entry.responseEnd))];
  })()`);
  // the banner of this search leaves before the next one
  await page.locator('.merchants-banner').waitFor({ state: 'hidden', timeout: 10000 });
  return { ms: at - answered, whole: at - asked, cards };
}

/**
 * Scrolls the list by 240 pixels a frame for 120 frames and yields the longest and the 95th-percentile time between
 * frames, in milliseconds, with the most cards the page held meanwhile.
 */
async function timeScrolling(page: Page): Promise<{ longest: number; p95: number; cards: number }> {
  await page.locator('[data-view="list"]').click();
  return page.evaluate<{ longest: number; p95: number; cards: number }>(`new Promise((resolve) => {
    const list = document.querySelector('.merchants-list');
    const gaps = [];
    let cards = 0;
    let last = performance.now();
    let frames = 0;
    const step = (now) => {
      gaps.push(now - last);
      last = now;
      cards = Math.max(cards, document.querySelectorAll('app-merchant-card').length);
      if (++frames > 120) {
        gaps.sort((a, b) => a - b);
        resolve({ longest: gaps[gaps.length - 1], p95: gaps[Math.floor(gaps.length * 0.95)], cards });
        return;
      }
      list.scrollTop += 240;
      requestAnimationFrame(step);
    };
    requestAnimationFrame((now) => { last = now; requestAnimationFrame(step); });
  })`);
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/**
 * Prints, for each size and view, the median time from the search's last answer to the drawn list and map, beside
 * its goal, and the time from the search's first request.
 */
export async function benchSearchRender(browser: Browser): Promise<void> {
  buildAppIfStale();
  const server = await startServer();
  try {
    console.log(`Search: from the last answer to the list and the map drawn, median of ${RUNS} runs, 390 x 844`);
    for (const [size, goal] of SIZES) {
      // with the device's position, so that the distances are worked out and sorted on
      const context = await browser.newContext({
        // the service worker would fetch the searches itself, past the route that answers them here
        serviceWorkers: 'block',
        viewport: { width: 390, height: 844 },
        locale: 'nl-BE',
        geolocation: { latitude: 50.8467, longitude: 4.3525 },
        permissions: ['geolocation'],
      });
      // a consumer's card registered earlier and the Dutch data language chosen: the app opens on the merchants tab
      await context.addInitScript(`
        localStorage.setItem('user-card-number', '"6272 8012 3456 7890"');
        localStorage.setItem('user-card-number-is-merchant', 'false');
        localStorage.setItem('user-selected-language', '5');
      `);
      const page = await context.newPage();
      page.on('pageerror', (error) => {
        console.error('page error:', error.message);
        process.exitCode = 1;
      });
      await page.route(`**${searchPath}?**`, answerSearch(size));
      await page.goto(server.url);
      // the first search runs by itself around the device's town; it ends with its banner
      await page.locator('.merchants-banner').waitFor({ state: 'visible', timeout: 60000 });
      await page.locator('.merchants-banner').waitFor({ state: 'hidden', timeout: 10000 });
      for (const view of ['list', 'map'] as const) {
        await timeSearch(page, view, size); // warms the code paths up
        const runs: { ms: number; whole: number; cards: number }[] = [];
        for (let run = 0; run < RUNS; run++) runs.push(await timeSearch(page, view, size));
        const ms = median(runs.map((result) => result.ms));
        const whole = median(runs.map((result) => result.whole));
        const cards = Math.max(...runs.map((result) => result.cards));
        console.log(
          `${size} results, ${view} view: ${Math.round(ms)} ms (goal ${goal} ms, ${ms <= goal ? 'met' : 'missed'}); ` +
            `${Math.round(whole)} ms from the first request of ${Math.ceil(size / PAGE_SIZE) + 1}; at most ${cards} cards in the page`,
        );
      }
      const scrolling = await timeScrolling(page);
      console.log(
        `${size} results, list scrolled 240 px a frame: frames ${scrolling.p95.toFixed(1)} ms at the 95th percentile, ` +
          `longest ${scrolling.longest.toFixed(1)} ms; at most ${scrolling.cards} cards in the page`,
      );
      await context.close();
    }
  } finally {
    await stopServer(server.process);
  }
}
