// The map benchmark: synthetic merchants spread over Belgium, shown in headless Chromium at zooms 8, 11 and 15 and
// panned at each, by the app's map layer and by Leaflet.markercluster. For each case it prints the longest
// main-thread task (scripts, style, layout and paint together, from the browser's own trace) of either, and that of
// the pans alone beside the goal for a pan: at most markercluster's or 4 ms, whichever is larger.
import { existsSync, mkdirSync, copyFileSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { readFile } from 'node:fs/promises';
import { extname, join } from 'node:path';
import { build } from 'esbuild';
import { chromium, type Browser, type Page } from 'playwright-core';
// @ts-expect-error a plain script of the project, without types
import { findChromium } from './find-chromium.mjs';
import { benchSearchRender } from './bench-map/search-render';

const root = new URL('..', import.meta.url).pathname;
const out = join(root, 'test-results/bench-map');
const SIZES = [10_000, 50_000];
const ZOOMS = [8, 11, 15];
/** Half a phone screen each way, and back. */
const PANS: [number, number][] = [
  [195, 0],
  [0, 420],
  [-195, 0],
  [0, -420],
];
const viewport = { width: 390, height: 844 };
/**
 * Each case runs this often (`BENCH_RUNS`), ours and markercluster's in turn; its figures are the medians, as other
 * work on the machine can stretch any single run.
 */
const RUNS = Number(process.env['BENCH_RUNS'] ?? 5);
/** A pan may cost markercluster's pan or this, whichever is larger. */
const PAN_GOAL_MS = 4;

async function bundle(): Promise<void> {
  mkdirSync(join(out, 'assets/img'), { recursive: true });
  mkdirSync(join(out, 'fonts'), { recursive: true });
  await build({
    entryPoints: [join(root, 'scripts/bench-map/harness.ts')],
    bundle: true,
    format: 'esm',
    target: 'es2022',
    minify: process.env["BENCH_MINIFY"] !== "0",
    outfile: join(out, 'harness.js'),
    tsconfig: join(root, 'tsconfig.json'),
    logLevel: 'warning',
  });
  const files: [string, string][] = [
    ['node_modules/leaflet/dist/leaflet.css', 'leaflet.css'],
    ['node_modules/leaflet.markercluster/dist/MarkerCluster.css', 'MarkerCluster.css'],
    ['node_modules/leaflet.markercluster/dist/MarkerCluster.Default.css', 'MarkerCluster.Default.css'],
    ['node_modules/@fontsource/roboto-mono/files/roboto-mono-latin-700-normal.woff2', 'fonts/roboto-mono-latin-700-normal.woff2'],
    ['public/assets/img/icons_locationpin_green.svg', 'assets/img/icons_locationpin_green.svg'],
  ];
  for (const [from, to] of files) if (existsSync(join(root, from))) copyFileSync(join(root, from), join(out, to));
  writeFileSync(
    join(out, 'index.html'),
    `<!doctype html><html><head><meta charset="utf-8"><title>loading</title>
<link rel="stylesheet" href="leaflet.css"><link rel="stylesheet" href="MarkerCluster.css">
<link rel="stylesheet" href="MarkerCluster.Default.css"></head>
<body style="margin:0"><script type="module" src="harness.js"></script></body></html>`,
  );
}

const types: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
};

function serve(): Promise<{ url: string; close: () => void }> {
  const server = createServer(async (request, response) => {
    const path = new URL(request.url ?? '/', 'http://localhost').pathname;
    const file = join(out, path === '/' ? 'index.html' : decodeURIComponent(path));
    if (!file.startsWith(out)) {
      response.writeHead(403).end();
      return;
    }
    try {
      const body = await readFile(file);
      response.writeHead(200, { 'content-type': types[extname(file)] ?? 'application/octet-stream' }).end(body);
    } catch {
      response.writeHead(404).end();
    }
  });
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      resolve({ url: `http://127.0.0.1:${port}/`, close: () => server.close() });
    }),
  );
}

interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  dur?: number;
  args?: { name?: string };
}

/** The longest task of the page's main thread in a trace, in milliseconds. */
function longestTask(trace: Buffer): number {
  const events = (JSON.parse(trace.toString('utf8')) as { traceEvents: TraceEvent[] }).traceEvents;
  const mainThreads = new Set(
    events.filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain').map((e) => `${e.pid}:${e.tid}`),
  );
  let longest = 0;
  for (const e of events) {
    if (e.ph !== 'X' || (e.name !== 'RunTask' && e.name !== 'ThreadControllerImpl::RunTask')) continue;
    if (!mainThreads.has(`${e.pid}:${e.tid}`)) continue;
    longest = Math.max(longest, (e.dur ?? 0) / 1000);
  }
  return longest;
}

