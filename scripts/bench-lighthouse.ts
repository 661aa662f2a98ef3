// Lighthouse in mobile mode (its default simulated throttling), three runs each on the login and offer screens,
// against `npm start`'s server on a free port with a fresh data folder, as a new user first opens them. Prints the
// median score, largest paint and blocking time per screen beside the goals.
import lighthouse from 'lighthouse';
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startChildServer } from '../server/child-server.js';
// @ts-expect-error a plain script of the project, without types
import { buildAppIfStale } from './build-app.mjs';
// @ts-expect-error a plain script of the project, without types
import { findChromium } from './find-chromium.mjs';

const RUNS = Number(process.env['BENCH_RUNS'] ?? 3);
/** A folder to keep each run's whole Lighthouse report in (JSON), for looking into a figure. */
const REPORT_DIR = process.env['BENCH_REPORT_DIR'];
let reportCount = 0;
const SCREENS = [
  { name: 'login', path: '/login' },
  { name: 'offers', path: '/offers' },
];
const GOALS = { score: 95, largestPaintMs: 1500, blockingMs: 100 };
/** The same screens measured the same way before the start-up work. */
const BEFORE = { login: 69, offers: 62 };

interface Figures {
  score: number;
  largestPaintMs: number;
  blockingMs: number;
}

/** A headless Chromium with its DevTools port, for Lighthouse to drive. */
async function launchChromium(path: string, profile: string): Promise<{ process: ChildProcess; port: number }> {
  const args = [
    '--headless=new',
    '--remote-debugging-port=0',
    `--user-data-dir=${profile}`,
    '--disable-background-networking',
    '--disable-component-update',
    '--no-first-run',
    '--disable-gpu',
    '--disable-sync',
    'about:blank',
  ];
  if (process.getuid?.() === 0) args.unshift('--no-sandbox');
  const child = spawn(path, args, { stdio: ['ignore', 'ignore', 'pipe'] });
  const port = await new Promise<number>((resolve, reject) => {
    let output = '';
    child.stderr!.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const match = /DevTools listening on ws:\/\/[^:]+:(\d+)\//.exec(output);
      if (match) resolve(Number(match[1]));
    });
    child.once('exit', () => reject(new Error(`Chromium exited: ${output}`)));
  });
  return { process: child, port };
}

async function measure(chromiumPath: string, url: string): Promise<Figures> {
  const profile = mkdtempSync(join(tmpdir(), 'tev-lighthouse-profile-'));
  const chromium = await launchChromium(chromiumPath, profile);
  try {
    const result = await lighthouse(url, { port: chromium.port, onlyCategories: ['performance'], logLevel: 'error' });
    if (!result) throw new Error(`no Lighthouse result for ${url}`);
    const { lhr } = result;
    if (lhr.runtimeError) throw new Error(`${url}: ${lhr.runtimeError.message}`);
    if (REPORT_DIR) {
      mkdirSync(REPORT_DIR, { recursive: true });
      const name = `${new URL(url).pathname.replace(/\W+/g, '') || 'root'}-${++reportCount}.json`;
      writeFileSync(join(REPORT_DIR, name), JSON.stringify(lhr));
    }
    return {
      score: Math.round((lhr.categories['performance'].score ?? 0) * 100),
      largestPaintMs: lhr.audits['largest-contentful-paint'].numericValue ?? NaN,
      blockingMs: lhr.audits['total-blocking-time'].numericValue ?? NaN,
    };
  } finally {
    const exited = new Promise((resolve) => chromium.process.once('exit', resolve));
    chromium.process.kill('SIGTERM');
    await exited;
    rmSync(profile, { recursive: true, force: true, maxRetries: 10, retryDelay: 200 });
  }
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

const chromiumPath: string | null = findChromium();
if (!chromiumPath) {
  console.error('No Chromium found: install it or set CHROME_PATH.');
  process.exit(1);
}
buildAppIfStale();
const dataDir = mkdtempSync(join(tmpdir(), 'tev-bench-lighthouse-'));
const server = await startChildServer({ DATA_DIR: dataDir });

const row = (cells: (string | number)[]) => cells.map((c, i) => String(c)[i === 0 ? 'padEnd' : 'padStart'](14)).join(' ');
console.log(`Lighthouse ${RUNS} runs a screen, mobile, at ${server.baseUrl}; medians beside the goals`);
console.log(row(['screen', 'score', 'goal', 'largest ms', 'goal', 'blocking ms', 'goal', 'runs (score)']));
const scores: Record<string, number> = {};
try {
  for (const screen of SCREENS) {
    const runs: Figures[] = [];
    for (let run = 0; run < RUNS; run++) runs.push(await measure(chromiumPath, server.baseUrl + screen.path));
    const figures = {
      score: median(runs.map((r) => r.score)),
      largestPaintMs: median(runs.map((r) => r.largestPaintMs)),
      blockingMs: median(runs.map((r) => r.blockingMs)),
    };
    scores[screen.name] = figures.score;
    console.log(
      row([
        screen.name,
        figures.score,
        `>= ${GOALS.score}`,
        figures.largestPaintMs.toFixed(0),
        `<= ${GOALS.largestPaintMs}`,
        figures.blockingMs.toFixed(0),
        `<= ${GOALS.blockingMs}`,
        runs.map((r) => r.score).join(' '),
      ]),
    );
  }
  console.log(
    `Scores now: login ${scores['login']}, offers ${scores['offers']}; before the start-up work: ` +
      `login ${BEFORE.login}, offers ${BEFORE.offers}.`,
  );
} finally {
  await server.stop();
  rmSync(dataDir, { recursive: true, force: true });
}
