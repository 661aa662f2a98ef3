// The payment API's latency with no other load and under each hostile load that one machine can make, side by side
// in one run, against the server as `npm start` runs it (default settings, fresh data folder): 8 connections of the
// costliest search by places, 16 connections asking distinct map tiles, and 2,000 connections that send a request
// body one byte every 10 s; beside them, for comparison, 8 connections of the costliest search still answered. A
// probe of /config.json runs throughout. Goal: a payment p99 of at most 20 ms under each of the first three loads,
// and /config.json answered throughout.
import { mkdtempSync, rmSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { connect, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startChildServer } from '../server/child-server.js';

const SECONDS = Number(process.env['BENCH_SECONDS'] ?? 8);
const SLOW_CONNECTIONS = Number(process.env['BENCH_SLOW_CONNECTIONS'] ?? 2000);
const PASSWORD = process.env['TEV_DEMO_PASSWORD'] ?? 'TevDemo!2026';
const GOAL_P99_MS = 20;

const dataDir = mkdtempSync(join(tmpdir(), 'tev-bench-hostile-'));
const server = await startChildServer({ DATA_DIR: dataDir, STATIC_DIR: join(dataDir, 'no-app') });
const origin = server.baseUrl;
const port = Number(new URL(origin).port);
const formHeaders = { 'content-type': 'application/x-www-form-urlencoded' };
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function logIn(user: string): Promise<string> {
  const response = await fetch(`${origin}/api/payment/User/Login`, {
    method: 'POST',
    headers: formHeaders,
    body: new URLSearchParams({ user, password: PASSWORD }).toString(),
  });
  if (!response.ok) throw new Error(`login ${user}: ${response.status}`);
  return ((await response.json()) as { data: string }).data;
}

// The payments: 4 tills, each a transfer of 0.01 back and forth, then 10 ms of rest, from 127.0.0.1.
const PAIRS = [
  ['32-13-12345', 'demo.merchant', '32-13-54321', 'demo.consumer'],
  ['32-13-20001', 'demo.bakery', '32-13-20002', 'demo.cafe'],
  ['32-13-20003', 'demo.garage', '32-13-30001', 'demo.sofie'],
  ['32-13-12346', 'demo.merchant', '32-13-30002', 'demo.louis'],
];
const tokens = new Map<string, string>();
for (const user of new Set(PAIRS.flatMap((p) => [p[1], p[3]]))) tokens.set(user, await logIn(user));
const legs = PAIRS.map(([a, userA, b, userB]) => [
  { auth: `Bearer ${tokens.get(userA)}`, body: `ToAccountNumber=${b}&FromAccountNumber=${a}&Amount=0.01&EntryType=16&Description=bench` },
  { auth: `Bearer ${tokens.get(userB)}`, body: `ToAccountNumber=${a}&FromAccountNumber=${b}&Amount=0.01&EntryType=16&Description=bench` },
]);

interface Probe {
  latencies: number[];
  failures: number;
  configOk: number;
  configFailed: number;
  configMaxMs: number;
}

async function measurePayments(ms: number): Promise<Probe> {
  const probe: Probe = { latencies: [], failures: 0, configOk: 0, configFailed: 0, configMaxMs: 0 };
  const end = performance.now() + ms;
  const tills = legs.map(async (pair) => {
    for (let n = 0; performance.now() < end; n++) {
      const leg = pair[n % 2];
      const t = performance.now();
      try {
        const response = await fetch(`${origin}/api/payment/Transfer/AccountToAccount`, {
          method: 'POST',
          headers: { ...formHeaders, authorization: leg.auth },
          body: leg.body,
          signal: AbortSignal.timeout(10000),
        });
        await response.arrayBuffer();
        if (!response.ok) probe.failures++;
      } catch {
        probe.failures++;
      }
      probe.latencies.push(performance.now() - t);
      await sleep(10);
    }
  });
  const config = (async () => {
    while (performance.now() < end) {
      const t = performance.now();
      try {
        const response = await fetch(`${origin}/config.json`, { signal: AbortSignal.timeout(2000) });
        await response.arrayBuffer();
        if (response.ok) probe.configOk++;
        else probe.configFailed++;
      } catch {
        probe.configFailed++;
      }
      probe.configMaxMs = Math.max(probe.configMaxMs, performance.now() - t);
      await sleep(50);
    }
  })();
  await Promise.all([...tills, config]);
  probe.latencies.sort((x, y) => x - y);
  return probe;
}

const quantile = (sorted: number[], q: number) => (sorted.length ? sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] : NaN);