async function traced(browser: Browser, page: Page, steps: () => Promise<void>): Promise<number> {
  await browser.startTracing(page, { categories: ['toplevel', 'disabled-by-default-devtools.timeline'] });
  await steps();
  return longestTask(await browser.stopTracing());
}

type Side = 'Ours' | 'Cluster';

interface Measure {
  show: number;
  pan: number;
  elements: number;
}

type Bench = Record<string, (...args: number[]) => Promise<unknown>>;

/** Calls an operation of the harness page in a task of its own. */
function call<T>(page: Page, method: string, ...args: number[]): Promise<T> {
  return page.evaluate(
    ({ method, args }) => (globalThis as unknown as { bench: Bench }).bench[method](...args),
    { method, args },
  ) as Promise<T>;
}

async function measure(browser: Browser, page: Page, side: Side, size: number, zoom: number): Promise<Measure> {
  await call(page, `prepare${side}`, size, zoom);
  let elements = 0;
  const show = await traced(browser, page, async () => {
    elements = (await call<{ elements: number }>(page, `show${side}`)).elements;
  });
  const pan = await traced(browser, page, async () => {
    for (const [x, y] of PANS) await call(page, 'pan', x, y);
  });
  return { show, pan, elements };
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

interface CaseFigures extends Measure {
  longest: number;
}

/**
 * A case on both sides, one run of each in turn so that a change in the machine's load meets both alike: for each
 * side the medians of the longest task, of showing and of the pans, and the marker elements of its last run.
 */
async function measureCase(browser: Browser, page: Page, size: number, zoom: number): Promise<Record<Side, CaseFigures>> {
  const runs: Record<Side, Measure[]> = { Ours: [], Cluster: [] };
  for (let run = 0; run < RUNS; run++) {
    for (const side of ['Ours', 'Cluster'] as const) runs[side].push(await measure(browser, page, side, size, zoom));
  }
  const figures = (measured: Measure[]): CaseFigures => ({
    longest: median(measured.map((run) => Math.max(run.show, run.pan))),
    show: median(measured.map((run) => run.show)),
    pan: median(measured.map((run) => run.pan)),
    elements: measured[measured.length - 1].elements,
  });
  return { Ours: figures(runs.Ours), Cluster: figures(runs.Cluster) };
}

const ms = (value: number) => `${value < 10 ? value.toFixed(1) : Math.round(value)} ms`;

const executablePath = findChromium();
if (!executablePath) {
  console.error('No Chromium found: install it or set CHROME_PATH.');
  process.exit(1);
}
await bundle();
const server = await serve();
const browser = await chromium.launch({
  executablePath,
  headless: true,
  args: ['--disable-background-networking', '--disable-component-update', '--no-first-run', '--js-flags=--expose-gc'],
});
try {
  const page = await browser.newPage({ viewport });
  page.on('pageerror', (error) => {
    console.error('page error:', error.message);
    process.exitCode = 1;
  });
  await page.goto(server.url);
  await page.waitForFunction("document.title === 'ready'");

  // a first pass of both, unmeasured, so that neither pays for compiling its code in the first case
  await measure(browser, page, 'Ours', 2000, 10);
  await measure(browser, page, 'Cluster', 2000, 10);

  console.log(
    `Map: longest main-thread task while showing the points and panning (${PANS.length} pans), ${viewport.width} x ${viewport.height}, medians of ${RUNS} runs`,
  );
  let panGoalsMet = 0;
  for (const size of SIZES) {
    for (const zoom of ZOOMS) {
      const { Ours: ours, Cluster: cluster } = await measureCase(browser, page, size, zoom);
      const panGoal = Math.max(cluster.pan, PAN_GOAL_MS);
      if (ours.pan <= panGoal) panGoalsMet += 1;
      console.log(
        `${size} points, zoom ${zoom}: ours ${ms(ours.longest)}, markercluster ${ms(cluster.longest)}, ratio ${(ours.longest / cluster.longest).toPrecision(2)}, ` +
          `pan ratio ${(ours.pan / cluster.pan).toPrecision(2)} (pan goal ${ms(panGoal)}, ${ours.pan <= panGoal ? 'met' : 'not met'})` +
          `  (show ${ms(ours.show)} / ${ms(cluster.show)}, pans ${ms(ours.pan)} / ${ms(cluster.pan)}, marker elements ${ours.elements} / ${cluster.elements})`,
      );
    }
  }
  console.log(`Pans: the goal met in ${panGoalsMet} of ${SIZES.length * ZOOMS.length} cases.`);

  // A second section, from a search answer to the rendered list and map (`BENCH_SEARCH=0` leaves it out).
  if (process.env['BENCH_SEARCH'] !== '0') await benchSearchRender(browser);
} finally {
  await browser.close();
  server.close();
}
