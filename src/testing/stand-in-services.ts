import { ChildProcess, spawn } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

/** The root of the repository, where `server/main.ts` lives. */
const root = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');
const serverMain = join(root, 'server', 'main.ts');

/** Whether this work tree has the stand-in services; their integration tests need them. */
export const standInServicesPresent = existsSync(serverMain);

export interface StandInServices {
  /** The directory service's base address, for `AppConfigService.apply`. */
  directoryUrl: string;
  paymentUrl: string;
  stop(): Promise<void>;
}

/**
 * Starts the real stand-in services (`server/main.ts`, as `npm run serve` does) on a free loopback port with a new,
 * temporary database, and waits until the directory service answers.
 */
export async function startStandInServices(): Promise<StandInServices> {
  const port = await freePort();
  const dataDir = mkdtempSync(join(tmpdir(), 'tev-stand-in-'));
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', serverMain], {
    cwd: root,
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', DATA_DIR: dataDir, NODE_ENV: 'test' },
    stdio: ['ignore', 'ignore', 'pipe'],
  });
  let errors = '';
  child.stderr?.on('data', (chunk: Buffer) => (errors = (errors + chunk.toString()).slice(-4000)));
  const origin = `http://127.0.0.1:${port}`;
  const stop = async () => {
    if (child.exitCode === null && child.signalCode === null) {
      const exited = new Promise((resolve) => child.once('exit', resolve));
      child.kill('SIGTERM');
      await Promise.race([exited, new Promise((resolve) => setTimeout(resolve, 5000))]);
      if (child.exitCode === null && child.signalCode === null) child.kill('SIGKILL');
    }
    rmSync(dataDir, { recursive: true, force: true });
  };
  const deadline = Date.now() + 90000;
  for (;;) {
    if (child.exitCode !== null) {
      await stop();
      throw new Error(`the stand-in services stopped at start:\n${errors}`);
    }
    try {
      const response = await fetch(`${origin}/api/directory/Common/Languages`);
      if (response.ok) break;
    } catch {
      // not listening yet
    }
    if (Date.now() > deadline) {
      await stop();
      throw new Error(`the stand-in services did not answer within 90 s:\n${errors}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  return { directoryUrl: `${origin}/api/directory`, paymentUrl: `${origin}/api/payment`, stop };
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}
