/*
 * Runs a server on a loopback port and talks to it over raw sockets, which lets a test send a
 * request piece by piece and choose the address it comes from. `listening` and `open` record the
 * servers and sockets they make in two shared lists, which the hook after each test closes and
 * empties. The time tests take the span from about the first write to the socket's close event,
 * while `trickle` feeds the bytes of a slow request.
 */
import { connect, type Socket } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { startTestServer } from './test-helpers.js';
import type { ConnectionLimits } from './connection-limits.js';

let servers: Awaited<ReturnType<typeof startTestServer>>[] = [];
let sockets: Socket[] = [];
afterEach(async () => {
  // Sockets go first, so that no connection still held open can keep a server's close waiting.
  for (const socket of sockets) socket.destroy();
  await Promise.all(servers.map((server) => server.close()));
  servers = [];
  sockets = [];
});

async function listening(connectionLimits?: ConnectionLimits) {
  const server = await startTestServer({ connectionLimits });
  servers.push(server);
  // Port 0 lets the system pick a free port, so it can be read from the server only after listen
  // has resolved.
  await server.app.listen({ port: 0, host: '127.0.0.1' });
  return { server, port: (server.app.server.address() as { port: number }).port };
}

/** A raw connection from `localAddress`, with what it received and when it was closed. */
function open(port: number, localAddress = '127.0.0.1') {
  const socket = connect({ port, host: '127.0.0.1', localAddress });
  sockets.push(socket);
  const state = { received: '', closedAt: 0 };
  socket.on('data', (chunk) => (state.received += chunk.toString()));
  // A reset by the server would be thrown as an uncaught error without this listener; the close
  // event follows an error too, so `closed` still resolves.
  socket.on('error', () => undefined);
  const closed = new Promise<number>((resolve) => socket.once('close', () => resolve((state.closedAt = Date.now()))));
  const connected = new Promise<void>((resolve) => socket.once('connect', () => resolve()));
  return { socket, state, closed, connected };
}

/** Writes `chunks` one by one, `everyMs` apart, while the connection lasts. */
function trickle(socket: Socket, chunks: string[], everyMs: number) {
  let i = 0;
  const timer = setInterval(() => {
    if (socket.destroyed || i >= chunks.length) return clearInterval(timer);
    socket.write(chunks[i++]);
  }, everyMs);
  socket.once('close', () => clearInterval(timer));
}

/**
 * The headers are complete and announce 60000 bytes, under the server's body limit of 64 KB, so
 * the request is not refused for its size and the server waits for the body.
 */
const SLOW_LOGIN =
  'POST /api/payment/User/Login HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/x-www-form-urlencoded\r\n' +
  'Content-Length: 60000\r\n\r\n';

const answered = (status: number) => new RegExp(`^HTTP/1\\.1 ${status} `);

describe('the time limits of a request', () => {
  // Either request would trickle for 100 times 100 ms, ten times the limit, and stay unfinished:
  // the body falls far short of its length, and the headers never get their closing empty line.
  it.each([
    ['a slow body', SLOW_LOGIN, Array(100).fill('u')],
    ['slow headers', 'GET /config.json HTTP/1.1\r\nHost: 127.0.0.1\r\n', Array.from({ length: 100 }, (_, i) => `X-Slow-${i}: 1\r\n`)],
  ])('cut %s at the limit, within its checking interval', async (_what, start, chunks) => {
    const { port } = await listening({ requestTimeoutMs: 1000 });
    const { socket, state, closed, connected } = open(port);
    await connected;
    const startedAt = Date.now();
    socket.write(start);
    trickle(socket, chunks, 100);
    const elapsed = (await closed) - startedAt;
    // A limit of 1000 ms gives a checking interval of 100 ms, so the cut is due between about 1000
    // and 1100 ms; the bounds add room for timers.
    expect(elapsed).toBeGreaterThanOrEqual(950);
    expect(elapsed).toBeLessThan(1600);
    expect(state.received).toMatch(answered(408));
  });

  it('cut a body that one byte every second keeps going at the default 15 s', async () => {
    const { server, port } = await listening();
    expect([server.app.server.requestTimeout, server.app.server.headersTimeout, server.app.server.keepAliveTimeout]).toEqual([15000, 15000, 10000]);
    const { socket, state, closed, connected } = open(port);
    await connected;
    const startedAt = Date.now();
    socket.write(SLOW_LOGIN);
    trickle(socket, Array(60).fill('u'), 1000);
    const elapsed = (await closed) - startedAt;
    // At 15 s the checking interval reaches its ceiling of 1 s, so the cut is due by about 16 s,
    // long before the 60 bytes run out.
    expect(elapsed).toBeGreaterThanOrEqual(14900);
    expect(elapsed).toBeLessThan(16500);
    expect(state.received).toMatch(answered(408));
  }, 30000);

  it('close a connection that stays idle after its answer for the keep-alive time', async () => {
    const { port } = await listening({ keepAliveTimeoutMs: 500 });
    const { socket, state, closed, connected } = open(port);
    await connected;
    socket.write('GET /config.json HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n');
    const startedAt = Date.now();
    const elapsed = (await closed) - startedAt;
    expect(state.received).toMatch(answered(200));
    // Node gives a second more than the keep-alive time before it closes, against a client's race with the close
    expect(elapsed).toBeGreaterThanOrEqual(450);
    expect(elapsed).toBeLessThan(2500);
  });

  it('let a request that keeps to the limit through, however slowly it comes', async () => {
    const { port } = await listening({ requestTimeoutMs: 1000 });
    const { socket, state, connected } = open(port);
    await connected;
    const body = 'user=demo.consumer&password=wrong';
    socket.write(SLOW_LOGIN.replace('60000', String(body.length)));
    // The 33 characters go out in nine pieces, 60 ms apart, and are complete after about 540 ms;
    // the 401 shows that the login was read to its end and judged.
    trickle(socket, body.match(/.{1,4}/g)!, 60);
    await expect.poll(() => state.received, { timeout: 3000 }).toMatch(answered(401));
  });
});

describe('the cap on the open connections of one address', () => {
  it('refuses the connections of one address beyond it while another address is served', async () => {
    const { port } = await listening({ maxConnectionsPerAddress: 5 });
    const held = Array.from({ length: 5 }, () => open(port, '127.0.0.2'));
    await Promise.all(held.map((h) => h.connected));
    // the server has counted the five once one of them is answered
    held[0].socket.write('GET /config.json HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n');
    await expect.poll(() => held[0].state.received).toMatch(answered(200));

    const refused = open(port, '127.0.0.2');
    refused.socket.write('GET /config.json HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n');
    await refused.closed;
    // The server destroys a connection over the cap before reading from it, so not even an error
    // status arrives.
    expect(refused.state.received).toBe('');

    const other = await fetch(`http://127.0.0.1:${port}/config.json`);
    expect(other.status).toBe(200);
    expect(held.slice(1).every((h) => !h.socket.destroyed)).toBe(true);

    // a connection that closes makes room for another
    held[1].socket.destroy();
    await held[1].closed;
    // The client can see its close before the server's socket has closed and lowered the count;
    // connecting at once could still meet the full cap.
    await new Promise((resolve) => setTimeout(resolve, 50));
    const next = open(port, '127.0.0.2');
    next.socket.write('GET /config.json HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n');
    await expect.poll(() => next.state.received).toMatch(answered(200));
  });
});
