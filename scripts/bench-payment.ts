// Durable transfers per second over HTTP on loopback, at 1, 16 and 64 concurrent clients, beside a trivial route
// of the same server. Transfers are committed in groups with synchronous=FULL: each answer leaves after its group's
// commit. The goal at 64 clients: at least half of the trivial route's rate, and a p99 of at most 20 ms.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startChildServer } from '../server/child-server.js';

const DURATION_MS = Number(process.env['BENCH_SECONDS'] ?? 5) * 1000;
const LEVELS = [1, 16, 64];
const PASSWORD = process.env['TEV_DEMO_PASSWORD'] ?? 'TevDemo!2026';
/** Pairs of accounts of different users; a client sends 0.01 back and forth within its pair. */
const PAIRS = [
  { a: ['32-13-12345', 'demo.merchant'], b: ['32-13-54321', 'demo.consumer'] },
  { a: ['32-13-20001', 'demo.bakery'], b: ['32-13-20002', 'demo.cafe'] },
  { a: ['32-13-20003', 'demo.garage'], b: ['32-13-30001', 'demo.sofie'] },
  { a: ['32-13-12346', 'demo.merchant'], b: ['32-13-30002', 'demo.louis'] },
];

const dataDir = mkdtempSync(join(tmpdir(), 'tev-bench-'));
const server = await startChildServer({ DATA_DIR: dataDir, STATIC_DIR: join(dataDir, 'no-app') });
const api = `${server.baseUrl}/api/payment`;
const formHeaders = { 'content-type': 'application/x-www-form-urlencoded' };

const tokens = new Map<string, string>();
for (const user of new Set(PAIRS.flatMap((p) => [p.a[1], p.b[1]]))) {
  const response = await fetch(`${api}/User/Login`, {
    method: 'POST',
    headers: formHeaders,
    body: new URLSearchParams({ user, password: PASSWORD }).toString(),
  });
  if (!response.ok) throw new Error(`login ${user}: ${response.status}`);
  tokens.set(user, ((await response.json()) as { data: string }).data);
}

type Call = (client: number, n: number) => Promise<Response>;

/** Each direction of each pair, with its headers and body made once, so that the clients spend little per call. */
const legs = PAIRS.map((pair) =>
  [
    [pair.a, pair.b],
    [pair.b, pair.a],
  ].map(([from, to]) => ({
    headers: { ...formHeaders, authorization: `Bearer ${tokens.get(from[1])}` },
    body: `ToAccountNumber=${to[0]}&FromAccountNumber=${from[0]}&Amount=0.01&EntryType=16&Description=bench`,
  })),
);

const transfer: Call = (client, n) => {
  const leg = legs[client % legs.length][n % 2];
  return fetch(`${api}/Transfer/AccountToAccount`, { method: 'POST', headers: leg.headers, body: leg.body });
};

const trivial: Call = () => fetch(`${server.baseUrl}/config.json`);

async function measure(call: Call, clients: number) {
  const latencies: number[] = [];
  let failures = 0;
  const start = performance.now();
  const end = start + DURATION_MS;
  await Promise.all(
    Array.from({ length: clients }, async (_, client) => {
      for (let n = 0; performance.now() < end; n++) {
        const t = performance.now();
        const response = await call(client, n);
        await response.arrayBuffer();
        latencies.push(performance.now() - t);
        if (!response.ok) failures++;
      }
    }),
  );
  const elapsed = (performance.now() - start) / 1000;
  latencies.sort((x, y) => x - y);
  const at = (q: number) => latencies[Math.min(latencies.length - 1, Math.floor(q * latencies.length))];
  return { perSecond: latencies.length / elapsed, p50: at(0.5), p99: at(0.99), failures };
}

const GOAL = { clients: 64, ratio: 0.5, p99Ms: 20 };
const row = (cells: (string | number)[]) => cells.map((c) => String(c).padStart(12)).join('');
console.log(`payment API benchmark, ${DURATION_MS / 1000} s per run, server pid ${server.process.pid}`);
console.log(row(['clients', 'route', 'req/s', 'p50 ms', 'p99 ms', 'failures', 'vs trivial']));
try {
  for (const clients of LEVELS) {
    const transfers = await measure(transfer, clients);
    const trivials = await measure(trivial, clients);
    const ratio = transfers.perSecond / trivials.perSecond;
    for (const [name, r] of [['transfer', transfers], ['trivial', trivials]] as const) {
      const cells = [clients, name, r.perSecond.toFixed(0), r.p50.toFixed(2), r.p99.toFixed(2), r.failures];
      console.log(row(name === 'transfer' ? [...cells, ratio.toFixed(2)] : cells));
    }
    if (clients === GOAL.clients) {
      const met = ratio >= GOAL.ratio && transfers.p99 <= GOAL.p99Ms;
      console.log(
        `at ${clients} clients: transfers at ${ratio.toFixed(2)} of the trivial rate (goal >= ${GOAL.ratio}), ` +
          `p99 ${transfers.p99.toFixed(2)} ms (goal <= ${GOAL.p99Ms} ms): ${met ? 'met' : 'NOT met'}`,
      );
    }
  }
} finally {
  await server.stop();
  rmSync(dataDir, { recursive: true, force: true });
}