/** A hostile load: started, then stopped after the measurement; answers what its requests got. */
interface Load {
  name: string;
  start(): Promise<void>;
  stop(): Promise<string>;
}

/** `connections` keep-alive connections from `localAddress`, each asking `next()` in turn as fast as it is answered. */
function closedLoop(name: string, connections: number, localAddress: string, next: () => string): Load {
  let running = false;
  let loops: Promise<void>[] = [];
  const codes = new Map<number | string, number>();
  const agent = new Agent({ keepAlive: true, maxSockets: connections, localAddress });
  const get = (path: string) =>
    new Promise<number | string>((resolve) => {
      const req = request({ host: '127.0.0.1', port, path, agent }, (response) => {
        response.resume();
        response.on('end', () => resolve(response.statusCode ?? 0));
      });
      req.on('error', (error: NodeJS.ErrnoException) => resolve(error.code ?? 'error'));
      req.end();
    });
  return {
    name,
    async start() {
      running = true;
      loops = Array.from({ length: connections }, async () => {
        while (running) {
          const code = await get(next());
          codes.set(code, (codes.get(code) ?? 0) + 1);
        }
      });
      // measured from the start: on a fresh server the first tiles also load the map data
    },
    async stop() {
      running = false;
      await Promise.all(loops);
      agent.destroy();
      return [...codes].map(([code, n]) => `${n} x ${code}`).join(', ');
    },
  };
}

// The directory's postal codes, for the searches by place.
const cities = ((await (await fetch(`${origin}/api/directory/GeoData/Cities?country=21`)).json()) as { data: { zip: string }[] }).data;
const zips = [...new Set(cities.map((c) => c.zip))];
const search = (count: number, meters: number, page: number) =>
  `/api/directory/Merchants/FindWithDescription?language=5&filtertext=&filtertype=-1&category=-1&subcategory=-1` +
  `&pagesize=1&sortorder=1&province=&city=&zip=${zips.slice(0, count).join(',')}&cityproximitymeters=${meters}&page=${page}`;

/** Tiles over Belgium from zoom 12 down, each asked once. */
function* belgianTiles(): Generator<string> {
  const x = (lon: number, z: number) => Math.floor(((lon + 180) / 360) * 2 ** z);
  const y = (lat: number, z: number) => {
    const s = Math.sin((lat * Math.PI) / 180);
    return Math.floor((0.5 - Math.log((1 + s) / (1 - s)) / (4 * Math.PI)) * 2 ** z);
  };
  for (let z = 12; z <= 18; z++) {
    for (let tx = x(2.5, z); tx <= x(6.4, z); tx++) for (let ty = y(51.5, z); ty <= y(49.5, z); ty++) yield `/api/tiles/${z}/${tx}/${ty}.png`;
  }
}
const tiles = belgianTiles();

