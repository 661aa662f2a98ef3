/*
 * Runs the server as a child process on a free port with a new temporary data directory, and
 * returns once `/config.json` answers. Output is gathered from the start, so a failed start can
 * quote it. The caller must call `stop`, which ends the process and removes the directory.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { freePort } from '../server/child-server';

export interface LoggedServer {
  origin: string;
  /** Every line that the server has logged so far. */
  log(): string;
  stop(): Promise<void>;
}

/** A second instance of the whole system, as `npm start` runs it, whose log (its standard output) the test reads. */
export async function startLoggedServer(): Promise<LoggedServer> {
  const dataDir = mkdtempSync(join(tmpdir(), 'tev-e2e-logged-'));
  const port = await freePort();
  const child = spawn(process.execPath, ['--import', 'tsx', join(import.meta.dirname, '..', 'server', 'main.ts')], {
    env: { ...process.env, DATA_DIR: dataDir, SCRYPT_COST: '1024', PORT: String(port) },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let log = '';
  child.stdout.on('data', (chunk: Buffer) => (log += chunk.toString()));
  child.stderr.on('data', (chunk: Buffer) => (log += chunk.toString()));
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const origin = `http://127.0.0.1:${port}`;
  const deadline = Date.now() + 60000;
  for (;;) {
    // Checked before each request, so a server that exits with a code is reported at once with its
    // log, not after the 60 seconds.
    if (child.exitCode !== null) throw new Error(`server exited: ${log}`);
    if (await fetch(`${origin}/config.json`).then((answer) => answer.ok, () => false)) break;
    if (Date.now() > deadline) throw new Error(`server did not start: ${log}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  return {
    origin,
    log: () => log,
    async stop() {
      // Both are null only while the child runs. The directory goes after the exit, when the
      // server no longer uses it.
      if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
      await exited;
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
