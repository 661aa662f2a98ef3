/*
 * Starts the server as a child process, leaves a request unfinished on a raw socket and measures
 * how long a SIGTERM takes to end it. A real process is needed because the signal handler ends the
 * process it runs in.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { startChildServer, type ChildServer } from './child-server.js';
import { SHUTDOWN_GRACE_MS } from './shutdown.js';

describe('stopping the server', () => {
  let server: ChildServer | undefined;
  let dataDir: string;
  afterEach(async () => {
    // Cleans up after a test that failed before its own stop; after a normal stop `server` is
    // undefined and nothing is killed.
    await server?.stop('SIGKILL');
    rmSync(dataDir, { recursive: true, force: true });
  });

  it('ends soon after SIGTERM even while a client holds a half-sent request open', async () => {
    dataDir = mkdtempSync(join(tmpdir(), 'tev-shutdown-'));
    server = await startChildServer({ DATA_DIR: dataDir, SCRYPT_COST: '1024', STATIC_DIR: join(dataDir, 'no-app') });
    const { port } = new URL(server.baseUrl);
    const socket = connect(Number(port), '127.0.0.1');
    // The server may reset this connection, and a socket error without a listener would be thrown.
    socket.on('error', () => undefined);
    await new Promise((resolve) => socket.once('connect', resolve));
    // the request line and a header, never the blank line that ends the headers
    socket.write('GET /config.json HTTP/1.1\r\nHost: localhost\r\n');
    // Leaves the server time to read the partial request before the signal comes.
    await new Promise((resolve) => setTimeout(resolve, 200));

    const started = Date.now();
    await server.stop('SIGTERM');
    server = undefined;
    // With the grace time of 2000 ms the limit is 5 seconds.
    expect(Date.now() - started).toBeLessThan(SHUTDOWN_GRACE_MS + 3000);
    socket.destroy();
  });
});