/** Connections that send a login's headers with Content-Length 60000, then one byte every 10 s; reopened when cut. */
function slowBodies(total: number): Load {
  // spread over loopback addresses, each below the cap on one address's connections
  const perAddress = 250;
  const sockets = new Set<Socket>();
  let running = false;
  let cut = 0;
  let refused = 0;
  let timer: NodeJS.Timeout | undefined;
  const open = (localAddress: string) => {
    const socket = connect({ port, host: '127.0.0.1', localAddress });
    const openedAt = Date.now();
    let received = '';
    sockets.add(socket);
    socket.on('connect', () =>
      socket.write(
        'POST /api/payment/User/Login HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/x-www-form-urlencoded\r\n' +
          'Content-Length: 60000\r\n\r\nuser=',
      ),
    );
    socket.on('data', (chunk) => (received += chunk.toString()));
    socket.on('error', () => undefined);
    socket.on('close', () => {
      sockets.delete(socket);
      if (!running) return;
      if (received.startsWith('HTTP/1.1 408')) cut++;
      else if (Date.now() - openedAt < 1000) refused++;
      setTimeout(() => running && open(localAddress), 100);
    });
  };
  return {
    name: `${total} slow-body connections`,
    async start() {
      running = true;
      for (let i = 0; i < total; i++) {
        open(`127.0.0.${2 + Math.floor(i / perAddress)}`);
        if (i % 100 === 99) await sleep(20);
      }
      timer = setInterval(() => {
        for (const socket of sockets) if (socket.writable) socket.write('u');
      }, 10000);
      const deadline = Date.now() + 10000;
      while (sockets.size < total && Date.now() < deadline) await sleep(50);
      await sleep(1000);
    },
    async stop() {
      running = false;
      clearInterval(timer);
      const held = sockets.size;
      for (const socket of sockets) socket.destroy();
      return `${held} open at the end, ${cut} cut with 408 and reopened, ${refused} refused`;
    },
  };
}

const loads: (Load & { seconds?: number; beyondGoal?: boolean })[] = [
  closedLoop('8 x search by 200 places', 8, '127.0.0.2', () => search(200, 1, 1000000)),
  // the costliest search still answered: as many places as allowed, the app's widest proximity, the last page
  { ...closedLoop('8 x search by 50 places, 100 km', 8, '127.0.0.3', () => search(50, 100000, 1990)), beyondGoal: true },
  closedLoop('16 x distinct tiles', 16, '127.0.0.4', () => tiles.next().value ?? '/api/tiles/0/0/0.png'),
  // longer, so that the server's cut at its request limit and the reconnections fall within the measurement
  { ...slowBodies(SLOW_CONNECTIONS), seconds: Math.max(SECONDS, 20) },
];

const row = (cells: (string | number)[], widths: number[]) => cells.map((c, i) => String(c).padStart(widths[i])).join('');
const widths = [36, 10, 9, 9, 9, 9, 8, 36];
console.log(`hostile-client benchmark: ${SECONDS} s per load (slow bodies ${Math.max(SECONDS, 20)} s), server pid ${server.process.pid}`);
console.log(row(['load', 'payments', 'p50 ms', 'p99 ms', 'p50 x', 'p99 x', 'failed', 'config.json'], widths));
const notes: string[] = [];
let met = true;
try {
  await measurePayments(2000); // warm-up
  const quiet = await measurePayments(SECONDS * 1000);
  const print = (name: string, probe: Probe) => {
    const p50 = quantile(probe.latencies, 0.5);
    const p99 = quantile(probe.latencies, 0.99);
    const config = `${probe.configOk} ok, ${probe.configFailed} failed, max ${probe.configMaxMs.toFixed(0)} ms`;
    console.log(
      row(
        [name, probe.latencies.length, p50.toFixed(2), p99.toFixed(2), (p50 / quantile(quiet.latencies, 0.5)).toFixed(2),
          (p99 / quantile(quiet.latencies, 0.99)).toFixed(2), probe.failures, config],
        widths,
      ),
    );
    return p99;
  };
  print('no other load', quiet);
  for (const load of loads) {
    await load.start();
    const probe = await measurePayments((load.seconds ?? SECONDS) * 1000);
    const answers = await load.stop();
    const p99 = print(load.name, probe);
    const ok = p99 <= GOAL_P99_MS && probe.configFailed === 0 && probe.failures === 0;
    if (!load.beyondGoal) met &&= ok;
    const verdict = `${ok ? 'met' : 'NOT met'}${load.beyondGoal ? ' (a load beyond the goal, shown for comparison)' : ''}`;
    notes.push(`${load.name}: ${answers}; p99 <= ${GOAL_P99_MS} ms and /config.json answered throughout: ${verdict}`);
    await sleep(2000);
  }
  for (const note of notes) console.log(note);
  console.log(`the goal under the loads it names: ${met ? 'met' : 'NOT met'}`);
} finally {
  await server.stop();
  rmSync(dataDir, { recursive: true, force: true });
}
